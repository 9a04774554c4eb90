import Decimal from 'decimal.js';
import type { HouseRecord } from '../../common/community_info';
import { yuan } from '../../component/ui/payment_way/payment_amount';
import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { LatestOnly } from '../../utils/latest_only';

/** What a house's bill row shows for the amount "0.00". */
export const NOTHING_DUE = '暂无待缴';

/** The amounts of one bill reply: the texts of the two rows and the total of the header. */
export interface BillAmounts {
  /** The property-fee text; undefined: the row keeps the text it had (non-owners show no such row). */
  readonly wuye?: string;
  readonly carport: string;
  readonly total: Decimal;
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A money text as a decimal; a text that is no number counts 0. */
function amountOf(text: string): Decimal {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? new Decimal(trimmed) : new Decimal(0);
}

/**
 * Reads the bill reply's data for a house of `inhabitantType`: an owner's rows show "wuyeAmt" and
 * "carportAmt" and the total covers every amount of the reply; any other identity shows and totals
 * "carportAmt" alone. Every value must be a text: otherwise null (the page keeps what it showed).
 */
export function readBillAmounts(data: unknown, inhabitantType: unknown): BillAmounts | null {
  if (!isJsonMap(data)) return null;
  const values = Object.values(data);
  if (!values.every((value) => typeof value === 'string')) return null;
  const carport = data.carportAmt;
  if (typeof carport !== 'string') return null;
  if (inhabitantType === 1) {
    const wuye = data.wuyeAmt;
    if (typeof wuye !== 'string') return null;
    const total = (values as string[]).reduce((sum, text) => sum.plus(amountOf(text)), new Decimal(0));
    return { wuye, carport, total };
  }
  return { carport, total: amountOf(carport) };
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
export function myCarArguments(house: HouseRecord, inhabitantId: string): JsonMap {
  const name =
    house.inhabitantType === 5
      ? displayText(house.communityName)
      : `${displayText(house.communityName)}-${displayText(house.houseNames)}`;
  return { inhabitantId, communityId: house.communityId, name };
}

/** The arguments of "/housing_members" for a house. */
export function membersArguments(house: HouseRecord): JsonMap {
  return {
    id: house.id,
    name: house.houseNames,
    houseNames: house.houseNames,
    communityName: house.communityName,
  };
}

/** The arguments of "/face_collection" for a house's detail; null while the detail holds no id. */
export function faceArguments(detail: JsonMap | null): JsonMap | null {
  if (!detail || detail.id === undefined || detail.id === null || detail.id === '') return null;
  return { id: detail.id, finish: true, faceInformationList: detail.faceInformationList };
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

/**
 * Tags the loads of the shown card: an answer counts only while it is the latest of its kind and
 * its card is still the one shown, so a late answer for a card swiped away fills nothing.
 */
export class ShownCardLoads {
  private readonly latest = new LatestOnly();

  constructor(private readonly shownId: () => unknown) {}

  /** Starts a load for the card `recordId`; the returned test says whether its answer counts. */
  begin(recordId: unknown): () => boolean {
    const current = this.latest.begin();
    return () => current() && String(this.shownId()) === String(recordId);
  }

  /** Drops every answer still on its way. */
  invalidate(): void {
    this.latest.invalidate();
  }
}
