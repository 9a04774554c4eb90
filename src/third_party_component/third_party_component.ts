import { TypedChannel } from '../native_bridge/typed_channel';
import type {
  AliMethods,
  AliPayRequest,
  PayResult,
  ShareRequest,
  WeChatMethods,
} from './third_party_definitions';

export type { AliPayRequest, PayResult, ShareData, ShareRequest } from './third_party_definitions';

const weChat = new TypedChannel<WeChatMethods>('we_chat_plugin', () =>
  import('./third_party_web').then((m) => new m.WeChatWeb()),
).call;
const ali = new TypedChannel<AliMethods>('ali_plugin', () =>
  import('./third_party_web').then((m) => new m.AliWeb()),
).call;

/** WeChat: share a web page, pay with WeChat Pay. Answers and failures are the platform's, unchanged. */
export class WeChat {
  /** Shares a web page to a chat or the moments; nobody waits for the answer. */
  static share(request: ShareRequest): Promise<unknown> {
    return weChat.share(request);
  }

  /** Pays with the order map the back end returned, passed on unchanged; answers the payment result. */
  static pay(data: Record<string, unknown>): Promise<PayResult> {
    return weChat.pay(data);
  }
}

/** Alipay. */
export class Ali {
  /** Pays the signed order; answers the payment result. */
  static pay(request: AliPayRequest): Promise<PayResult> {
    return ali.pay(request);
  }
}

/** Whether a payment answer counts as paid: "status" true, the text "success" or the number 1. */
export function isPaid(result: unknown): boolean {
  const status = (result as { status?: unknown } | null | undefined)?.status;
  return status === true || status === 'success' || status === 1;
}
