/** The page to share: "webUrl", "title", "des" (the description line) and "thumb" (thumbnail bytes). */
export interface ShareData {
  webUrl: string;
  title: string;
  des: string;
  thumb: Uint8Array;
}

/** A share request: the page, and 1 for a WeChat chat ("微信") or 0 for the moments ("朋友圈"). */
export interface ShareRequest {
  data: ShareData;
  type: 0 | 1;
}

/** The Alipay request: the signed order string of the back end and the app's return scheme. */
export interface AliPayRequest {
  signature: string;
  scheme: string;
}

/** A payment answer; the caller judges "status". */
export type PayResult = Record<string, unknown> & { status?: unknown };

/** The "we_chat_plugin" channel. */
export interface WeChatMethods {
  /**
   * Shares a web page to a chat or the moments; what it answers is the platform's. The browser
   * fails with "invalid_argument" without "webUrl", "share_failed" when its share sheet fails.
   */
  share(request: ShareRequest): Promise<unknown>;
  /**
   * Pays with the order map the back end returned; answers the payment result. The browser fails
   * with "invalid_argument" for an order without "prepayid".
   */
  pay(order: Record<string, unknown>): Promise<PayResult>;
}

/** The "ali_plugin" channel. */
export interface AliMethods {
  /**
   * Pays the signed order; answers the payment result. The browser fails with "invalid_argument"
   * for an order string without "out_trade_no".
   */
  pay(request: AliPayRequest): Promise<PayResult>;
}
