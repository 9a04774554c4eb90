import Decimal from 'decimal.js';
import { BillModel, PaymentType } from '../../common/common_model';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { decimalOf, type Money, yuan } from '../../utils/money';
import type { BillRecord } from '../../widget/network/endpoints/bills';

/** The arguments of the bill list: the fee row's title, its type and the house record. */
export interface BillArguments {
  title: string;
  type: PaymentType | null;
  communityInfo: JsonMap;
}

/** Reads the pushed arguments; a missing piece reads as empty. */
export function billArguments(args: unknown): BillArguments {
  const map = isJsonMap(args) ? args : {};
  return {
    title: typeof map.title === 'string' ? map.title : '',
    type: map.type instanceof PaymentType ? map.type : null,
    communityInfo: isJsonMap(map.communityInfo) ? map.communityInfo : {},
  };
}

/** The bill list request: the house record's values as it holds them, and the type's code. */
export function billListParams({ type, communityInfo }: BillArguments) {
  return {
    roomId: communityInfo.houseId,
    chargeType: type?.chargeType,
    communityId: communityInfo.communityId,
  };
}

/**
 * A bill that may be ticked: not invalid, and unpaid (2) when normal (1). A paid bill (1) is never
 * offered, whatever its state, so it cannot go into a payment again.
 */
export function isSelectable(bill: BillRecord): boolean {
  if (bill.billStatus === 2 || bill.payStatus === 1) return false;
  return !(bill.billStatus === 1 && bill.payStatus !== 2);
}

/** The bills of a list answer, every selectable one ticked. */
export function billsOf(records: readonly BillRecord[]): BillModel[] {
  return records.map((record) => {
    const bill = new BillModel(
      record.billAmount,
      record.billStatus,
      record.payStatus,
      record.billBeginDate,
      record.billEndDate,
      record.id,
    );
    if (!isSelectable(record)) {
      bill.canSelect = false;
      bill.selected = false;
    }
    return bill;
  });
}

/** The ticked bills, their total and whether no selectable bill is left unticked. */
export interface Selection {
  ticked: BillModel[];
  total: Decimal;
  allSelected: boolean;
}

/** `_handleSelectAction`'s arithmetic: the decimal sum of the ticked selectable bills. */
export function selectionOf(bills: readonly BillModel[]): Selection {
  const ticked: BillModel[] = [];
  let total = new Decimal(0);
  let untickedSeen = false;
  for (const bill of bills) {
    if (!bill.canSelect) continue;
    if (!bill.selected) {
      untickedSeen = true;
      continue;
    }
    ticked.push(bill);
    total = total.plus(decimalOf(bill.billAmount) ?? 0);
  }
  return { ticked, total, allSelected: !untickedSeen };
}

/** "合计" shows the total with two decimals, a negative one as 0.00. */
export function totalText(total: Money): string {
  return yuan(Decimal.max(0, total));
}

/** "立即缴费" may be tapped. */
export function canPay(selection: Selection): boolean {
  return selection.total.greaterThan(0) && selection.ticked.length > 0;
}

/** The row's checkbox picture. */
export function checkboxPicture(bill: BillModel): string {
  if (!bill.canSelect) return '/assets/img/checkbox_disable@3x.png';
  return bill.selected ? '/assets/img/checkbox_selected@3x.png' : '/assets/img/checkbox_normal@3x.png';
}

/** The row's status tag: none, "无效" (grey) or the pale-green tag with "已缴" or no text. */
export type BillTag = null | { look: 'invalid'; text: '无效' } | { look: 'state'; text: '已缴' | '' };

export function billTag(bill: BillModel): BillTag {
  if (bill.billStatus === 1 && (bill.payStatus === 2 || bill.payStatus === 3)) return null;
  if (bill.billStatus === 2) return { look: 'invalid', text: '无效' };
  return { look: 'state', text: bill.payStatus === 1 ? '已缴' : '' };
}
