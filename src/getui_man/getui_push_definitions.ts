/** JSON text: this channel's calls and answers travel as JSON text, unlike the other channels. */
export type JsonText = string;

/** The "getui_push" channel: the push SDK. Each call sends JSON text and answers JSON text. */
export interface GetuiPushMethods {
  /** The push client id of this installation (JSON text of a text). */
  get_client_id(args: JsonText): Promise<JsonText>;
  /** Asks the SDK to report a notification tap that started the app. */
  check_wake_up_msg(args: JsonText): Promise<JsonText>;
}

/** The SDK's calls into the app: each carries the payload text as JSON text. */
export interface GetuiPushEvents {
  /** A pushed message arrived. */
  message(payload: JsonText): Promise<JsonText>;
  /** The user tapped a notification while the app ran. */
  click_notification_bar(payload: JsonText): Promise<JsonText>;
  /** A notification tap started the app. */
  wake_up_by_click_notification_bar(payload: JsonText): Promise<JsonText>;
}
