/** On the app-wide bus: the activity detail page should reload after a sign-up. */
export class ActivityDetailRefreshEvent {}
