/*
 * Checks the pure functions between the ticked bills and the payment request, with no page and no
 * network. A table of sheet choices goes through payBody and remainingOf. The remaining tests
 * cover the id text, its bracketed form for a cancellation, and the reading of the order's answer.
 * Amounts are compared as exact text, so "500.0" and "500.00" count as different.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { PaymentWayController } from '../../component/ui/payment_way';
import { orderListText } from '../../widget/network/endpoints/bills';
import { billsOf } from './bill_logic';
import { idsText, payBody, remainingOf, weChatOrderOf } from './bill_payment';

/**
 * The two app ids differ, so a case that picks the wrong one fails.
 */
const settings = { aliAppId: 'ali1', weChatAppId: 'wx1', aliScheme: 'tavrelalipay' };

/**
 * A payType of 0 selects WeChat Pay; the cases use 1 for Alipay.
 */
function controller(amount: Decimal.Value, balance: Decimal.Value, useBalance: boolean, payType: number) {
  const c = new PaymentWayController();
  c.amount = new Decimal(amount);
  c.payBalance = new Decimal(balance);
  c.useBalance = useBalance;
  c.payType = payType;
  return c;
}

describe('payBody', () => {
  it.each([
    {
      amount: '320',
      balance: '500',
      use: true,
      way: 0,
      body: ['500.0', '1', '0.00', '1', 'wx1'],
      nothingLeft: true,
    },
    {
      amount: '320',
      balance: '500',
      use: false,
      way: 0,
      body: ['0.00', '0', '320.00', '1', 'wx1'],
      nothingLeft: false,
    },
    {
      amount: '320',
      balance: '0',
      use: true,
      way: 0,
      body: ['0.0', '0', '320.00', '1', 'wx1'],
      nothingLeft: false,
    },
    {
      amount: new Decimal('0.10').plus('0.20'),
      balance: '0.30',
      use: true,
      way: 0,
      body: ['0.3', '1', '0.00', '1', 'wx1'],
      nothingLeft: true,
    },
    {
      amount: '486.35',
      balance: '300.00',
      use: true,
      way: 1,
      body: ['300.0', '1', '186.35', '0', 'ali1'],
      nothingLeft: false,
    },
    {
      amount: '100',
      balance: '12.5',
      use: true,
      way: 1,
      body: ['12.5', '1', '87.50', '0', 'ali1'],
      nothingLeft: false,
    },
  ])(
    '$amount against $balance (deduct $use, way $way)',
    ({ amount, balance, use, way, body, nothingLeft }) => {
      const c = controller(amount, balance, use, way);
      const sent = payBody('101,102', c, settings);
      // Comparing the key list pins the order of the keys, which toEqual on the whole object would
      // ignore.
      expect(Object.keys(sent)).toEqual([
        'ids',
        'deductAmount',
        'useDeduct',
        'thirdPayAmount',
        'payChargeType',
        'appId',
        'returnUrl',
      ]);
      // The deduction is the whole balance even when the bills cost less: 320 against 500 sends
      // "500.0" and leaves "0.00". A zero balance with the deduction on sends "0.0" but useDeduct
      // "0".
      expect([
        sent.deductAmount,
        sent.useDeduct,
        sent.thirdPayAmount,
        sent.payChargeType,
        sent.appId,
      ]).toEqual(body);
      expect(sent.returnUrl).toBe('tavrelalipay');
      expect(Object.values(sent).every((value) => typeof value === 'string')).toBe(true);
      // 0.10 plus 0.20 against 0.30 leaves exactly zero in Decimal; binary floats would leave a
      // tiny remainder.
      expect(remainingOf(c).isZero()).toBe(nothingLeft);
    },
  );
});

describe('ids', () => {
  it('joins the ticked ids in list order, and brackets them for the cancellation', () => {
    // No bill is ticked here, so the expected text also relies on billsOf returning these bills
    // selected.
    const bills = billsOf(
      ['101', '102', '103', '105'].map((id) => ({
        id,
        billAmount: '1.00',
        billStatus: 1,
        payStatus: 2,
        billBeginDate: null,
        billEndDate: null,
      })),
    );
    // Unticking 103, from the middle, shows that no empty place stays between the commas.
    bills[2]!.selected = false;
    expect(idsText(bills)).toBe('101,102,105');
    expect(orderListText('101,102,105')).toBe('[101, 102, 105]');
    expect(orderListText('101')).toBe('[101]');
  });

  it.each([
    { data: '{"prepayid":"BO1"}', order: { prepayid: 'BO1' } },
    { data: '[1]', order: null },
    { data: 'not json', order: null },
    { data: { prepayid: 'BO1' }, order: null },
  ])('reads the WeChat Pay data $data', ({ data, order }) => {
    // "[1]" parses but is no object, "not json" throws inside the parser, and a ready object is
    // refused because it is not text.
    expect(weChatOrderOf(data)).toEqual(order);
  });
});
