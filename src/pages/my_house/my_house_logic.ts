import Decimal from 'decimal.js';
import type { HouseRecord } from '../../common/community_info';
import type { JsonMap } from '../../utils/json_map';
import { yuan } from '../../utils/money';
import type { HouseBills, HouseInfo, ResidentHouse } from '../../widget/network/endpoints/members';

/** What a house's bill row shows for the amount "0.00". */
export const NOTHING_DUE = '暂无待缴';

/** The amounts of one bill reply: the texts of the two rows and the total of the header. */
export interface BillAmounts {
  /** The property-fee text; undefined: the row keeps the text it had (non-owners show no such row). */
  readonly wuye?: string;
  readonly carport: string;
  readonly total: Decimal;
}

/** What the bill section shows. */
export interface BillRows {
  readonly wuye: string;
  readonly carport: string;
  readonly total: Decimal;
}

/** The bill section before any reply. */
export const NO_BILLS: BillRows = { wuye: '0.00', carport: '0.00', total: new Decimal(0) };

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A money text as a decimal; a text that is no number counts 0. */
function amountOf(text: string): Decimal {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? new Decimal(trimmed) : new Decimal(0);
}

/**
 * The amounts a bill reply shows for a house of `inhabitantType`: an owner's rows show "wuyeAmt"
 * and "carportAmt" and the total covers every amount of the reply; any other identity shows and
 * totals "carportAmt" alone. An owner's reply without "wuyeAmt" gives null (the page keeps what it
 * showed).
 */
export function billAmountsFor(bills: HouseBills, inhabitantType: unknown): BillAmounts | null {
  if (inhabitantType !== 1) return { carport: bills.carportAmt, total: amountOf(bills.carportAmt) };
  if (bills.wuyeAmt === null) return null;
  const total = bills.amounts.reduce((sum, text) => sum.plus(amountOf(text)), new Decimal(0));
  return { wuye: bills.wuyeAmt, carport: bills.carportAmt, total };
}

/** The rows after a reply's amounts: a property fee the reply does not set stays as it was. */
export function billRowsAfter(rows: BillRows, amounts: BillAmounts): BillRows {
  return { wuye: amounts.wuye ?? rows.wuye, carport: amounts.carport, total: amounts.total };
}

/** The header's total: two decimals when above 0, nothing otherwise. */
export function totalText(total: Decimal): string | null {
  return total.greaterThan(0) ? yuan(total) : null;
}

/** A fee row's text: "0.00" reads as nothing due. */
export function feeText(text: string): string {
  return text === '0.00' ? NOTHING_DUE : text;
}

/** The arguments of "/my_car" for a house: "其他" (type 5) names the community alone. */
export function myCarArguments(house: ResidentHouse, inhabitantId: string): JsonMap {
  const name =
    house.inhabitantType === 5 ? house.communityName : `${house.communityName}-${house.houseNames}`;
  return { inhabitantId, communityId: house.communityId, name };
}

/** The arguments of "/housing_members" for a house, its values as the record holds them. */
export function membersArguments(house: ResidentHouse): JsonMap {
  const { raw } = house;
  return { id: raw.id, name: raw.houseNames, houseNames: raw.houseNames, communityName: raw.communityName };
}

/** The arguments of "/face_collection" for a house's detail; null while the detail holds no id. */
export function faceArguments(info: HouseInfo | null): JsonMap | null {
  if (!info || info.id === undefined || info.id === null || info.id === '') return null;
  return { id: info.id, finish: true, faceInformationList: info.faceInformationList };
}

/** What becomes of the stored current community after the house record `unboundId` was unbound. */
export type CurrentAfterUnbinding =
  | { readonly kind: 'keep' }
  | { readonly kind: 'save'; readonly record: HouseRecord }
  | { readonly kind: 'remove' };

/**
 * The current community must not stay the unbound house: the first listed house with another id
 * takes its place, or none is current; a current community of another house stays.
 */
export function currentAfterUnbinding(
  stored: HouseRecord | null,
  houses: readonly HouseRecord[],
  unboundId: unknown,
): CurrentAfterUnbinding {
  if (!stored || String(stored.id) !== String(unboundId)) return { kind: 'keep' };
  const next = houses.find((house) => String(house.id) !== String(unboundId));
  return next ? { kind: 'save', record: next } : { kind: 'remove' };
}
