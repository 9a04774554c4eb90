/*
 * Checks the bill list's rules without rendering: records pass through `billsOf`, which decides
 * what can be ticked, and the resulting models feed the totals, pictures and tags. The models are
 * mutable, so tests flip `selected` in place and call `selectionOf` again, since it keeps no
 * running total. The request parameters are checked separately.
 */
import { describe, expect, it } from 'vitest';
import { type BillModel, PaymentType } from '../../common/common_model';
import type { BillRecord } from '../../widget/network/endpoints/bills';
import {
  billArguments,
  billListParams,
  billsOf,
  billTag,
  canPay,
  checkboxPicture,
  selectionOf,
  totalText,
} from './bill_logic';

/**
 * The defaults describe a normal unpaid bill, which starts out ticked; a case overrides just the
 * fields it is about.
 */
const element = (fields: Partial<BillRecord> = {}): BillRecord => ({
  billAmount: '200.00',
  billStatus: 1,
  payStatus: 2,
  billBeginDate: '2024-06-01',
  billEndDate: '2024-06-30',
  id: '1201',
  ...fields,
});

const readBills = (records: readonly BillRecord[]): BillModel[] => billsOf(records);

describe('the bills of a list', () => {
  // Selectability and tag are decided apart: [1, 3] cannot be ticked yet has no tag, while [3, 2]
  // can be ticked and has a tag with empty text. So `null` means no tag and '' a tag without
  // words.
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
});

const bills = (...amounts: string[]) =>
  readBills(amounts.map((billAmount, i) => element({ billAmount, id: String(i) })));

describe('selectionOf', () => {
  it('adds tenths exactly', () => {
    const selection = selectionOf(bills('0.10', '0.20'));
    // Binary floats would give 0.30000000000000004 here; `Decimal` keeps 0.3.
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
    // 200.00 + 86.35: the paid bill b is skipped, and being unselectable it does not count against
    // select-all either.
    expect(totalText(selectionOf(list).total)).toBe('286.35');
    list[0]!.selected = false;
    expect(selectionOf(list)).toMatchObject({ allSelected: false });
    expect(totalText(selectionOf(list).total)).toBe('86.35');
  });

  it('is select-all with nothing selectable, and shows a negative total as 0.00 that cannot be paid', () => {
    // No unticked selectable bill is seen, so select-all holds even with nothing to tick; `canPay`
    // would still refuse.
    expect(selectionOf(readBills([element({ billStatus: 2 })])).allSelected).toBe(true);
    // The selection keeps -5 as its total and only the text is clamped to zero, so `canPay` judges
    // the real sum.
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
    // Comparing entries instead of the object pins the key order too. roomId is the record's
    // `houseId` 9001, not its id 5001.
    expect(Object.entries(billListParams(info))).toEqual([
      ['roomId', 9001],
      ['chargeType', 1],
      ['communityId', 101],
    ]);
    expect(billListParams({ ...info, type: PaymentType.other }).chargeType).toBe(4);
  });
});
