/** On the app-wide bus: a notification was tapped; `payload` is the JSON value of its text. */
export class NotificationEvent {
  constructor(readonly payload: unknown) {}
}
