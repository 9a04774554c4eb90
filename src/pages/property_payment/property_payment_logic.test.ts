import { describe, expect, it } from 'vitest';
import { PaymentType } from '../../common/common_model';
import { amountLine, feeRowsOf } from './property_payment_logic';

const summary = { wuyeAmt: '486.35', carportAmt: '150.00', bzjAmt: '0.00', otherAmt: '35.00' };

describe('feeRowsOf', () => {
  it.each([
    {
      case: 'an owner',
      type: 1,
      data: summary,
      rows: ['物业管理费 486.35', '车位管理费 150.00', '保证金 0.00', '其他 35.00'],
    },
    { case: 'a tenant', type: 3, data: summary, rows: ['车位管理费 150.00'] },
    { case: 'the text "1"', type: '1', data: summary, rows: ['车位管理费 150.00'] },
    {
      case: 'a tenant, other keys broken',
      type: 3,
      data: { carportAmt: '0.00', wuyeAmt: 5 },
      rows: ['车位管理费 0.00'],
    },
    { case: 'an owner with a number amount', type: 1, data: { ...summary, otherAmt: 35 }, rows: null },
    {
      case: 'an owner with an absent amount',
      type: 1,
      data: { wuyeAmt: '1.00', carportAmt: '1.00', bzjAmt: '1.00' },
      rows: null,
    },
    { case: 'no data', type: 1, data: null, rows: null },
    { case: 'a list as data', type: 3, data: [summary], rows: null },
  ])('$case', ({ type, data, rows }) => {
    const made = feeRowsOf(data, type);
    expect(made?.map((row) => `${row.title} ${row.amount}`) ?? null).toEqual(rows);
  });

  it('hands each row its fee type', () => {
    expect(feeRowsOf(summary, 1)?.map((row) => row.type)).toEqual([
      PaymentType.property,
      PaymentType.carport,
      PaymentType.margin,
      PaymentType.other,
    ]);
    expect(String(PaymentType.property)).toBe('PaymentType.property');
  });
});

describe('amountLine', () => {
  it.each([
    ['0.00', '暂无待缴'],
    ['0', '待缴 0 元'],
    ['0.00 ', '待缴 0.00  元'],
    ['486.35', '待缴 486.35 元'],
  ])('%j → %s', (amount, line) => {
    expect(amountLine(amount)).toBe(line);
  });
});
