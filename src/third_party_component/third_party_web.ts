import { Settings } from '../app/settings';
import { PlatformException, WebErrorCode } from '../native_bridge/platform_exception';
import { Loading } from '../widget/loading';
import type {
  AliMethods,
  AliPayRequest,
  PayResult,
  ShareRequest,
  WeChatMethods,
} from './third_party_definitions';

// The browser has no WeChat and no Alipay. Sharing goes through the Web Share API, or copies the
// link; a payment opens the development back end's cashier page, where the tester pays or cancels.

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

async function share(request: ShareRequest): Promise<boolean> {
  // each field is checked for what it holds: the page may come from an answer of the back end
  const data = record(record(request).data);
  const url = typeof data.webUrl === 'string' ? data.webUrl : '';
  if (!url) throw new PlatformException('invalid_argument', 'nothing to share without "webUrl"');
  const title = typeof data.title === 'string' ? data.title : '';
  const text = typeof data.des === 'string' ? data.des : '';
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
      return true;
    } catch (error) {
      // the user closed the system's share sheet
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw new PlatformException('share_failed', 'the browser could not share', null, { cause: error });
    }
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
    throw new PlatformException(WebErrorCode.unavailable, 'this browser can neither share nor copy');
  }
  await navigator.clipboard.writeText(url);
  Loading.showSuccess('链接已复制');
  return true;
}

/** The order number of a signed Alipay order string ("out_trade_no", also inside "biz_content"). */
export function aliOrderNo(signature: unknown): string | null {
  if (typeof signature !== 'string') return null;
  const params = new URLSearchParams(signature);
  const direct = params.get('out_trade_no');
  if (direct) return direct;
  try {
    const content = record(JSON.parse(params.get('biz_content') ?? 'null'));
    return typeof content.out_trade_no === 'string' ? content.out_trade_no : null;
  } catch {
    return null;
  }
}

interface CashierAnswer {
  type: 'tavrel-cashier';
  status: 'success' | 'cancel';
}

function isCashierAnswer(data: unknown): data is CashierAnswer {
  const answer = record(data);
  return answer.type === 'tavrel-cashier' && (answer.status === 'success' || answer.status === 'cancel');
}

/** Shows the cashier page over the app and answers {"status": "success" | "cancel"}. */
function cashier(channel: 'wechat' | 'alipay', order: string | null): Promise<{ status: string }> {
  if (!order) throw new PlatformException('invalid_argument', 'the order carries no order number');
  if (typeof document === 'undefined' || !document.body) {
    throw new PlatformException(WebErrorCode.unavailable, 'no document to show the cashier in');
  }
  const address = new URL('/cashier', Settings.apiBase);
  address.search = new URLSearchParams({ channel, order, returnOrigin: window.location.origin }).toString();
  const frame = document.createElement('iframe');
  frame.title = '收银台';
  frame.src = address.toString();
  // the cashier runs in its own sandbox; only its answer, from that very frame, is taken
  frame.setAttribute('sandbox', 'allow-scripts allow-forms');
  frame.style.cssText =
    'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff;z-index:2147483000';
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !isCashierAnswer(event.data)) return;
      window.removeEventListener('message', onMessage);
      frame.remove();
      resolve({ status: event.data.status });
    };
    window.addEventListener('message', onMessage);
    document.body.appendChild(frame);
  });
}

/** The browser side of "we_chat_plugin". */
export class WeChatWeb implements WeChatMethods {
  share(request: ShareRequest): Promise<boolean> {
    return share(request);
  }

  async pay(order: Record<string, unknown>): Promise<PayResult> {
    const { prepayid } = record(order);
    return cashier('wechat', typeof prepayid === 'string' ? prepayid : null);
  }
}

/** The browser side of "ali_plugin". */
export class AliWeb implements AliMethods {
  async pay(request: AliPayRequest): Promise<PayResult> {
    return cashier('alipay', aliOrderNo(record(request).signature));
  }
}
