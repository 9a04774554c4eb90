/*
 * Checks the pure functions behind the fee overview: the fee types per inhabitant type, the rows
 * made from a summary, the reading of a house record and the wording of an amount. The first table
 * runs the same chain of keys, amounts and rows as the page.
 */
import { describe, expect, it } from 'vitest';
import { PaymentType } from '../../common/common_model';
import { readFeeAmounts } from '../../widget/network/endpoints/bills';
import { amountLine, feeRowsOf, feeTypesOf, paymentHouse, summaryKeysOf } from './property_payment_logic';

const summary = { wuyeAmt: '486.35', carportAmt: '150.00', bzjAmt: '0.00', otherAmt: '35.00' };

describe('the fee rows', () => {
  it.each([
    {
      case: 'an owner',
      type: 1,
      rows: ['物业管理费 486.35', '车位管理费 150.00', '保证金 0.00', '其他 35.00'],
    },
    { case: 'a tenant', type: 3, rows: ['车位管理费 150.00'] },
    { case: 'the text "1"', type: '1', rows: ['车位管理费 150.00'] },
  ])('$case', ({ type, rows }) => {
    const types = feeTypesOf(type);
    const amounts = readFeeAmounts(summary, summaryKeysOf(types));
    // The `amounts &&` lets an unreadable summary come through as it is, so the comparison with
    // the expected rows fails instead of feeRowsOf throwing.
    expect(amounts && feeRowsOf(amounts, types).map((row) => `${row.title} ${row.amount}`)).toEqual(rows);
  });

  it('hands each row its fee type', () => {
    expect(feeRowsOf(summary, feeTypesOf(1)).map((row) => row.type)).toEqual([
      PaymentType.property,
      PaymentType.carport,
      PaymentType.margin,
      PaymentType.other,
    ]);
    expect(String(PaymentType.property)).toBe('PaymentType.property');
  });
});

describe('paymentHouse', () => {
  it.each([
    {
      record: { id: 9011, inhabitantType: 1, communityName: '翠苑一区', houseNames: '3幢501' },
      text: '翠苑一区-3幢501',
      rows: 4,
    },
    // a text id is passed on as it is; a missing house name shows the community alone
    { record: { id: '9011', inhabitantType: '1', communityName: '翠苑一区' }, text: '翠苑一区', rows: 1 },
    { record: {}, text: '', rows: 1 },
  ])('$record reads $text with $rows fee rows', ({ record, text, rows }) => {
    const house = paymentHouse(record);
    expect(house).toMatchObject({ text, roomId: record.id });
    expect(house.types).toHaveLength(rows);
    // Identity, not equality: the bill list is handed this very record, so paymentHouse must not
    // copy it.
    expect(house.raw).toBe(record);
  });
});

describe('amountLine', () => {
  // Just the exact text "0.00" counts as nothing due. "0" and "0.00 " get the sum line, and the
  // trailing space of the latter stays, which gives two spaces before 元.
  it.each([
    ['0.00', '暂无待缴'],
    ['0', '待缴 0 元'],
    ['0.00 ', '待缴 0.00  元'],
    ['486.35', '待缴 486.35 元'],
  ])('%j → %s', (amount, line) => {
    expect(amountLine(amount)).toBe(line);
  });
});
