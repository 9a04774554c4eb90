import Decimal from 'decimal.js';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import type { BillFixture, BillOrderRow } from '../fixtures/bills';
import { localTime } from '../fixtures/visitors';
import { isOrderPaid } from './cashier';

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

/** Marks the order's bills paid and takes the deduction off the deposit, once. */
export function settleOrder(db: Db, order: BillOrderRow, now: number): void {
  if (order.state !== 'open') return;
  order.state = 'paid';
  const payType = order.payChargeType === '0' ? '支付宝' : '微信支付';
  const deduct = new Decimal(order.deductAmount);
  const third = new Decimal(order.thirdPayAmount);
  for (const bill of db.bills.filter((row) => order.billIds.includes(row.id))) {
    bill.payStatus = 1;
    bill.paytimeStr = localTime(now);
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

/** The messages that point at a bill. */
export const BILL_MESSAGES: ReadonlySet<string> = new Set(['billGenerate', 'billRefund']);
