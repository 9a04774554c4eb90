import { describe, expect, it } from 'vitest';
import { BillModel, PaymentType } from '../../common/common_model';
import {
  balanceOf,
  billArguments,
  billListParams,
  billTag,
  canPay,
  checkboxPicture,
  readBills,
  selectionOf,
  totalText,
} from './bill_logic';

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

describe('BillModel.fromJson', () => {
  it.each([
    { case: 'a number amount', fields: { billAmount: 200 } },
    { case: 'a decimal calcAmount', fields: { calcAmount: 12.5 } },
    { case: 'a text billStatus', fields: { billStatus: '1' } },
    { case: 'a text fee item list', fields: { appFeeItemList: '[]' } },
    { case: 'a number id', fields: { id: 1201 } },
  ])('fails on $case', ({ fields }) => {
    expect(() => BillModel.fromJson(element(fields))).toThrow(TypeError);
  });

  it('lets absent and null keys pass, leaving the fields empty and the bill ticked', () => {
    const bill = BillModel.fromJson({ billAmount: '1.00', calcAmount: null, billCode: undefined });
    expect(bill).toMatchObject({
      billAmount: '1.00',
      id: null,
      billStatus: null,
      selected: true,
      canSelect: true,
    });
  });
});

describe('readBills', () => {
  it.each([
    { status: [1, 2], selectable: true, picture: 'checkbox_selected', tag: null },
    { status: [1, 3], selectable: false, picture: 'checkbox_disable', tag: null },
    { status: [1, 1], selectable: false, picture: 'checkbox_disable', tag: '已缴' },
    { status: [2, 2], selectable: false, picture: 'checkbox_disable', tag: '无效' },
    { status: [3, 2], selectable: true, picture: 'checkbox_selected', tag: '' },
    // a paid bill is never offered again, whatever its state
    { status: [3, 1], selectable: false, picture: 'checkbox_disable', tag: '已缴' },
  ])(
    'billStatus/payStatus $status: selectable $selectable, tag $tag',
    ({ status, selectable, picture, tag }) => {
      const [bill] = readBills([element({ billStatus: status[0], payStatus: status[1] })]);
      expect(bill?.canSelect).toBe(selectable);
      expect(bill?.selected).toBe(selectable);
      expect(checkboxPicture(bill as BillModel)).toContain(picture);
      expect(billTag(bill as BillModel)?.text ?? null).toBe(tag);
    },
  );

  it.each([
    { case: 'data not a list', data: { records: [] } },
    {
      case: 'a third element that fails',
      data: [element(), element({ id: '2' }), element({ calcAmount: 1.5 })],
    },
    { case: 'an amount that is no number', data: [element({ billAmount: 'abc' })] },
    { case: 'an element that is no object', data: [element(), 'x'] },
  ])('throws on $case', ({ data }) => {
    expect(() => readBills(data)).toThrow();
  });
});

const bills = (...amounts: string[]) =>
  readBills(amounts.map((billAmount, i) => element({ billAmount, id: String(i) })));

describe('selectionOf', () => {
  it('adds tenths exactly', () => {
    const selection = selectionOf(bills('0.10', '0.20'));
    expect(selection.total.toString()).toBe('0.3');
    expect(totalText(selection.total)).toBe('0.30');
    expect(selection.allSelected).toBe(true);
    expect(canPay(selection)).toBe(true);
  });

  it('unticking the last ticked bill leaves 0.00, no payment and select-all off', () => {
    const list = bills('86.35');
    list[0]!.selected = false;
    const selection = selectionOf(list);
    expect([totalText(selection.total), canPay(selection), selection.allSelected]).toEqual([
      '0.00',
      false,
      false,
    ]);
  });

  it('sums only ticked selectable bills and counts select-all over the selectable ones', () => {
    const list = readBills([
      element({ id: 'a' }),
      element({ id: 'b', payStatus: 1 }),
      element({ id: 'c', billAmount: '86.35' }),
    ]);
    expect(totalText(selectionOf(list).total)).toBe('286.35');
    list[0]!.selected = false;
    expect(selectionOf(list)).toMatchObject({ allSelected: false });
    expect(totalText(selectionOf(list).total)).toBe('86.35');
  });

  it('is select-all with nothing selectable, and shows a negative total as 0.00 that cannot be paid', () => {
    expect(selectionOf(readBills([element({ billStatus: 2 })])).allSelected).toBe(true);
    const refund = selectionOf(bills('-5.00'));
    expect([totalText(refund.total), canPay(refund)]).toEqual(['0.00', false]);
  });
});

describe('the requests', () => {
  it('asks for the bills by house, charge type and community, in that order', () => {
    const info = billArguments({
      title: '物业管理费',
      type: PaymentType.property,
      communityInfo: { id: 5001, houseId: 9001, communityId: 101 },
    });
    expect(Object.entries(billListParams(info))).toEqual([
      ['roomId', 9001],
      ['chargeType', 1],
      ['communityId', 101],
    ]);
    expect(billListParams({ ...info, type: PaymentType.other }).chargeType).toBe(4);
  });

  it.each([
    { data: { payBalance: '300.00' }, balance: '300' },
    { data: { payBalance: 300 }, balance: null },
    { data: { payBalance: 'abc' }, balance: null },
    { data: { payBalance: 'Infinity' }, balance: null },
    { data: null, balance: null },
  ])('reads the deposit $data as $balance', ({ data, balance }) => {
    expect(balanceOf(data)?.toString() ?? null).toBe(balance);
  });
});
