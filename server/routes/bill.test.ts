// @vitest-environment node

import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import type { BillFixture } from '../fixtures/bills';
import { ORDER_LIFETIME_MS } from './bill_orders';

/**
 * One server serves all tests. The two tokens are assigned before each test, so they are still
 * undefined while the it.each tables are being built.
 */
let app: FastifyInstance;
let demo: string;
let other: string;

const BILL = '/api/community-pay-bill/communityApp/bill';
const SUM = `${BILL}/getSumBillByRoomId`;
const LIST = `${BILL}/getBillListByChargeType`;
const DETAIL = `${BILL}/detail`;
const CHECK = `${BILL}/paycheck`;
const PAY = `${BILL}/billqrcode`;
/**
 * The order and deposit endpoints sit under the trade prefix, so these two paths cannot be built
 * from BILL.
 */
const CANCEL = '/api/community-pay-trade/billPay/delBillOrderCheck';
const MARGIN = '/api/community-pay-trade/communityApp/subaccount/getByObjectId';

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // The tests add bills, pay and cancel in the shared store, so each one starts from a reset, and
  // the tokens are issued after it.
  app.context.reset();
  demo = app.context.tokens.issue('1000000000000000001').token;
  other = app.context.tokens.issue('1000000000000000002').token;
});

/**
 * The client credential and the user's token travel in separate headers; a test changes the caller
 * by changing the token alone.
 */
function headers(token: string) {
  return {
    authorization: `Basic ${app.context.config.clientCredential}`,
    'blade-auth': `bearer ${token}`,
    'user-type': 'app',
    'tenant-id': app.context.config.tenantId,
  };
}

/**
 * The default token is evaluated at each call, so it is the one issued for the running test.
 * Refusals are read from the code in the body, not from the HTTP status.
 */
async function get(url: string, query: Record<string, string>, token = demo) {
  const answer = await app.inject({ method: 'GET', url, query, headers: headers(token) });
  return answer.json() as { code: number; msg: string; data: unknown };
}

/**
 * An undefined body leaves the payload out altogether, which the cancel endpoint needs, as it
 * reads its list from the query.
 */
async function post(url: string, body: unknown, token = demo, query: Record<string, string> = {}) {
  const answer = await app.inject({
    method: 'POST',
    url,
    query,
    headers: headers(token),
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  return answer.json() as { code: number; msg: string; data: unknown };
}

/** The payment body the app sends for property bills of the demo house. */
function payBody(overrides: Record<string, unknown> = {}) {
  // The amounts belong together: bills of 200.00, 200.00 and 86.35 make 486.35, and a deposit of
  // 300.00 leaves 186.35 for the payment app. A test that overrides one value usually breaks this
  // sum on purpose.
  const { aliAppId, aliScheme } = app.context.config;
  return {
    ids: '1201,1202,1203',
    deductAmount: '300.0',
    useDeduct: '1',
    thirdPayAmount: '186.35',
    payChargeType: '0',
    appId: aliAppId,
    returnUrl: aliScheme,
    ...overrides,
  };
}

/**
 * Hands out the stored row itself, so a test sees what a request has changed. A wrong id throws
 * here instead of failing later as undefined.
 */
function bill(id: string): BillFixture {
  const found = app.context.db.bills.find((row) => row.id === id);
  if (!found) throw new Error(`no bill ${id}`);
  return found;
}

/** Pays an order at the development cashier, as the tester does. */
async function payAtCashier(order: string) {
  // The page has to be opened first, because the answer is accepted with the ticket printed in its
  // form. Nothing is asserted here; the callers check the bills afterwards.
  const page = await app.inject({
    method: 'GET',
    url: '/cashier',
    query: { channel: 'alipay', order, returnOrigin: 'http://127.0.0.1:5173' },
  });
  const ticket = /name="ticket" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? '';
  await app.inject({
    method: 'POST',
    url: '/cashier/answer',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ticket, choice: 'pay' }).toString(),
  });
}

/**
 * Reads the order number back out of the Alipay order text: a query string whose biz_content is
 * JSON with out_trade_no.
 */
function orderNoOf(signature: unknown): string {
  const content = new URLSearchParams(String(signature)).get('biz_content') ?? '{}';
  return (JSON.parse(content) as { out_trade_no: string }).out_trade_no;
}

describe('the fee summary of a house', () => {
  it('sums the payable bills of each type in decimal, "0.00" where nothing is owed', async () => {
    // wuyeAmt is 200.00 + 200.00 + 86.35; the paid and invalid property bills of the same house
    // are left out. No deposit bill is owed, and the empty sum still comes as "0.00".
    expect((await get(SUM, { roomId: '5001' })).data).toEqual({
      wuyeAmt: '486.35',
      bzjAmt: '0.00',
      carportAmt: '150.00',
      otherAmt: '35.00',
    });
    // the tenant's house: property fees are summed too, the page shows only the parking space
    expect((await get(SUM, { roomId: '5002' })).data).toMatchObject({
      wuyeAmt: '180.00',
      carportAmt: '240.00',
    });
  });

  it('adds tenths exactly', async () => {
    const { db } = app.context;
    const base = bill('1211');
    // The copies keep the house, charge type and payable state of 1211, so only the amounts
    // matter: 150.00 + 0.10 + 0.20 gives 150.30.
    db.bills.push({ ...base, id: 'a', billAmount: '0.10' }, { ...base, id: 'b', billAmount: '0.20' });
    expect((await get(SUM, { roomId: '5001' })).data).toMatchObject({ carportAmt: '150.30' });
  });

  it.each([
    { case: 'another user’s record', query: { roomId: '5001' }, token: 'other' },
    { case: 'no record', query: {} as Record<string, string>, token: 'demo' },
    { case: 'the house id instead of the record', query: { roomId: '9001' }, token: 'demo' },
  ])('refuses $case', async ({ query, token }) => {
    // The table holds the name of the token, not the token, because beforeEach has issued none
    // when the table is evaluated. All three cases get one message, so the caller cannot tell them
    // apart.
    expect(await get(SUM, query, token === 'other' ? other : demo)).toEqual({
      code: 400,
      msg: '无权查看该房屋的账单',
      data: null,
    });
  });
});

describe('the bill list, the deposit and the details', () => {
  it('lists every live bill of the type, newest period first, in the types the app reads', async () => {
    // Here roomId carries the house id 9001, while the summary wants the record id 5001 under the
    // same name.
    const answer = await get(LIST, { roomId: '9001', chargeType: '1', communityId: '101' });
    const rows = answer.data as Record<string, unknown>[];
    // Paid and invalid bills are listed as well; only the deleted 1207 is missing.
    expect(rows.map((row) => row.id)).toEqual(['1201', '1202', '1203', '1204', '1205', '1206']);
    // billAmount is text while calcAmount is a number, and toMatchObject tells "86.35" from 86.35.
    expect(rows[2]).toMatchObject({ billAmount: '86.35', calcAmount: 90, billStatus: 1, payStatus: 2 });
    expect(rows[2]?.appFeeItemList).toHaveLength(3);
  });

  it.each([
    {
      case: 'another user’s house',
      query: { roomId: '9001', chargeType: '1', communityId: '101' },
      who: 'other',
      msg: '无权查看该房屋的账单',
    },
    {
      case: 'a charge type outside 1-4',
      query: { roomId: '9001', chargeType: '5', communityId: '101' },
      who: 'demo',
      msg: '缴费类型有误',
    },
    {
      case: 'another community',
      query: { roomId: '9001', chargeType: '1', communityId: '102' },
      who: 'demo',
      msg: '社区信息有误',
    },
  ])('refuses $case', async ({ query, who, msg }) => {
    // Each query is wrong in one place only, so the message shows which check refused it.
    expect(await get(LIST, query, who === 'other' ? other : demo)).toEqual({ code: 400, msg, data: null });
  });

  it('answers the deposit of the user’s own house only', async () => {
    expect((await get(MARGIN, { objectId: '9001' })).data).toMatchObject({ payBalance: '300.00' });
    expect((await get(MARGIN, { objectId: '9001' }, other)).code).toBe(400);
  });

  it('describes a bill, says a withdrawn one was deleted, and hides whose an id is', async () => {
    // toMatchObject compares array lengths, so this also fixes one refund and exactly two fee
    // items.
    expect((await get(DETAIL, { id: '1205' })).data).toMatchObject({
      payStatus: 1,
      payType: '支付宝',
      refundList: [{ refundAmount: '200.00' }],
      appFeeItemListForApp: [{ itemName: '物业服务费', priceUnit: '2.50元/㎡·月' }, expect.anything()],
    });
    // The owner is told of the deletion with code 35; the same bill in a payment counts as not
    // existing.
    expect(await get(DETAIL, { id: '1207' })).toMatchObject({ code: 35, msg: '该账单已删除' });
    const unknown = await get(DETAIL, { id: '9999' });
    // Comparing the two whole answers proves that a foreign bill and an unknown id look the same.
    expect(await get(DETAIL, { id: '1205' }, other)).toEqual(unknown);
    expect(unknown).toEqual({ code: 400, msg: '账单不存在', data: null });
    expect((await get(DETAIL, {})).msg).toBe('缺少账单编号');
  });
});

describe('paying bills', () => {
  // Code 400 marks a selection that cannot be paid as sent, code 40 one that was overtaken by a
  // change of state. Bill 1241 also belongs to the demo user: the ownership check runs first and
  // would otherwise answer that the bill does not exist.
  it.each([
    { case: 'no ids', ids: '', code: 400, msg: '请选择要缴费的账单' },
    { case: 'a bill twice', ids: '1201,1201', code: 400, msg: '请选择要缴费的账单' },
    { case: 'bills of two houses', ids: '1201,1241', code: 400, msg: '请选择要缴费的账单' },
    { case: 'an unknown bill', ids: '1201,77', code: 400, msg: '账单不存在' },
    { case: 'a deleted bill', ids: '1207', code: 400, msg: '账单不存在' },
    { case: 'a paid bill', ids: '1201,1204', code: 40, msg: '账单状态已变化，请刷新后重试' },
    { case: 'an invalid bill', ids: '1206', code: 40, msg: '账单状态已变化，请刷新后重试' },
  ])('the check refuses $case', async ({ ids, code, msg }) => {
    // One unpayable bill refuses the whole selection, as 1201,1204 shows.
    expect(await post(CHECK, { ids })).toEqual({ code, msg, data: null });
  });

  it('the check refuses another user’s bills as unknown', async () => {
    expect((await post(CHECK, { ids: '1201' }, other)).msg).toBe('账单不存在');
  });

  // Each row changes one field of a valid body. The deposit of 300.00 makes "500.0" stale, and
  // 186.34 is one cent short of 186.35.
  it.each([
    { case: 'a number amount', body: { thirdPayAmount: 186.35 }, code: 400, msg: '支付参数有误' },
    { case: 'an unknown way', body: { payChargeType: '2' }, code: 400, msg: '支付参数有误' },
    {
      case: 'the WeChat app id for Alipay',
      body: { appId: 'wx0000000000000001' },
      code: 400,
      msg: '支付参数有误',
    },
    { case: 'another return scheme', body: { returnUrl: 'evil' }, code: 400, msg: '支付参数有误' },
    {
      case: 'a stale deposit',
      body: { deductAmount: '500.0' },
      code: 40,
      msg: '保证金余额已变化，请刷新后重试',
    },
    { case: 'too little', body: { thirdPayAmount: '186.34' }, code: 40, msg: '账单金额已变化，请刷新后重试' },
    { case: 'the deposit on parking fees', body: { ids: '1211' }, code: 400, msg: '支付参数有误' },
  ])('the order refuses $case and stores nothing', async ({ body, code, msg }) => {
    expect(await post(PAY, payBody(body))).toEqual({ code, msg, data: null });
    // A refusal must leave no order behind, since an open one would hold the bills, and 1201 must
    // still be owed.
    expect(app.context.db.billOrders).toEqual([]);
    expect(bill('1201').payStatus).toBe(2);
  });

  it('settles a paid order once: bills paid, the deposit less the deduction', async () => {
    const answer = await post(PAY, payBody());
    expect(answer.code).toBe(200);
    const order = orderNoOf(answer.data);
    // Only letters and digits may appear in the order number.
    expect(order).toMatch(/^[A-Za-z0-9]+$/);
    // open: the bills are held, and a second order for them is refused
    expect((await post(CHECK, { ids: '1201' })).code).toBe(50);
    // The cashier settles the order itself; the splitting test below reads the rows right after
    // it, with no bill request between.
    await payAtCashier(order);
    expect((await get(SUM, { roomId: '5001' })).data).toMatchObject({ wuyeAmt: '0.00' });
    // The deposit was used up on 1201 and 1202, so 1203 was paid in full through the app.
    expect(bill('1203')).toMatchObject({ payStatus: 1, payType: '支付宝', realPayAmount: '86.35' });
    expect((await get(MARGIN, { objectId: '9001' })).data).toMatchObject({ payBalance: '0.00' });
    // a later look settles nothing again
    await get(SUM, { roomId: '5001' });
    expect((await get(MARGIN, { objectId: '9001' })).data).toMatchObject({ payBalance: '0.00' });
    // The order is still found by its bills, but a paid one is refused with code 40 and stays
    // paid.
    expect(await post(CANCEL, undefined, demo, { orderList: '[1201, 1202, 1203]' })).toMatchObject({
      code: 40,
      msg: '订单已支付，无法取消',
    });
    expect(bill('1201').payStatus).toBe(1);
  });

  it('splits a paid order over its bills: the deduction first, in the order of its ids, exactly', async () => {
    // 1202 and 1201 are 200.00 each, 1203 86.35; the deposit's 300.00 covers 1202 and half of 1201
    const answer = await post(PAY, payBody({ ids: '1202,1201,1203' }));
    await payAtCashier(orderNoOf(answer.data));
    const rows = ['1202', '1201', '1203'].map((id) => {
      const { payType, realPayAmount, remark } = bill(id);
      return { id, payType, realPayAmount, remark };
    });
    // The deposit is named as payType only where the app paid nothing. For 1201 the app paid the
    // remaining 100.00, so the payType is Alipay and the deducted part appears in the remark.
    expect(rows).toEqual([
      { id: '1202', payType: '物业保证金抵扣', realPayAmount: '0.00', remark: '物业保证金抵扣 200.00 元' },
      { id: '1201', payType: '支付宝', realPayAmount: '100.00', remark: '物业保证金抵扣 100.00 元' },
      { id: '1203', payType: '支付宝', realPayAmount: '86.35', remark: '' },
    ]);
    // The parts paid through the app, 0.00 + 100.00 + 86.35, must add up to the thirdPayAmount of
    // the order.
    const paidByApp = rows.reduce((sum, row) => sum.plus(row.realPayAmount ?? '0'), new Decimal(0));
    expect(paidByApp.toFixed(2)).toBe('186.35');
  });

  it('pays at once what the deposit covers, with no payment app', async () => {
    // deductAmount is the whole balance the app has seen, not the part that will be used. The bill
    // of 86.35 lies below it, so nothing is left for the app to pay.
    const answer = await post(
      PAY,
      payBody({
        ids: '1203',
        deductAmount: '300.0',
        thirdPayAmount: '0.00',
        payChargeType: '1',
        appId: 'wx0000000000000001',
      }),
    );
    // The WeChat form is JSON, and its prepayid is the order number with its BO prefix.
    expect(JSON.parse(String(answer.data))).toMatchObject({ prepayid: expect.stringMatching(/^BO/) });
    expect(bill('1203').payStatus).toBe(1);
    // Only what the bill needed was taken: 300.00 - 86.35 = 213.65.
    expect((await get(MARGIN, { objectId: '9001' })).data).toMatchObject({ payBalance: '213.65' });
  });

  it('cancels an open order, after which its bills are payable again', async () => {
    // Without the deduction the app has to pay the full 486.35. deductAmount must still look like
    // money, though it is not compared with the balance.
    await post(PAY, payBody({ useDeduct: '0', deductAmount: '0.00', thirdPayAmount: '486.35' }));
    expect((await post(CANCEL, undefined, demo, { orderList: '[1201, 1202, 1203]' })).code).toBe(200);
    expect((await post(CHECK, { ids: '1201,1202,1203' })).code).toBe(200);
    // A cancelled order is neither open nor paid, so cancelling again finds nothing.
    expect((await post(CANCEL, undefined, demo, { orderList: '[1201, 1202, 1203]' })).msg).toBe('订单不存在');
    expect((await post(CANCEL, undefined, other, { orderList: '[1201]' })).msg).toBe('订单不存在');
  });

  it('lets an unpaid order lapse after fifteen minutes', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await post(PAY, payBody());
      // One second before the limit the bills are still held; the two seconds added below put the
      // clock one second past it.
      vi.setSystemTime(Date.now() + ORDER_LIFETIME_MS - 1000);
      expect((await post(CHECK, { ids: '1201' })).code).toBe(50);
      vi.setSystemTime(Date.now() + 2000);
      // No background job is needed for this: billRoute lapses old orders before the check looks
      // at the bills.
      expect((await post(CHECK, { ids: '1201' })).code).toBe(200);
    } finally {
      // Restored even when an assertion fails, or the tests that follow would run on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('a fresh test account', () => {
  it('gets houses and bills of its own, and its bill messages point at its own bills', async () => {
    const created = await app.inject({ method: 'POST', url: '/__test/users', payload: {} });
    const { userId } = (created.json() as { data: { userId: string } }).data;
    const token = app.context.tokens.issue(userId).token;
    const { db } = app.context;
    const house = db.houses.find((row) => row.userId === userId && row.communityId === 101);
    // The copied house has an id of its own; otherwise the new account and the demo account would
    // share bills and a deposit.
    expect(house?.houseId).not.toBe(9001);
    const rows = (
      await get(LIST, { roomId: String(house?.houseId), chargeType: '1', communityId: '101' }, token)
    ).data as { id: string }[];
    expect(rows).toHaveLength(6);
    const message = db.messages.find(
      (row) => row.userId === userId && row.id !== 804 && row.content.includes('账单生成'),
    );
    // A missing message parses as an empty object and gives the text "undefined", which then fails
    // the comparison with the bill id.
    const objectId = String(JSON.parse(message?.content ?? '{}').objectId);
    expect(objectId).toBe(rows[0]?.id);
    // paying the copy leaves the demo account's bills as they were
    const { aliAppId, aliScheme } = app.context.config;
    // The third row is the copy of 1203, 86.35 against a deposit of 300.00, so the order is
    // settled at once without the cashier.
    const answer = await post(
      PAY,
      {
        ids: rows[2]?.id,
        deductAmount: '300.0',
        useDeduct: '1',
        thirdPayAmount: '0.00',
        payChargeType: '0',
        appId: aliAppId,
        returnUrl: aliScheme,
      },
      token,
    );
    expect(answer.code).toBe(200);
    expect(bill('1203').payStatus).toBe(2);
    expect((await get(MARGIN, { objectId: '9001' })).data).toMatchObject({ payBalance: '300.00' });
  });
});
