import Decimal from 'decimal.js';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import type { BillFixture, BillOrderRow } from '../fixtures/bills';
import { localTime } from '../local_time';

/** An open order that nobody paid lapses after this long, and its bills are payable again. */
export const ORDER_LIFETIME_MS = 15 * 60 * 1000;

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

/**
 * Marks the order's bills paid and takes the deduction off the deposit, once. The order is split
 * over its bills in the order of its ids: the deduction covers the first bills in full until it is
 * spent (one bill perhaps in part), the payment app the rest; each bill keeps its own parts.
 */
export function settleOrder(db: Db, order: BillOrderRow, now: number): void {
  if (order.state !== 'open') return;
  order.state = 'paid';
  const payType = order.payChargeType === '0' ? '支付宝' : '微信支付';
  const deduct = new Decimal(order.deductAmount);
  let left = deduct;
  for (const id of order.billIds) {
    const bill = db.bills.find((row) => row.id === id);
    if (!bill) continue;
    const amount = new Decimal(bill.billAmount);
    const share = Decimal.min(left, amount);
    left = left.minus(share);
    const third = amount.minus(share);
    bill.payStatus = 1;
    bill.paytimeStr = localTime(now);
    bill.payType = third.isZero() ? '物业保证金抵扣' : payType;
    bill.realPayAmount = third.toFixed(2);
    bill.remark = share.isZero() ? '' : `物业保证金抵扣 ${share.toFixed(2)} 元`;
  }
  if (!deduct.isZero()) {
    const deposit = db.deposits.find((row) => row.houseId === order.houseId);
    if (deposit)
      deposit.payBalance = Decimal.max(0, new Decimal(deposit.payBalance).minus(deduct)).toFixed(2);
  }
}

/** Lapses every order that lay open too long, before a bill endpoint or the cashier answers. */
export function lapseOrders(context: ServerContext): void {
  const now = context.now();
  for (const order of context.db.billOrders) {
    if (order.state === 'open' && now - order.createdAt >= ORDER_LIFETIME_MS) order.state = 'expired';
  }
}

/** The order of an order number, brought up to date (a lapsed order answers "expired"). */
export function orderOf(context: ServerContext, orderNo: string): BillOrderRow | undefined {
  lapseOrders(context);
  return context.db.billOrders.find((order) => order.orderNo === orderNo);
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

/** The messages that point at a bill. */
export const BILL_MESSAGES: ReadonlySet<string> = new Set(['billGenerate', 'billRefund']);
