/** On the app-wide bus: the home tab was chosen. */
export class RefreshHomeEvent {}

/** On the user bus: a tapped notification named this community; the home page makes it current. */
export class CheckCommunityEvent {
  constructor(readonly communityId: number) {}
}
