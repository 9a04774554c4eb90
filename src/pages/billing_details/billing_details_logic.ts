import { decimalOf } from '../../component/ui/payment_way/payment_amount';
import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';

/**
 * Whether the bill was charged what it was calculated at: both amounts decimals of equal value, so
 * 100 and "100.00" are the same; a value that is no number never equals.
 */
export function sameAmount(calcAmount: unknown, billAmount: unknown): boolean {
  const calc = decimalOf(calcAmount);
  const billed = decimalOf(billAmount);
  return calc !== null && billed !== null && calc.equals(billed);
}

/** The fee item lines, "itemName-priceUnit"; a missing list reads as none. */
export function feeItemLines(bill: JsonMap): string[] {
  const items = bill.appFeeItemListForApp;
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const map = isJsonMap(item) ? item : {};
    return `${displayText(map.itemName)}-${displayText(map.priceUnit)}`;
  });
}

/** The payment section shows once the bill is anything but unpaid (the integer 2). */
export function showsPayment(bill: JsonMap): boolean {
  return bill.payStatus !== 2;
}

/** "已退款" shows when the refund list holds an entry; a missing list reads as empty. */
export function hasRefund(bill: JsonMap): boolean {
  return Array.isArray(bill.refundList) && bill.refundList.length > 0;
}

export function billState(bill: JsonMap): string {
  return bill.billStatus === 2 ? '无效' : '正常';
}
