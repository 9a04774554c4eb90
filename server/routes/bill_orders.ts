import Decimal from 'decimal.js';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import type { BillFixture, BillOrderRow } from '../fixtures/bills';
import type { MessageFixture } from '../fixtures/messages';
import { isOrderPaid } from './cashier';

/** An open order that nobody paid lapses after this long, and its bills are payable again. */
export const ORDER_LIFETIME_MS = 15 * 60 * 1000;

/** "yyyy-MM-dd HH:mm:ss" in the back end's local time, as the bill texts are written. */
export function timeText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The decimal sum of the bills' amounts. */
export function sumOf(bills: readonly BillFixture[]): Decimal {
  return bills.reduce((total, bill) => total.plus(bill.billAmount), new Decimal(0));
}

/** Whether a bill is still owed: unpaid and not invalid. */
export function isPayable(bill: BillFixture): boolean {
  return bill.payStatus === 2 && bill.billStatus !== 2;
}

export function depositOf(db: Db, houseId: number): Decimal {
  return new Decimal(db.deposits.find((row) => row.houseId === houseId)?.payBalance ?? '0');
}

/** Marks the order's bills paid and takes the deduction off the deposit, once. */
export function settleOrder(db: Db, order: BillOrderRow, now: number): void {
  if (order.state !== 'open') return;
  order.state = 'paid';
  const payType = order.payChargeType === '0' ? '支付宝' : '微信支付';
  const deduct = new Decimal(order.deductAmount);
  const third = new Decimal(order.thirdPayAmount);
  for (const bill of db.bills.filter((row) => order.billIds.includes(row.id))) {
    bill.payStatus = 1;
    bill.paytimeStr = timeText(now);
    bill.payType = third.isZero() ? '物业保证金抵扣' : payType;
    bill.realPayAmount = bill.billAmount;
    bill.remark = deduct.isZero() ? '' : `物业保证金抵扣 ${deduct.toFixed(2)} 元`;
  }
  if (!deduct.isZero()) {
    const deposit = db.deposits.find((row) => row.houseId === order.houseId);
    if (deposit)
      deposit.payBalance = Decimal.max(0, new Decimal(deposit.payBalance).minus(deduct)).toFixed(2);
  }
}

/**
 * Brings the orders up to date before a bill endpoint answers: what the cashier took is paid
 * (each order once), and what lay open too long lapses.
 */
export function settleOrders(context: ServerContext, now = Date.now()): void {
  const { db } = context;
  for (const order of db.billOrders) {
    if (order.state !== 'open') continue;
    if (isOrderPaid(context, order.orderNo)) settleOrder(db, order, now);
    else if (now - order.createdAt >= ORDER_LIFETIME_MS) order.state = 'expired';
  }
}

/** The open order that holds a bill, if any: a bill is in at most one. */
export function openOrderOf(db: Db, billId: string): BillOrderRow | undefined {
  return db.billOrders.find((order) => order.state === 'open' && order.billIds.includes(billId));
}

/**
 * Copies a house's bills and deposit to another house (a fresh test account); answers the new id of
 * each copied bill, so its messages can point at the copy.
 */
export function copyHouseBills(db: Db, fromHouseId: number, toHouseId: number): Map<string, string> {
  const ids = new Map<string, string>();
  for (const bill of db.bills.filter((row) => row.houseId === fromHouseId)) {
    const id = String(db.nextId());
    ids.set(bill.id, id);
    db.bills.push({ ...structuredClone(bill), id, houseId: toHouseId });
  }
  const deposit = db.deposits.find((row) => row.houseId === fromHouseId);
  if (deposit) db.deposits.push({ houseId: toHouseId, payBalance: deposit.payBalance });
  return ids;
}

const BILL_MESSAGES = new Set(['billGenerate', 'billRefund']);

/** A bill message whose bill was copied, pointed at the copy; any other message as it is. */
export function retargetBillMessage(
  message: MessageFixture,
  ids: ReadonlyMap<string, string>,
): MessageFixture {
  if (!BILL_MESSAGES.has(message.actionEventKey)) return message;
  try {
    const content = JSON.parse(message.content) as Record<string, unknown>;
    const copy = ids.get(String(content.objectId));
    if (copy === undefined) return message;
    // keeps the id's type: the demo messages write it as a number
    const objectId = typeof content.objectId === 'number' ? Number(copy) : copy;
    return { ...message, content: JSON.stringify({ ...content, objectId }) };
  } catch {
    return message;
  }
}
