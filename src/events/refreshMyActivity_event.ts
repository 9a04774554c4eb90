/** On the app-wide bus: the my-activities list should reload. */
export class RefreshMyActivityEvent {}
