/** On the app-wide bus: the my-visitors list should reload. */
export class VistorRefreshEvent {}
