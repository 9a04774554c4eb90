/** On the user bus after every `UserInfo.login`. */
export class LoginEvent {}

/** The reason of a logout: {"414": true} after an expired log-in, {"414": false} otherwise. */
export type LogoutReason = Readonly<Record<string, boolean>>;

/** On the user bus after `UserInfo.logout`; `data` is the reason map, unchanged. */
export class LogoutEvent {
  constructor(readonly data: LogoutReason) {}
}

/**
 * On the community bus: the current community was saved or removed. On the user bus: the
 * personal-centre tab was chosen. A listener hears only the bus it subscribed to.
 */
export class SwitchCommunityEvent {}
