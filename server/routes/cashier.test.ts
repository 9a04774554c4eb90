// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appHeaders, sharedTestServer } from '../test_support';
import { ORDER_LIFETIME_MS } from './bill_orders';

/**
 * Drives the development cashier over HTTP as the app and the tester would: place an order, open
 * its page, post an answer with the page's ticket, then read the order's state and the house's
 * debt. The helpers hand on the order number and the ticket, and the tests vary what happens
 * between page and answer. The last two tables cover orders and queries that get no page.
 */
const server = sharedTestServer();
/**
 * Must be a bare origin: a path or even a trailing slash makes the cashier answer 400.
 */
const origin = 'http://127.0.0.1:5173';
const BILL = '/api/community-pay-bill/communityApp/bill';

function token() {
  return server.app.context.tokens.issue('1000000000000000001').token;
}

/** An Alipay order for the demo house's property bills, as the app asks for it: its number. */
async function newOrder(auth: string, ids = '1201,1202,1203'): Promise<string> {
  const { aliAppId, aliScheme } = server.app.context.config;
  const answer = await server.app.inject({
    method: 'POST',
    url: `${BILL}/billqrcode`,
    headers: appHeaders(server.app, auth),
    payload: {
      ids,
      deductAmount: '0.00',
      useDeduct: '0',
      thirdPayAmount: '486.35',
      payChargeType: '0',
      appId: aliAppId,
      returnUrl: aliScheme,
    },
  });
  // The answer's data is a query string whose biz_content holds JSON; the order number is its
  // out_trade_no.
  const data = String((answer.json() as { data: unknown }).data);
  const content = new URLSearchParams(data).get('biz_content') ?? '{}';
  return (JSON.parse(content) as { out_trade_no: string }).out_trade_no;
}

/** The cashier page of `order`, its answer and whether the order was settled. */
async function cashier(order: string, channel = 'alipay') {
  const { app } = server;
  const page = await app.inject({
    method: 'GET',
    url: `/cashier?${new URLSearchParams({ channel, order, returnOrigin: origin })}`,
  });
  // A refusal page carries no ticket field; the fallback keeps the helper from throwing, so a test
  // can still check the page's status.
  const ticket = /name="ticket" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? '';
  const answer = (choice: string) =>
    app.inject({
      method: 'POST',
      url: '/cashier/answer',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ticket, choice }).toString(),
    });
  return { page, answer };
}

async function paid(order: string): Promise<boolean> {
  // This route exists only in test mode, and asking it lapses overdue orders first.
  const answer = await server.app.inject({ method: 'GET', url: `/__test/cashier/orders/${order}` });
  return (answer.json() as { data: { paid: boolean } }).data.paid;
}

async function owed(auth: string): Promise<string> {
  const answer = await server.app.inject({
    method: 'GET',
    url: `${BILL}/getSumBillByRoomId?roomId=5001`,
    headers: appHeaders(server.app, auth),
  });
  return (answer.json() as { data: { wuyeAmt: string } }).data.wuyeAmt;
}

describe('the development cashier', () => {
  it('settles the order only on "pay", once, and hands the answer to the app’s origin', async () => {
    const auth = token();
    const order = await newOrder(auth);
    const { page, answer } = await cashier(order);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(order);
    expect(await paid(order)).toBe(false);
    const reply = await answer('pay');
    expect(reply.body).toContain('"status":"success"');
    expect(reply.body).toContain(JSON.stringify(origin));
    expect(await paid(order)).toBe(true);
    // Settling marked all three bills paid, so the 486.35 owed falls to 0.00.
    expect(await owed(auth)).toBe('0.00');
    // a paid order gets no page again
    expect((await cashier(order)).page.statusCode).toBe(400);
  });

  it('leaves the order open on "cancel", and takes one answer per page', async () => {
    const order = await newOrder(token());
    const { answer } = await cashier(order);
    expect((await answer('cancel')).body).toContain('"status":"cancel"');
    // The first answer deleted the ticket, so the second gets 400 although the order is still
    // open.
    expect((await answer('pay')).statusCode).toBe(400);
    expect(await paid(order)).toBe(false);
  });

  it('refuses the payment of an order that lapsed while its page was open; the next order is the one paid', async () => {
    const auth = token();
    const first = await newOrder(auth);
    const stale = await cashier(first);
    // Moves the clock by the full lifetime, 900000 ms, which is just enough because the lapse
    // check uses >=. The token from before the jump is used again below and must still be
    // accepted.
    const clock = await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { advanceMs: ORDER_LIFETIME_MS },
    });
    expect(clock.statusCode).toBe(200);
    const reply = await stale.answer('pay');
    // The ticket is still valid, so this is a normal answer page; the order lookup lapses the
    // order just before the choice is weighed.
    expect(reply.body).toContain('"status":"cancel"');
    expect(reply.body).toContain('订单已失效');
    expect(await paid(first)).toBe(false);
    expect(await owed(auth)).toBe('486.35');

    const second = await newOrder(auth);
    expect((await (await cashier(second)).answer('pay')).body).toContain('"status":"success"');
    // The exact list needs a data set without orders from earlier tests.
    const orders = server.app.context.db.billOrders.map((row) => row.state);
    expect(orders).toEqual(['expired', 'paid']);
  });

  it('refuses the page of an order cancelled in the app before it was paid', async () => {
    const auth = token();
    const order = await newOrder(auth);
    const { answer } = await cashier(order);
    // The list in the query names the bill ids the order was placed for, not its order number.
    await server.app.inject({
      method: 'POST',
      url: '/api/community-pay-trade/billPay/delBillOrderCheck?orderList=[1201,1202,1203]',
      headers: appHeaders(server.app, auth),
    });
    expect((await answer('pay')).body).toContain('"status":"cancel"');
    expect(await paid(order)).toBe(false);
  });

  // The order is a function so that the second row places its real order only when its test runs.
  // BO1 fits the order number pattern, so it is refused by the lookup, not by the query check.
  it.each([
    { case: 'an order the back end never made', order: () => 'BO1', channel: 'alipay' },
    { case: 'an Alipay order on the WeChat Pay page', order: () => newOrder(token()), channel: 'wechat' },
  ])('shows no page for $case', async ({ order, channel }) => {
    const { page } = await cashier(await order(), channel);
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain('name="ticket"');
  });

  it.each([
    {
      case: 'an order number with markup',
      query: { channel: 'alipay', order: '<b>1</b>', returnOrigin: origin },
    },
    {
      case: 'a return address that is not an origin',
      query: { channel: 'wechat', order: 'C1', returnOrigin: `${origin}/x` },
    },
    { case: 'an unknown channel', query: { channel: 'card', order: 'C1', returnOrigin: origin } },
  ])('refuses $case', async ({ query }) => {
    const page = await server.app.inject({ method: 'GET', url: `/cashier?${new URLSearchParams(query)}` });
    expect(page.statusCode).toBe(400);
    // The page template has no bold tag of its own, so a match would mean the order number was
    // echoed unescaped.
    expect(page.body).not.toContain('<b>');
  });
});
