/** On the app-wide bus: the activity list should reload. */
export class RefreshActivityEvent {}
