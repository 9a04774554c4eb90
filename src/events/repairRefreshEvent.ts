/** On the app-wide bus: the my-repairs list should reload. */
export class RepairRefreshEvent {}
