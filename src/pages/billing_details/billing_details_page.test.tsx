/*
 * Opens the bill details page in a test navigator over a scripted back end and checks what it
 * shows for paid, unpaid, refunded, reduced, deleted and failed bills. A test hands its answer to
 * openDetails, which stores it in the shared reply; the getData script reads that variable when
 * the request arrives, so it must be set before the clock moves. Fake timers carry the page
 * through its load delay. The assertions then find a value by the label beside it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../route/route';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { BillingDetailsPage } from './billing_details_page';

/**
 * The base record of a paid, refunded bill. calcAmount is a number and billAmount a text, yet 200
 * and "200.00" count as the same amount, so the unchanged record shows one figure.
 */
const paidBill = {
  billCode: 'ZD2024021205',
  billBeginDate: '2024-02-01',
  billEndDate: '2024-02-29',
  appFeeItemListForApp: [
    { itemName: '物业服务费', priceUnit: '2.50元/㎡·月' },
    { itemName: '公共能耗费', priceUnit: '0.30元/㎡·月' },
    { itemName: '空置房减免', priceUnit: '-3.65元/户·月' },
  ],
  calcAmount: 200,
  billAmount: '200.00',
  createtimeStr: '2024-02-01 09:00:00',
  billStatus: 1,
  payStatus: 1,
  payType: '支付宝',
  realPayAmount: '200.00',
  refundList: [{ refundAmount: '200.00' }],
  paytimeStr: '2024-02-06 19:40:05',
  remark: null,
};

/**
 * Read at request time, not when the script is set up. An Error is thrown and so acts as a failed
 * request; anything else is returned as the answer's body.
 */
let reply: unknown;
let http: ScriptedHttp;
const asked = () => http.sent('getData').map((call) => call.params);

beforeEach(() => {
  vi.useFakeTimers();
  http = scriptHttp().on('getData', () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page without any argument map. */
const NONE = Symbol('no arguments');

/**
 * An argument left undefined would take the default id, so a page without arguments needs the NONE
 * marker, which is turned into undefined here.
 */
async function openDetails(body: unknown, pushed: unknown = { id: '1205' }) {
  reply = body;
  const args = pushed === NONE ? undefined : pushed;
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(
      new PageRoute(() => <BillingDetailsPage arguments={args} />, { name: '/billing_details' }),
    );
  });
  // The first 200 ms reach the page's load delay and send the request; the next 400 ms leave time
  // for the answer and what it opens.
  await advance(200);
  await advance(400);
  return navigator;
}

/**
 * Fields given here win over the base record, also when they are undefined: that is how the cases
 * below take a field away.
 */
const ok = (fields: Record<string, unknown>) => ({ code: 200, msg: '', data: { ...paidBill, ...fields } });
/**
 * Relies on each row placing its value right after its label. getByText throws when the label is
 * missing or occurs twice, so a lookup also proves that the row is there once.
 */
const valueNextTo = (label: string) => screen.getByText(label).nextElementSibling;

describe('BillingDetailsPage', () => {
  it('asks 200 ms in for the bill by its id and shows both sections of a paid bill', async () => {
    await openDetails(ok({}));
    expect(asked()).toEqual([{ id: '1205' }]);
    expect(valueNextTo('账单编号')).toHaveTextContent('ZD2024021205');
    expect(valueNextTo('账期')).toHaveTextContent('2024-02-01 - 2024-02-29');
    expect(valueNextTo('账单金额')).toHaveTextContent('￥200');
    expect(valueNextTo('账单状态')).toHaveTextContent('正常');
    expect(valueNextTo('付款方式')).toHaveTextContent('支付宝');
    // A null remark must leave the value empty. The anchored pattern demands that, whereas a plain
    // string is matched as a part of the text.
    expect(valueNextTo('备注')).toHaveTextContent(/^$/);
    expect(within(valueNextTo('实付金额') as HTMLElement).getByText('已退款')).toBeInTheDocument();
  });

  // Only the integer 2 hides the payment section. The text "2" is not strictly equal to it, so
  // that bill shows the section.
  it.each([
    { case: 'unpaid', fields: { payStatus: 2 }, payment: false },
    { case: 'paid', fields: { payStatus: 1 }, payment: true },
    { case: 'the text "2"', fields: { payStatus: '2' }, payment: true },
  ])('$case: the payment section shows: $payment', async ({ fields, payment }) => {
    await openDetails(ok(fields));
    expect(screen.getByRole('region', { name: '账单信息' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '缴费信息' }) !== null).toBe(payment);
  });

  // An entry is enough for the tag, whatever it holds: [{}] shows it, while an empty or absent
  // list does not.
  it.each([
    { refundList: undefined, tag: false },
    { refundList: [], tag: false },
    { refundList: [{}], tag: true },
  ])('refund list $refundList: the tag shows: $tag', async ({ refundList, tag }) => {
    await openDetails(ok({ refundList }));
    expect(screen.queryByText('已退款') !== null).toBe(tag);
  });

  // A null in struck means no struck-out figure. 100 equals "100.00", so one amount shows; 90
  // differs from 86.35, so both do. Two equal texts that are no numbers do not count as the same
  // amount.
  it.each([
    { calcAmount: 100, billAmount: '100.00', struck: null },
    { calcAmount: 90, billAmount: '86.35', struck: '￥90' },
    { calcAmount: undefined, billAmount: '86.35', struck: '￥' },
    { calcAmount: 'n/a', billAmount: 'n/a', struck: '￥n/a' },
  ])(
    'calcAmount $calcAmount against $billAmount: struck $struck',
    async ({ calcAmount, billAmount, struck }) => {
      await openDetails(ok({ calcAmount, billAmount }));
      const value = valueNextTo('账单金额') as HTMLElement;
      expect(value.querySelector('s')?.textContent ?? null).toBe(struck);
      if (struck === null) expect(value).toHaveTextContent('￥100');
      else expect(value.firstElementChild).toHaveTextContent(`￥${billAmount}`);
    },
  );

  it.each([
    { items: 0, height: '0px' },
    { items: 1, height: '31px' },
    { items: 3, height: '93px' },
  ])(
    '$items fee items make a block $height high with the label on the first line only',
    async ({ items, height }) => {
      await openDetails(
        ok({ appFeeItemListForApp: paidBill.appFeeItemListForApp.slice(0, items), billStatus: 2 }),
      );
      expect(screen.queryAllByText('缴费项目')).toHaveLength(items === 0 ? 0 : 1);
      // An empty block has no text or role to search for, so it is reached as the element after
      // the period row.
      const block = screen.getByText('账期').parentElement?.nextElementSibling as HTMLElement;
      expect(block.style.height).toBe(height);
      expect(valueNextTo('账单状态')).toHaveTextContent('无效');
    },
  );

  // Cancelling does not close the route: no bill was stored, so the app bar stays and neither
  // section is drawn.
  it('code 35: "取消" leaves the page empty', async () => {
    await openDetails({ code: 35, msg: '', data: null });
    expect(screen.getByRole('alertdialog', { name: '温馨提醒' })).toHaveTextContent('该账单已删除');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await advance(400);
    expect(screen.getByRole('heading', { name: '账单详情' })).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('code 35: "知道了" goes back to the opener', async () => {
    const navigator = await openDetails({ code: 35, msg: '', data: null });
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await advance(600);
    expect(navigator.currentRoute?.name).toBe('/');
  });

  // The asks column counts requests. Without arguments the page gives its tip before sending,
  // hence 0; a refusal shows its own text, and the other failures share the network text.
  it.each([
    { case: 'another code', body: { code: 400, msg: '账单不存在', data: null }, tip: '账单不存在', asks: 1 },
    { case: 'a failed request', body: new Error('500'), tip: '网络异常，请重试', asks: 1 },
    { case: 'an answer that is no envelope', body: '<html>', tip: '网络异常，请重试', asks: 1 },
    { case: 'no arguments', body: ok({}), noArgs: true, tip: '网络异常，请重试', asks: 0 },
  ])('$case: the tip and an empty page', async ({ body, noArgs, tip, asks }) => {
    await openDetails(body, noArgs ? NONE : { id: '1205' });
    expect(asked()).toHaveLength(asks);
    expect(screen.getByText(tip)).toBeInTheDocument();
    expect(screen.queryByRole('region')).toBeNull();
  });
});
