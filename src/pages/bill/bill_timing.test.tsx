// Slow answers on the road overview → bill list → sheet → order, and what the resident does while
// one is out: the sheet must show what the order charges, the bills checked must be the bills paid,
// no order may stay open behind a closed list, and the overview must show what is left to pay.
import { act, fireEvent, screen, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteManager } from '../../route/app_route_manager';
import { PageRoute } from '../../route/route';
import { type ScriptedCall, scriptHttp } from '../../test_support/scripted_http';
import { WeChat } from '../../third_party_component';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import '../pay_result/pay_result';
import { PropertyPaymentPage } from '../property_payment/property_payment_page';
import './bill_page';

const apis = Apis.getInstance();
const SLOW = 3000;
const owner = { id: 5001, houseId: 9001, communityId: 101, communityName: '翠苑一区', inhabitantType: 1 };
const amounts: Record<string, string> = { '1201': '200.00', '1202': '200.00', '1203': '86.35' };

/** The development back end in small: the bills, which of them are paid, and which answers are slow. */
let paid: Set<string>;
let deposit: string;
let slowPath: string | null;
let sent: readonly ScriptedCall[];

const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
const unpaid = () =>
  Object.entries(amounts)
    .filter(([id]) => !paid.has(id))
    .reduce((sum, [, amount]) => sum.plus(amount), new Decimal(0))
    .toFixed(2);

function body(call: ScriptedCall): unknown {
  switch (call.url) {
    case apis.getBillListUrl:
      return ok({ wuyeAmt: unpaid(), carportAmt: '0.00', bzjAmt: '0.00', otherAmt: '0.00' });
    case apis.getMarginAmount:
      return ok({ payBalance: deposit });
    case apis.getBillListByChargeType:
      return ok(
        Object.entries(amounts).map(([id, billAmount]) => ({
          id,
          billAmount,
          billStatus: 1,
          payStatus: paid.has(id) ? 1 : 2,
          billBeginDate: `2024-0${id.slice(-1)}-01`,
          billEndDate: `2024-0${id.slice(-1)}-30`,
        })),
      );
    case apis.billPay:
      return ok(JSON.stringify({ prepayid: 'BO1' }));
    default:
      return ok();
  }
}

function answer(call: ScriptedCall): unknown {
  if (call.url !== slowPath) return body(call);
  return new Promise((resolve) => setTimeout(() => resolve(body(call)), SLOW));
}

const sentTo = (url: string) => sent.filter((call) => call.url === url);

beforeEach(() => {
  vi.useFakeTimers();
  paid = new Set();
  deposit = '300.00';
  slowPath = null;
  sent = scriptHttp().on(() => true, answer).calls;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function until(found: () => unknown) {
  for (let i = 0; i < 100 && !found(); i++) await advance(20);
}

/** The overview of the owner's house, then its property fee bills. */
async function openBills() {
  const { navigator } = renderAppNavigator();
  navigator.configure({ onGenerateRoute: AppRouteManager.getInstance().onGenerateRoute });
  act(() => {
    void navigator.push(
      new PageRoute(() => <PropertyPaymentPage arguments={owner} />, { name: '/property_payment' }),
    );
  });
  await until(() => screen.queryByText('待缴 486.35 元'));
  fireEvent.click(screen.getByRole('button', { name: /^物业管理费/ }));
  await until(() => screen.queryByRole('button', { name: '立即缴费' }));
  await advance(300);
  return navigator;
}

const sheet = () => screen.queryByRole('dialog', { name: '支付方式' });
const payButton = () => within(sheet() as HTMLElement).getByRole('button', { name: /^支付 .* 元$/ });
const deduction = () => sheet()?.textContent?.match(/物业保证金抵扣¥[\d.]+/)?.[0] ?? null;
const overviewLine = () => screen.queryAllByText(/待缴/)[0]?.textContent ?? null;

type Action = 'nothing' | 'untick' | 'untick all' | 'pull' | 'back' | 'back twice';

async function perform(action: Action, navigator: ReturnType<typeof renderAppNavigator>['navigator']) {
  const back = async () => {
    await act(async () => void (await navigator.maybePop()));
    await advance(400);
  };
  if (action === 'untick')
    fireEvent.click(screen.getByRole('button', { name: '选择 2024-03-01~2024-03-30' }));
  if (action === 'untick all') fireEvent.click(screen.getByRole('button', { name: '全选' }));
  if (action === 'pull') {
    const first = screen.getByText(/2024-01-01/);
    fireEvent.touchStart(first, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(first, { touches: [{ clientY: 450 }] });
    fireEvent.touchEnd(first, { touches: [] });
    await advance(0);
  }
  if (action === 'back' || action === 'back twice') await back();
  if (action === 'back twice') await back();
}

interface Row {
  slow: 'deposit' | 'check' | 'order';
  action: Action;
  /** The pay button and the deduction row at the tap of "支付"; null: no payment tapped. */
  shown: [string, string | null] | null;
  /** What the order asked for; null: no order sent. */
  order: { ids: string; deductAmount: string; useDeduct: string; thirdPayAmount: string } | null;
  cancelled: string[];
  /** The overview's first row once everything has settled; null: the overview was left. */
  overview: string | null;
}

const all = '1201,1202,1203';
const fullDeduction = { ids: all, deductAmount: '300.0', useDeduct: '1', thirdPayAmount: '186.35' };
const payingAll: Pick<Row, 'shown' | 'order' | 'cancelled' | 'overview'> = {
  shown: ['支付 186.35 元', '物业保证金抵扣¥300.00'],
  order: fullDeduction,
  cancelled: [],
  overview: '暂无待缴',
};
const nothingPaid: Pick<Row, 'shown' | 'order' | 'cancelled' | 'overview'> = {
  shown: null,
  order: null,
  cancelled: [],
  overview: '待缴 486.35 元',
};

// Deposit: the list actions come while the deposit is out, before "立即缴费"; the back key while the
// sheet is open. Check: everything while the check is out. Order: the sheet covers the list, so only
// the back key reaches the app.
const rows: Row[] = [
  { slow: 'deposit', action: 'nothing', ...payingAll },
  {
    slow: 'deposit',
    action: 'untick',
    shown: ['支付 100.00 元', '物业保证金抵扣¥300.00'],
    order: { ids: '1201,1202', deductAmount: '300.0', useDeduct: '1', thirdPayAmount: '100.00' },
    cancelled: [],
    overview: '待缴 86.35 元',
  },
  { slow: 'deposit', action: 'untick all', ...nothingPaid },
  { slow: 'deposit', action: 'pull', ...payingAll },
  { slow: 'deposit', action: 'back', ...nothingPaid },
  { slow: 'deposit', action: 'back twice', ...nothingPaid },
  { slow: 'check', action: 'nothing', ...payingAll },
  { slow: 'check', action: 'untick', ...payingAll },
  { slow: 'check', action: 'untick all', ...payingAll },
  { slow: 'check', action: 'pull', ...payingAll },
  { slow: 'check', action: 'back', ...nothingPaid },
  { slow: 'check', action: 'back twice', ...nothingPaid, overview: null },
  { slow: 'order', action: 'nothing', ...payingAll },
  // the resident closed the sheet, not the list: the payment app takes the order as it came
  { slow: 'order', action: 'back', ...payingAll },
  // the order reaches a list already left: no payment app, the order cancelled, nothing paid
  {
    slow: 'order',
    action: 'back twice',
    ...payingAll,
    cancelled: ['[1201, 1202, 1203]'],
    overview: '待缴 486.35 元',
  },
];

describe('paying with one answer slow', () => {
  it.each(rows)('slow $slow, the resident: $action', async (row) => {
    slowPath = { deposit: apis.getMarginAmount, check: apis.checkBeforePay, order: apis.billPay }[row.slow];
    const weChat = vi.spyOn(WeChat, 'pay').mockImplementation(async () => {
      for (const id of String(sentTo(apis.billPay)[0]?.params?.ids).split(',')) paid.add(id);
      return { status: 'success' };
    });
    const navigator = await openBills();
    const listsBefore = sentTo(apis.getBillListByChargeType).length;

    if (row.slow === 'deposit' && ['untick', 'untick all', 'pull'].includes(row.action)) {
      await perform(row.action, navigator);
      await advance(300);
    }
    fireEvent.click(screen.getByRole('button', { name: '立即缴费' }));
    if (row.slow === 'check') {
      await perform(row.action, navigator);
      if (['pull', 'untick', 'untick all'].includes(row.action)) {
        // the list stands still while the check is out
        expect(sentTo(apis.getBillListByChargeType)).toHaveLength(listsBefore);
        expect(screen.getByText('￥486.35')).toBeInTheDocument();
      }
    }
    await advance(row.slow === 'check' ? SLOW + 100 : 300);
    if (row.slow === 'deposit' && sheet()) {
      // the balance is still out: the sheet charges the whole amount and offers no deduction
      expect(payButton()).toHaveTextContent(row.action === 'untick' ? '支付 400.00 元' : '支付 486.35 元');
      expect(deduction()).toBeNull();
      if (row.action === 'back' || row.action === 'back twice') await perform(row.action, navigator);
      await advance(SLOW);
    }

    const shown = sheet() ? ([payButton().textContent, deduction()] as const) : null;
    if (shown && row.shown) {
      expect(shown).toEqual(row.shown);
      fireEvent.click(payButton());
      if (row.slow === 'order') await perform(row.action, navigator);
      await advance(SLOW + 100);
    }
    if (!row.shown) expect(shown).toBeNull();

    expect(sentTo(apis.billPay).map((call) => call.params)).toEqual(
      row.order ? [expect.objectContaining(row.order)] : [],
    );
    if (row.order) expect(sentTo(apis.checkBeforePay)[0]?.params).toEqual({ ids: row.order.ids });
    expect(weChat).toHaveBeenCalledTimes(row.order && row.cancelled.length === 0 ? 1 : 0);
    if (screen.queryByText('支付成功')) {
      await advance(400);
      fireEvent.click(screen.getByText('返回', { selector: 'button' }));
      await advance(600);
    }
    expect(sentTo(apis.cancelBill).map((call) => call.params?.orderList)).toEqual(row.cancelled);
    // back on the overview, if it is still there
    if (navigator.currentRoute?.name === '/bill') {
      await act(async () => void (await navigator.maybePop()));
      await advance(600);
    }
    expect(overviewLine()).toBe(row.overview);
  });
});

describe('the payment app answering after the list has closed under it', () => {
  it.each([
    { status: 'success', result: '支付成功', cancelled: [], overview: '暂无待缴' },
    { status: 'cancel', result: '支付失败', cancelled: ['[1201, 1202, 1203]'], overview: '待缴 486.35 元' },
  ])('$status: "$result" over the overview, which then shows "$overview"', async (row) => {
    let settle: () => void = () => {};
    vi.spyOn(WeChat, 'pay').mockImplementation(
      () =>
        new Promise((resolve) => {
          settle = () => {
            if (row.status === 'success') for (const id of all.split(',')) paid.add(id);
            resolve({ status: row.status });
          };
        }),
    );
    const navigator = await openBills();
    fireEvent.click(screen.getByRole('button', { name: '立即缴费' }));
    await advance(300);
    fireEvent.click(payButton());
    await advance(300);
    // the payment app is up: the back key closes the sheet, then the list
    for (const _ of [1, 2]) {
      await act(async () => void (await navigator.maybePop()));
      await advance(400);
    }
    expect(navigator.currentRoute?.name).toBe('/property_payment');
    expect(overviewLine()).toBe('待缴 486.35 元');
    const summaries = sentTo(apis.getBillListUrl).length;

    await act(async () => settle());
    await until(() => screen.queryByText(row.result));
    await advance(400);
    expect(navigator.currentRoute?.name).toBe('/pay_result');
    fireEvent.click(screen.getByText('返回', { selector: 'button' }));
    await advance(600);
    expect(navigator.currentRoute?.name).toBe('/property_payment');
    expect(sentTo(apis.getBillListUrl)).toHaveLength(summaries + 1);
    expect(overviewLine()).toBe(row.overview);
    expect(sentTo(apis.cancelBill).map((call) => call.params?.orderList)).toEqual(row.cancelled);
  });
});

describe('a deposit reloaded slowly after a payment that spent it', () => {
  it('the open sheet drops the spent deduction when the balance comes, and the order is what it then shows', async () => {
    vi.spyOn(WeChat, 'pay').mockImplementation(async () => {
      const order = sentTo(apis.billPay).at(-1)?.params ?? {};
      for (const id of String(order.ids).split(',')) paid.add(id);
      if (order.useDeduct === '1') deposit = '0.00';
      return { status: 'success' };
    });
    await openBills();
    fireEvent.click(screen.getByRole('button', { name: '选择 2024-03-01~2024-03-30' }));
    fireEvent.click(screen.getByRole('button', { name: '立即缴费' }));
    await advance(300);
    fireEvent.click(payButton());
    await until(() => screen.queryByText('支付成功'));
    await advance(400);
    // the list reloads at once; the balance, spent now, takes its time
    slowPath = apis.getMarginAmount;
    fireEvent.click(screen.getByText('返回', { selector: 'button' }));
    await advance(600);
    expect(screen.getByText('￥86.35', { selector: 'span span' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即缴费' }));
    await advance(300);
    expect([payButton().textContent, deduction()]).toEqual(['支付 0.00 元', '物业保证金抵扣¥300.00']);
    await advance(SLOW);
    expect([payButton().textContent, deduction()]).toEqual(['支付 86.35 元', null]);
    fireEvent.click(payButton());
    await advance(0);
    expect(sentTo(apis.billPay).at(-1)?.params).toMatchObject({
      ids: '1203',
      deductAmount: '0.0',
      useDeduct: '0',
      thirdPayAmount: '86.35',
    });
  });
});
