/** On the app-wide bus: a pushed message arrived; `payload` is the JSON value of its text. */
export class NotificationRecieveEvent {
  constructor(readonly payload: unknown) {}
}

/** On the app-wide bus: true shows the unread dot of the message bell, false clears it. */
export class ShowMessageRedEvent {
  constructor(readonly showRed: boolean) {}
}
