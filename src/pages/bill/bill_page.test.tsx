/*
 * Drives the bill page from its first requests to the end of a payment, with scripted HTTP
 * replies, spied payment apps and a fake clock. Each test queues replies per address before the
 * step that will request them, then advances time and reads the screen and the list of sent
 * requests. The reply queues and that list are shared by the helpers and rebuilt before each test.
 * Payment tests build on one another's steps: open the list, open the sheet, pay, then return from
 * the result page or meet a tip or an alert.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentType } from '../../common/common_model';
import { AppRouteManager } from '../../route/app_route_manager';
import { PageRoute } from '../../route/route';
import { type ScriptedCall, scriptHttp } from '../../test_support/scripted_http';
import { Ali, WeChat } from '../../third_party_component';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import '../pay_result/pay_result';
import { BillPage } from './bill_page';

/**
 * A union with `unknown` collapses to `unknown`, so any value may be queued. The other members
 * name the kinds `answer` treats differently: an Error is thrown, and a promise holds the request
 * open until it settles.
 */
type Reply = unknown | Error | Promise<unknown>;

const house = { id: 5001, houseId: 9001, communityId: 101 };
const apis = Apis.getInstance();
let replies: Map<string, Reply[]>;
let sent: readonly ScriptedCall[];

/**
 * The last digit of the id becomes the month: '1203' runs from 2024-03-01 to 2024-03-30. Rows are
 * found by that period, so bills ticked by a test need different last digits.
 */
const bill = (id: string, billAmount: string, fields: Record<string, unknown> = {}) => ({
  id,
  billAmount,
  billStatus: 1,
  payStatus: 2,
  billBeginDate: `2024-0${id.slice(-1)}-01`,
  billEndDate: `2024-0${id.slice(-1)}-30`,
  ...fields,
});
const list = (...bills: unknown[]) => ({ code: 200, msg: '', data: bills });
/**
 * Three payable bills worth 486.35 together, and a fourth already paid one that must stay out of
 * totals and requests.
 */
const threeBills = list(
  bill('1201', '200.00'),
  bill('1202', '200.00'),
  bill('1203', '86.35'),
  bill('1204', '200.00', { payStatus: 1 }),
);
const ok = (data: unknown = null) => ({ code: 200, msg: '', data });

/**
 * Appends to the queue instead of replacing it, so a test can line up the first load and its
 * reload in order.
 */
function reply(url: string, ...bodies: Reply[]) {
  replies.set(url, [...(replies.get(url) ?? []), ...bodies]);
}

/** Answers each request with the next reply queued for its address; an Error fails it. */
async function answer(call: ScriptedCall): Promise<unknown> {
  // `shift` uses each reply once; a request with nothing queued is answered with undefined.
  const body = await replies.get(call.url)?.shift();
  if (body instanceof Error) throw body;
  return body;
}

const sentTo = (url: string) => sent.filter((request) => request.url === url);

beforeEach(() => {
  vi.useFakeTimers();
  replies = new Map();
  // `sent` is taken once, before any request, and read after them, so it relies on `calls` being
  // the live list.
  sent = scriptHttp().on(() => true, answer).calls;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openBills(type = PaymentType.property) {
  const { navigator } = renderAppNavigator();
  navigator.configure({ onGenerateRoute: AppRouteManager.getInstance().onGenerateRoute });
  act(() => {
    void navigator.push(
      new PageRoute(() => <BillPage arguments={{ title: type.title, type, communityInfo: house }} />, {
        name: '/bill',
      }),
    );
  });
  // The bill request waits 200 ms after opening; the second, zero-length step lets its answer
  // reach the screen.
  await advance(200);
  await advance(0);
  return navigator;
}

const total = () => screen.getByText(/^￥\d/, { selector: 'span span' }).textContent;
const payNow = () => screen.getByRole('button', { name: '立即缴费' });
const tickBox = (period: string) => screen.getByRole('button', { name: `选择 ${period}` });

describe('BillPage: loading and selection', () => {
  it('asks for the deposit at once and the bills 200 ms later, every payable bill ticked', async () => {
    reply(apis.getMarginAmount, ok({ payBalance: '300.00' }));
    reply(apis.getBillListByChargeType, threeBills);
    await openBills();
    expect(sent.map((request) => request.url)).toEqual([apis.getMarginAmount, apis.getBillListByChargeType]);
    // The deposit is looked up by the house record's `houseId`, not by its id 5001.
    expect(sent[0]?.params).toEqual({ objectId: 9001 });
    expect(Object.entries(sent[1]?.params ?? {})).toEqual([
      ['roomId', 9001],
      ['chargeType', 1],
      ['communityId', 101],
    ]);
    // 200.00 + 200.00 + 86.35; the paid bill 1204 adds nothing.
    expect(total()).toBe('￥486.35');
    expect(screen.getByText('已缴')).toBeInTheDocument();
  });

  it('never asks for the deposit on other fee types', async () => {
    reply(apis.getBillListByChargeType, list(bill('1211', '150.00')));
    await openBills(PaymentType.carport);
    expect(sentTo(apis.getMarginAmount)).toHaveLength(0);
  });

  it('keeps the total as ticks change, and select-all flips every selectable bill', async () => {
    reply(
      apis.getBillListByChargeType,
      list(bill('1201', '0.10'), bill('1202', '0.20'), bill('1203', '86.35')),
    );
    await openBills(PaymentType.other);
    expect(total()).toBe('￥86.65');
    // Unticking 86.35 leaves 0.10 + 0.20 and turns select-all off. The next tap on select-all
    // therefore ticks the rest, back to 86.65, and the one after it unticks the whole list.
    fireEvent.click(tickBox('2024-03-01~2024-03-30'));
    expect(total()).toBe('￥0.30');
    expect(screen.getByRole('button', { name: '全选', pressed: false })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(total()).toBe('￥86.65');
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(total()).toBe('￥0.00');
    expect(payNow()).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the placeholder and no bar for an empty list or one without a payable bill', async () => {
    reply(apis.getBillListByChargeType, list(bill('1206', '200.00', { billStatus: 2 })));
    await openBills(PaymentType.margin);
    expect(screen.getByText('无效')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即缴费' })).toBeNull();
    // Tapping the box of an invalid bill must change nothing, so no total appears.
    fireEvent.click(tickBox('2024-06-01~2024-06-30'));
    expect(screen.queryByText(/合计/)).toBeNull();
  });

  it.each([
    { case: 'another code', body: { code: 400, msg: '缴费类型有误', data: null }, tip: '缴费类型有误' },
    { case: 'a failed request', body: new Error('500'), tip: '网络异常，请重试' },
    { case: 'an answer that is no envelope', body: '<html>', tip: '网络异常，请重试' },
    { case: 'data that is no list', body: ok({ records: [] }), tip: '网络异常，请重试' },
    {
      case: 'a third element that fails',
      body: list(bill('1', '1.00'), bill('2', '2.00'), bill('3', '3.00', { calcAmount: 1.5 })),
      tip: '网络异常，请重试',
    },
  ])(
    'on $case after a good load: the tip and the placeholder, the earlier total kept',
    async ({ body, tip }) => {
      // The first reply serves the opening load and `body` the reload, so a good total is on
      // screen before the failure comes.
      reply(apis.getBillListByChargeType, list(bill('1201', '200.00')), body);
      await openBills(PaymentType.other);
      expect(total()).toBe('￥200.00');
      const first = screen.getByText(/2024-01-01/);
      // A drag of 350 px downwards, from 100 to 450, is what triggers the reload; the count of two
      // requests below proves that it did.
      fireEvent.touchStart(first, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(first, { touches: [{ clientY: 450 }] });
      fireEvent.touchEnd(first, { touches: [] });
      await advance(0);
      expect(sentTo(apis.getBillListByChargeType)).toHaveLength(2);
      expect(screen.getByText(tip)).toBeInTheDocument();
      // One bad element fails the whole answer: its two readable bills are not listed either,
      // while the total of the earlier load stays.
      expect(screen.getByText('这里空空如也~')).toBeInTheDocument();
      expect(total()).toBe('￥200.00');
    },
  );
});

/** The result page comes in its own chunk (loaded ahead above): let its import settle. */
async function pageLoaded(text: string) {
  // The import does not settle on the fake clock alone, so this polls in 20 ms steps, up to 1000
  // ms, and stops once the text is there. The further 400 ms let the page transition finish.
  for (let i = 0; i < 50 && !screen.queryByText(text); i++) {
    await advance(20);
  }
  await advance(400);
}

/**
 * The order travels as JSON text inside `data`; the page has to parse it before WeChat receives
 * the object.
 */
const order = JSON.stringify({ prepayid: 'BO1' });
const sheet = () => screen.queryByRole('dialog', { name: '支付方式' });
const payInSheet = () => screen.getByRole('button', { name: /^支付 .* 元$/ });

/** The property bills with a deposit of 300, checked and the sheet open. */
async function openSheet() {
  // The replies are queued before the page opens, because the deposit is requested at once.
  reply(apis.getMarginAmount, ok({ payBalance: '300.00' }));
  reply(apis.getBillListByChargeType, threeBills);
  reply(apis.checkBeforePay, ok());
  const navigator = await openBills();
  fireEvent.click(payNow());
  await advance(300);
  expect(sentTo(apis.checkBeforePay)[0]?.params).toEqual({ ids: '1201,1202,1203' });
  // The deposit is used first: 486.35 - 300.00 leaves 186.35 for the payment app.
  expect(payInSheet()).toHaveTextContent('支付 186.35 元');
  return navigator;
}

describe('BillPage: paying', () => {
  // In the third case the deposit of 500.00 covers the 486.35, so no payment app is called and the
  // result is a success straight away. The null `bridge` marks that.
  it.each([
    { case: 'paid', pay: ok(order), bridge: { status: 'success' }, result: '支付成功', cancel: false },
    { case: 'not paid', pay: ok(order), bridge: { status: 'cancel' }, result: '支付失败', cancel: true },
    {
      case: 'paid by the deposit alone',
      pay: ok(order),
      bridge: null,
      result: '支付成功',
      cancel: false,
      balance: '500.00',
    },
  ])('$case: the result page, then the sheet closes, the list and the deposit reload', async (row) => {
    const weChat = vi.spyOn(WeChat, 'pay').mockResolvedValue(row.bridge ?? {});
    // `openSheet` would queue its own deposit of 300.00 and expect 186.35 on the button, so this
    // case repeats the steps with its own balance.
    if (row.balance) {
      reply(apis.getMarginAmount, ok({ payBalance: row.balance }));
      reply(apis.getBillListByChargeType, threeBills);
      reply(apis.checkBeforePay, ok());
      await openBills();
      fireEvent.click(payNow());
      await advance(300);
    } else {
      await openSheet();
    }
    reply(apis.billPay, row.pay);
    reply(apis.getBillListByChargeType, threeBills);
    reply(apis.getMarginAmount, ok({ payBalance: '0.00' }));
    reply(apis.cancelBill, ok());
    fireEvent.click(payInSheet());
    await pageLoaded(row.result);
    expect(weChat).toHaveBeenCalledTimes(row.bridge ? 1 : 0);
    if (row.bridge) expect(weChat).toHaveBeenCalledWith({ prepayid: 'BO1' });
    expect(screen.getByText(row.result)).toBeInTheDocument();
    // The counts are taken before going back, so the comparisons below measure just what the
    // return sets off.
    const lists = sentTo(apis.getBillListByChargeType).length;
    const margins = sentTo(apis.getMarginAmount).length;
    fireEvent.click(screen.getByText('返回', { selector: 'button' }));
    // At 199 ms nothing has reloaded yet; the next 300 ms pass the 200 ms mark and leave time for
    // the sheet to close.
    await advance(199);
    expect(sentTo(apis.getBillListByChargeType)).toHaveLength(lists);
    await advance(300);
    expect(sheet()).toBeNull();
    expect(sentTo(apis.getBillListByChargeType)).toHaveLength(lists + 1);
    expect(sentTo(apis.getMarginAmount)).toHaveLength(margins + 1);
    // Only the unpaid order is cancelled. Its ids go out as one bracketed string with a space
    // after each comma, unlike the bare comma list of the check before paying.
    expect(sentTo(apis.cancelBill).map((request) => request.params)).toEqual(
      row.cancel ? [{ orderList: '[1201, 1202, 1203]' }] : [],
    );
  });

  it('sends Alipay the signed order with the callback scheme', async () => {
    const alipay = vi.spyOn(Ali, 'pay').mockResolvedValue({ status: 1 });
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '支付宝' }));
    reply(apis.billPay, ok('out_trade_no=BO2&sign=x'));
    fireEvent.click(payInSheet());
    await advance(0);
    // The app is charged the 186.35 left after the deposit. The deducted amount goes out as
    // '300.0', with one decimal, though the balance came in as '300.00'.
    expect(sentTo(apis.billPay)[0]?.params).toMatchObject({
      payChargeType: '0',
      thirdPayAmount: '186.35',
      deductAmount: '300.0',
    });
    expect(alipay).toHaveBeenCalledWith({ signature: 'out_trade_no=BO2&sign=x', scheme: expect.any(String) });
  });

  // A cancellation goes out only where the order was answered with code 200 but its data cannot be
  // parsed. A payment app that throws gives the same tip without one, and the three cases without
  // a usable order have nothing sent after them.
  it.each([
    {
      case: 'a failing payment app',
      pay: ok(order),
      bridge: 'throws',
      tip: '网络异常，请重试',
      cancel: false,
    },
    {
      case: 'WeChat data that is no JSON',
      pay: ok('<xml/>'),
      bridge: 'unused',
      tip: '网络异常，请重试',
      cancel: true,
    },
    {
      case: 'another code',
      pay: { code: 400, msg: '支付参数有误', data: null },
      bridge: 'unused',
      tip: '支付参数有误',
      cancel: false,
    },
    {
      case: 'a failed request',
      pay: new Error('500'),
      bridge: 'unused',
      tip: '网络异常，请重试',
      cancel: false,
    },
    {
      case: 'an order answer that is no envelope',
      pay: '<html>',
      bridge: 'unused',
      tip: '网络异常，请重试',
      cancel: false,
    },
  ])('$case: the tip, the sheet stays, no result page', async ({ pay, bridge, tip, cancel }) => {
    const weChat = vi.spyOn(WeChat, 'pay');
    if (bridge === 'throws') weChat.mockRejectedValue(new Error('channel'));
    await openSheet();
    reply(apis.billPay, pay);
    reply(apis.cancelBill, ok());
    fireEvent.click(payInSheet());
    await advance(400);
    expect(screen.getByText(tip)).toBeInTheDocument();
    expect(sheet()).not.toBeNull();
    expect(screen.queryByText(/^支付(成功|失败)$/)).toBeNull();
    expect(sentTo(apis.cancelBill)).toHaveLength(cancel ? 1 : 0);
  });

  // Both codes raise the same alert with the server's message, but differ in the way out: 40
  // closes the sheet and reloads the list once, 50 leaves the sheet open and the list as it was.
  it.each([
    { code: 40, button: '确定', closes: true },
    { code: 50, button: '取消', closes: false },
  ])(
    'code $code: the refusal alert; "$button" closes the sheet: $closes',
    async ({ code, button, closes }) => {
      await openSheet();
      reply(apis.billPay, { code, msg: '账单正在支付中，请稍后再试', data: null });
      reply(apis.getBillListByChargeType, threeBills);
      fireEvent.click(payInSheet());
      await advance(400);
      expect(screen.getByRole('alertdialog', { name: '温馨提醒' })).toHaveTextContent(
        '账单正在支付中，请稍后再试',
      );
      const lists = sentTo(apis.getBillListByChargeType).length;
      fireEvent.click(screen.getByRole('button', { name: button }));
      await advance(400);
      expect(sheet() === null).toBe(closes);
      expect(sentTo(apis.getBillListByChargeType)).toHaveLength(closes ? lists + 1 : lists);
    },
  );

  it('sends one order at a time, however often the pay button is tapped', async () => {
    await openSheet();
    // The promise's executor runs at once and puts the real resolver here, so the test decides
    // when the first order is answered.
    let answerOrder: (body: unknown) => void = () => {};
    reply(
      apis.billPay,
      new Promise((resolve) => {
        answerOrder = resolve;
      }),
    );
    fireEvent.click(payInSheet());
    await advance(1500);
    // This tap comes 1500 ms after the first and is still ignored, so it is the unanswered order
    // that blocks it and not a short tap delay.
    fireEvent.click(payInSheet());
    await advance(1500);
    expect(sentTo(apis.billPay)).toHaveLength(1);
    // The pending promise has already left the queue, so this reply is for the second order.
    reply(apis.billPay, { code: 400, msg: '支付参数有误', data: null });
    await act(async () => answerOrder({ code: 400, msg: '支付参数有误', data: null }));
    await advance(1500);
    fireEvent.click(payInSheet());
    await advance(0);
    expect(sentTo(apis.billPay)).toHaveLength(2);
  });

  it('sends the cancellation of an unpaid order even when the list is left within the 200 ms', async () => {
    vi.spyOn(WeChat, 'pay').mockResolvedValue({ status: 'cancel' });
    const navigator = await openSheet();
    reply(apis.billPay, ok(order));
    reply(apis.cancelBill, ok());
    fireEvent.click(payInSheet());
    await pageLoaded('支付失败');
    const lists = sentTo(apis.getBillListByChargeType).length;
    fireEvent.click(screen.getByText('返回', { selector: 'button' }));
    // Only 50 ms of the 200 ms before the reload have passed when the list is left.
    await advance(50);
    // the bill list's own back icon, under the sheet as it slides out
    act(() => navigator.removeRoute(navigator.currentRoute!));
    // With the top route removed and this pop, the navigator is back at its root, as the name '/'
    // confirms.
    act(() => navigator.pop());
    await advance(400);
    expect(navigator.currentRoute?.name).toBe('/');
    expect(sentTo(apis.cancelBill).map((request) => request.params)).toEqual([
      { orderList: '[1201, 1202, 1203]' },
    ]);
    // The cancellation must outlive the page, but the reload must not: with the list gone, no
    // further bill request is sent.
    expect(sentTo(apis.getBillListByChargeType)).toHaveLength(lists);
  });
});
