/*
 * Checks the pure functions behind the house page without rendering anything. The bill cases send
 * raw reply data through readHouseBills and then billAmountsFor, so decoding and summing are
 * covered together; the other groups call the text, argument and unbinding functions directly.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { readHouseBills, readResidentHouse } from '../../widget/network/endpoints/members';
import { billAmountsFor, currentAfterUnbinding, feeText, myCarArguments, totalText } from './my_house_logic';

/** A bill reply's data as the page reads it for a house of `inhabitantType`: decoded, then its amounts. */
function readBillAmounts(data: unknown, inhabitantType: unknown) {
  // A reply that cannot be decoded passes its null straight on, so callers see one null whether
  // the decoding or billAmountsFor gave up.
  const bills = readHouseBills(data);
  return bills && billAmountsFor(bills, inhabitantType);
}

/**
 * billAmountsFor compares strictly with the number 1, so tenant could be any other value; the case
 * with the text "1" below takes the tenant's branch for the same reason.
 */
const owner = 1;
const tenant = 3;

describe('the bill amounts of a reply', () => {
  it.each([
    {
      case: 'an owner totals every amount of the reply',
      data: { wuyeAmt: '120.50', carportAmt: '0.00', bzjAmt: '300.00', otherAmt: '0.10' },
      type: owner,
      rows: { wuye: '120.50', carport: '0.00' },
      total: '420.60',
    },
    {
      case: 'decimal sums: 0.1 + 0.2',
      data: { wuyeAmt: '0.1', carportAmt: '0.2' },
      type: owner,
      rows: { wuye: '0.1', carport: '0.2' },
      total: '0.30',
    },
    {
      case: 'a text that is no number counts 0',
      data: { wuyeAmt: 'abc', carportAmt: '12.00', extra: '' },
      type: owner,
      rows: { wuye: 'abc', carport: '12.00' },
      total: '12.00',
    },
    {
      case: 'a tenant shows and totals the parking fee alone',
      data: { wuyeAmt: '120.50', carportAmt: '80.00', bzjAmt: '300.00' },
      type: tenant,
      rows: { carport: '80.00' },
      total: '80.00',
    },
    {
      case: 'a tenant with nothing due has no total',
      data: { wuyeAmt: '1.00', carportAmt: '0.00' },
      type: tenant,
      rows: { carport: '0.00' },
      total: null,
    },
    {
      case: 'a type sent as text is not the owner',
      data: { wuyeAmt: '5.00', carportAmt: '1.00' },
      type: '1',
      rows: { carport: '1.00' },
      total: '1.00',
    },
  ])('$case', ({ data, type, rows, total }) => {
    // In the first case 120.50 + 0.00 + 300.00 + 0.10 gives 420.60, although only two of the four
    // amounts have a row.
    const amounts = readBillAmounts(data, type);
    // Cases without a property fee omit wuye from rows. The undefined placed before the spread
    // stands for it, and the owner cases overwrite it.
    expect(amounts && { wuye: amounts.wuye, carport: amounts.carport }).toEqual({ wuye: undefined, ...rows });
    expect(amounts && totalText(amounts.total)).toBe(total);
  });

  // The tenant case shows that decoding refuses the whole reply: billAmountsFor has no null for a
  // tenant, so the null must come from readHouseBills, even though the number sits in a row that
  // is not shown.
  it.each([
    ['a number value', { wuyeAmt: 120.5, carportAmt: '0.00' }, owner],
    ['a number value a tenant does not show', { wuyeAmt: 1, carportAmt: '0.00' }, tenant],
    ['a missing parking fee', { wuyeAmt: '1.00' }, owner],
    ['no map', null, owner],
  ])('fails on %s, so the page keeps what it showed', (_case, data, type) => {
    expect(readBillAmounts(data, type)).toBeNull();
  });
});

describe('texts of the bill section', () => {
  // Only the exact text "0.00" is replaced; "0" is equal in value but stays as sent.
  it.each([
    ['0.00', '暂无待缴'],
    ['0', '0'],
    ['80.00', '80.00'],
  ])('fee %s shows %s', (text, shown) => expect(feeText(text)).toBe(shown));

  // The test for above 0 comes before rounding, so 0.004 passes it and then reads "0.00" instead
  // of null. 1.005 rounds up to 1.01 because it is built from text as an exact decimal.
  it.each([
    [new Decimal(0), null],
    [new Decimal('-1'), null],
    [new Decimal('0.004'), '0.00'],
    [new Decimal('1.005'), '1.01'],
  ])('total %s shows %s', (total, shown) => expect(totalText(total)).toBe(shown));
});

describe('myCarArguments', () => {
  it.each([
    [1, '翠苑一区-3幢1单元502室'],
    [3, '翠苑一区-3幢1单元502室'],
    [5, '翠苑一区'],
  ])('type %i is named %s', (inhabitantType, name) => {
    const house = {
      inhabitantType,
      communityId: 101,
      communityName: '翠苑一区',
      houseNames: '3幢1单元502室',
    };
    // The record goes through readResidentHouse first, as myCarArguments takes a decoded house.
    // For type 5 the house names are present in the data and still left out of the name.
    expect(myCarArguments(readResidentHouse(house), '7001')).toEqual({
      inhabitantId: '7001',
      communityId: 101,
      name,
    });
  });
});

describe('currentAfterUnbinding', () => {
  const a = { id: 1, communityName: 'A' };
  const b = { id: 2, communityName: 'B' };
  it.each([
    {
      case: 'the current house unbound, another listed',
      stored: a,
      houses: [a, b],
      id: 1,
      kind: 'save',
      next: b,
    },
    { case: 'the id sent as text', stored: a, houses: [a, b], id: '1', kind: 'save', next: b },
    { case: 'the current house unbound, alone', stored: a, houses: [a], id: 1, kind: 'remove' },
    { case: 'another house unbound', stored: a, houses: [a, b], id: 2, kind: 'keep' },
    { case: 'nothing stored', stored: null, houses: [a, b], id: 1, kind: 'keep' },
  ])('$case: $kind', ({ stored, houses, id, kind, next }) => {
    const outcome = currentAfterUnbinding(stored, houses, id);
    expect(outcome.kind).toBe(kind);
    // toBe asks for the very record from the list, not an equal copy. The kind is checked first,
    // which also lets the type checker allow access to record.
    if (outcome.kind === 'save') expect(outcome.record).toBe(next);
  });
});
