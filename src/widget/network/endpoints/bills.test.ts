/*
 * Feeds hand-written answers straight to the bill readers, so no request is sent. The fee summary,
 * the bill list and the deposit are held to strict reading: one wrong value makes the result null.
 * The bill details are held to the opposite rule, where broken data still gives a bill with empty
 * values. The tests change no shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readBillDetail, readBillList, readDeposit, readFeeAmounts } from './bills';

const OWNER_KEYS = ['wuyeAmt', 'carportAmt', 'bzjAmt', 'otherAmt'];
/**
 * One key is enough to show that the other amounts are not looked at: a summary whose wuyeAmt is
 * the number 5 still reads with this list.
 */
const TENANT_KEYS = ['carportAmt'];

describe('a fee summary', () => {
  const summary = { wuyeAmt: '486.35', carportAmt: '150.00', bzjAmt: '0.00', otherAmt: '35.00' };
  // An absent otherAmt comes out as undefined, which is no text, so it refuses the summary just as
  // the number 35 does.
  it.each([
    { case: 'an owner’s summary', keys: OWNER_KEYS, data: summary, ok: true },
    {
      case: 'a tenant’s, other keys broken',
      keys: TENANT_KEYS,
      data: { carportAmt: '0.00', wuyeAmt: 5 },
      ok: true,
    },
    { case: 'a number amount', keys: OWNER_KEYS, data: { ...summary, otherAmt: 35 }, ok: false },
    {
      case: 'an absent amount',
      keys: OWNER_KEYS,
      data: { wuyeAmt: '1.00', carportAmt: '1.00', bzjAmt: '1.00' },
      ok: false,
    },
    { case: 'no data', keys: OWNER_KEYS, data: null, ok: false },
    { case: 'a list as data', keys: TENANT_KEYS, data: [summary], ok: false },
  ])('$case is read: $ok', ({ keys, data, ok }) => {
    // Compares only null against not null; the amounts themselves are checked by the next test.
    expect(readFeeAmounts(data, keys) !== null).toBe(ok);
  });

  it('reads only the keys asked for, as written', () => {
    // An extra key in the result would fail toEqual, and "150.00" with its zeros shows that the
    // amount is not turned into a number.
    expect(readFeeAmounts(summary, TENANT_KEYS)).toEqual({ carportAmt: '150.00' });
  });
});

describe('a bill list', () => {
  // Builds a bill that passes the check of each key, with the overrides spread last, so a case
  // breaks exactly the field it names.
  const element = (fields: Record<string, unknown> = {}) => ({
    billAmount: '200.00',
    billStatus: 1,
    payStatus: 2,
    billBeginDate: '2024-06-01',
    billEndDate: '2024-06-30',
    id: '1201',
    appFeeItemList: [],
    calcAmount: 200,
    createtimeStr: '2024-06-01 09:00:00',
    paytimeStr: null,
    billCode: 'ZD1',
    ...fields,
  });
  // Keys that the result leaves out, such as calcAmount and billCode, still decide whether the
  // list reads: 12.5 is no integer and fails it. In the case of the third element, two good bills
  // are already collected and are dropped with the rest.
  it.each([
    { case: 'a full bill', data: [element()], ok: true },
    { case: 'an empty list', data: [], ok: true },
    {
      case: 'absent and null keys',
      data: [{ billAmount: '1.00', calcAmount: null, billCode: undefined }],
      ok: true,
    },
    { case: 'a number amount', data: [element({ billAmount: 200 })], ok: false },
    { case: 'an amount that is no number', data: [element({ billAmount: 'abc' })], ok: false },
    { case: 'a decimal calcAmount', data: [element({ calcAmount: 12.5 })], ok: false },
    { case: 'a text billStatus', data: [element({ billStatus: '1' })], ok: false },
    { case: 'a text payStatus', data: [element({ payStatus: '2' })], ok: false },
    { case: 'a text fee item list', data: [element({ appFeeItemList: '[]' })], ok: false },
    { case: 'a number id', data: [element({ id: 1201 })], ok: false },
    { case: 'a number period', data: [element({ billEndDate: 20240630 })], ok: false },
    { case: 'a number bill code', data: [element({ billCode: 1 })], ok: false },
    {
      case: 'a third element that fails',
      data: [element(), element({ id: '2' }), element({ calcAmount: 1.5 })],
      ok: false,
    },
    { case: 'an element that is no object', data: [element(), 'x'], ok: false },
    { case: 'data not a list', data: { records: [] }, ok: false },
  ])('$case is read: $ok', ({ data, ok }) => {
    // An empty list reads as an empty array, not as null, so having no bills stays distinct from a
    // failed read.
    expect(readBillList(data) !== null).toBe(ok);
  });

  it('keeps the six fields, an absent one as null', () => {
    const { billAmount, billStatus, payStatus, billBeginDate, billEndDate, id } = element();
    const shown = { billAmount, billStatus, payStatus, billBeginDate, billEndDate, id };
    const empty = { billStatus: null, payStatus: null, billBeginDate: null, billEndDate: null, id: null };
    // toEqual tells null from undefined, so this fails if an absent key is passed on without its
    // null.
    expect(readBillList([element(), { billAmount: '1.00' }])).toEqual([
      shown,
      { billAmount: '1.00', ...empty },
    ]);
  });
});

describe('a deposit', () => {
  // The balance is compared as the decimal's own text, which drops trailing zeros: "300.00" gives
  // "300". The number 300 is refused for its type before any parsing.
  it.each([
    { data: { payBalance: '300.00' }, balance: '300' },
    { data: { payBalance: '0.1' }, balance: '0.1' },
    { data: { payBalance: 300 }, balance: null },
    { data: { payBalance: 'abc' }, balance: null },
    { data: { payBalance: 'Infinity' }, balance: null },
    { data: null, balance: null },
  ])('$data reads as $balance', ({ data, balance }) => {
    expect(readDeposit(data)?.payBalance.toString() ?? null).toBe(balance);
  });
});

describe('a bill’s details', () => {
  it('shows data that is no object as a bill of empty values', () => {
    // Two absent amounts do not count as the same amount, because neither is a decimal.
    expect(readBillDetail(null)).toMatchObject({
      billCode: '',
      feeItems: [],
      refunded: false,
      sameAmount: false,
    });
  });

  // The number 100 equals "100.00" by value, whereas two identical "n/a" texts differ because
  // neither parses.
  it.each([
    { calcAmount: 100, billAmount: '100.00', same: true },
    { calcAmount: 90, billAmount: '86.35', same: false },
    { calcAmount: undefined, billAmount: '86.35', same: false },
    { calcAmount: 'n/a', billAmount: 'n/a', same: false },
  ])('$calcAmount against $billAmount: the same $same', ({ calcAmount, billAmount, same }) => {
    expect(readBillDetail({ calcAmount, billAmount }).sameAmount).toBe(same);
  });

  it('reads the fee items as lines, a broken item as its dash, and the refund list by its length', () => {
    // The item "x" is replaced by an empty map, so both halves of its line are empty and only the
    // dash is left, in its place in the order. payStatus stays the text "2" here, although the
    // list reader would refuse it.
    const detail = readBillDetail({
      appFeeItemListForApp: [{ itemName: '物业服务费', priceUnit: '2.50元/㎡·月' }, 'x'],
      refundList: [{}],
      payStatus: '2',
      remark: null,
    });
    expect(detail).toMatchObject({
      feeItems: ['物业服务费-2.50元/㎡·月', '-'],
      refunded: true,
      payStatus: '2',
      remark: '',
    });
  });
});
