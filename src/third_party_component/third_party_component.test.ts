/*
 * Covers sharing and payment on two levels. The first group replaces the channel transport and
 * checks that requests, results and errors pass through WeChat and Ali unchanged, and which
 * results count as paid. The second calls the browser implementations directly, with stubbed
 * navigator features and a cashier frame in the test document, and drives the payment by
 * dispatching window messages.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { setChannelTransportForTesting } from '../native_bridge/method_channel';
import { PlatformException } from '../native_bridge/platform_exception';
import { Ali, isPaid, WeChat } from './third_party_component';
import { AliWeb, aliOrderNo, WeChatWeb } from './third_party_web';

let invoke: Mock<(channel: string, method: string, args: unknown) => Promise<unknown>>;

describe('WeChat and Ali over their channels', () => {
  beforeEach(() => {
    invoke = vi.fn(async () => ({ status: 'success' }));
    setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
  });
  // Takes the mock transport away again so that it does not outlive this group.
  afterEach(() => setChannelTransportForTesting(undefined));

  it('sends each request unchanged and answers the platform’s result unchanged', async () => {
    const thumb = new Uint8Array([1]);
    await WeChat.share({ data: { webUrl: 'http://h5/a', title: 't', des: 'd', thumb }, type: 0 });
    const order = { prepayid: 'wx1', sign: 's' };
    await expect(WeChat.pay(order)).resolves.toEqual({ status: 'success' });
    await expect(Ali.pay({ signature: 'out_trade_no=A1', scheme: 'tavrelalipay' })).resolves.toEqual({
      status: 'success',
    });
    // Each entry is channel, method and arguments, in the order sent.
    expect(invoke.mock.calls).toEqual([
      ['we_chat_plugin', 'share', { data: { webUrl: 'http://h5/a', title: 't', des: 'd', thumb }, type: 0 }],
      ['we_chat_plugin', 'pay', order],
      ['ali_plugin', 'pay', { signature: 'out_trade_no=A1', scheme: 'tavrelalipay' }],
    ]);
    const sent = invoke.mock.calls[0]?.[2] as { type: unknown } | undefined;
    expect(typeof sent?.type).toBe('number');
  });

  it('fails with the platform’s error', async () => {
    invoke.mockRejectedValue(new PlatformException('pay_error', 'declined'));
    await expect(Ali.pay({ signature: 's', scheme: 'x' })).rejects.toMatchObject({ code: 'pay_error' });
  });

  // The comparison is strict: the number 1 counts as paid, the text "1" does not.
  it.each([
    { status: true, paid: true },
    { status: 'success', paid: true },
    { status: 1, paid: true },
    { status: '1', paid: false },
    { status: false, paid: false },
    { status: 'cancel', paid: false },
  ])('a result with status $status counts as paid: $paid', ({ status, paid }) => {
    expect(isPaid({ status })).toBe(paid);
  });
});

describe('the browser side', () => {
  const thumb = new Uint8Array([1]);
  // A payment leaves its frame in the body until an answer arrives, so the body is emptied along
  // with the stubs.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  // A top-level "out_trade_no" is used first; otherwise the JSON inside "biz_content" is read
  // after URL decoding, giving B200 in the second case. With neither present the result is null.
  it.each([
    { signature: 'app_id=1&out_trade_no=A100&sign=x', order: 'A100' },
    {
      signature: `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'B200' }))}&sign=x`,
      order: 'B200',
    },
    { signature: 'app_id=1&sign=x', order: null },
  ])('reads the order number of $signature', ({ signature, order }) => {
    expect(aliOrderNo(signature)).toBe(order);
  });

  it('shares through the Web Share API where the browser has it', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share });
    await new WeChatWeb().share({
      data: { webUrl: 'http://h5/a', title: '标题', des: '描述', thumb },
      type: 1,
    });
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: '标题', text: '描述', url: 'http://h5/a' });
  });

  it('copies the link where it has no share', async () => {
    const writeText = vi.fn(async () => undefined);
    // An undefined `share` fails the function check, which sends the code down the clipboard path.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    await new WeChatWeb().share({ data: { webUrl: 'http://h5/b', title: '', des: '', thumb }, type: 0 });
    expect(writeText).toHaveBeenCalledExactlyOnceWith('http://h5/b');
  });

  it('shows the cashier in a sandboxed frame and answers only that frame’s message', async () => {
    // Not awaited, because the promise settles only on a cashier message. The frame is already in
    // the document when `pay` returns, so the next line can find it.
    const paying = new AliWeb().pay({ signature: 'out_trade_no=A7', scheme: 'x' });
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    const address = new URL(frame?.src ?? '');
    expect(address.pathname).toBe('/cashier');
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ channel: 'alipay', order: 'A7' });
    // a message from anywhere else is not the cashier's answer
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'tavrel-cashier', status: 'success' } }),
    );
    // The same kind of message, now with the frame's window as its source. The earlier one said
    // "success" without a source, so a final "cancel" proves it was ignored.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'tavrel-cashier', status: 'cancel' },
        source: frame?.contentWindow,
      }),
    );
    // The frame is removed before the promise resolves, so its absence can be checked right after
    // this.
    await expect(paying).resolves.toEqual({ status: 'cancel' });
    expect(document.querySelector('iframe')).toBeNull();
  });

  // Without a text "prepayid" the order number is null and the cashier throws before building a
  // frame; as `pay` is async, the caller sees a rejection.
  it('refuses an order without an order number', async () => {
    await expect(new WeChatWeb().pay({ sign: 'x' })).rejects.toThrow(PlatformException);
  });
});
