import { MethodChannel } from '../native_bridge/method_channel';
import { registerWebChannel } from '../native_bridge/web_channels';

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

const weChat = new MethodChannel('we_chat_plugin');
const ali = new MethodChannel('ali_plugin');
registerWebChannel('we_chat_plugin', () => import('./third_party_web').then((m) => m.weChatWeb));
registerWebChannel('ali_plugin', () => import('./third_party_web').then((m) => m.aliWeb));

/** WeChat: share a web page, pay with WeChat Pay. Answers and failures are the platform's, unchanged. */
export class WeChat {
  /** Shares a web page to a chat or the moments; nobody waits for the answer. */
  static share(request: ShareRequest): Promise<unknown> {
    return weChat.invokeMethod('share', request);
  }

  /** Pays with the order map the back end returned, passed on unchanged; answers the payment result. */
  static pay(data: Record<string, unknown>): Promise<PayResult> {
    return weChat.invokeMethod<PayResult>('pay', data);
  }
}

/** Alipay. */
export class Ali {
  /** Pays the signed order; answers the payment result. */
  static pay(request: AliPayRequest): Promise<PayResult> {
    return ali.invokeMethod<PayResult>('pay', request);
  }
}

/** Whether a payment answer counts as paid: "status" true, the text "success" or the number 1. */
export function isPaid(result: unknown): boolean {
  const status = (result as { status?: unknown } | null | undefined)?.status;
  return status === true || status === 'success' || status === 1;
}
