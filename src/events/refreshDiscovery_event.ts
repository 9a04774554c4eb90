/** On the app-wide bus: the discovery tab was chosen. */
export class RefreshDiscoveryEvent {}
