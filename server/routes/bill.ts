/*
 * Answers the app's requests about the fees of a house, its deposit and the payment of its bills,
 * out of the shared context.db. Access runs through the caller's own house records: a bill can be
 * reached only when its house is among them. The check before paying and the payment itself use
 * the same selection rules in billsToPay. A payment then stores an open order, which holds its
 * bills until it is settled, cancelled or lapses. Sums and deposits are computed as Decimal and
 * leave as text with two decimals.
 */
import { randomBytes } from 'node:crypto';
import Decimal from 'decimal.js';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { UserRow } from '../db';
import { type Envelope, ok, refuse } from '../envelope';
import type { BillFixture, BillOrderRow } from '../fixtures/bills';
import type { HouseFixture } from '../fixtures/houses';
import { userOf } from '../guards';
import { depositOf, isPayable, lapseOrders, openOrderOf, settleOrder, sumOf } from './bill_orders';
import { apiRoute, fields, numberOf, type RouteModule } from './define';

const NO_ACCESS = '无权查看该房屋的账单';
const NO_BILL = '账单不存在';
const PICK_BILLS = '请选择要缴费的账单';
const BAD_PAYMENT = '支付参数有误';

/** A decimal as the app writes money: digits with an optional fraction, no sign, no exponent. */
const MONEY = /^\d+(\.\d+)?$/;

/** The user's own record of a house, by the house's id. */
function houseOf(context: ServerContext, user: UserRow, houseId: unknown): HouseFixture | undefined {
  const id = numberOf(houseId);
  return context.db.houses.find((house) => house.userId === user.id && house.houseId === id);
}

/**
 * Leaves out deleted bills but keeps paid and invalid ones, so callers that need what is owed
 * filter with isPayable. The result is a new array and may be sorted freely.
 */
function liveBills(context: ServerContext, houseId: number): BillFixture[] {
  return context.db.bills.filter((bill) => bill.houseId === houseId && !bill.deleted);
}

/** A bill as the bill list reads it. */
function listRow(bill: BillFixture) {
  return {
    id: bill.id,
    billCode: bill.billCode,
    billAmount: bill.billAmount,
    calcAmount: bill.calcAmount,
    billStatus: bill.billStatus,
    payStatus: bill.payStatus,
    billBeginDate: bill.billBeginDate,
    billEndDate: bill.billEndDate,
    createtimeStr: bill.createtimeStr,
    paytimeStr: bill.paytimeStr,
    appFeeItemList: bill.feeItems,
  };
}

/** A bill as the details page reads it. */
function detailOf(bill: BillFixture) {
  return {
    id: bill.id,
    billCode: bill.billCode,
    billBeginDate: bill.billBeginDate,
    billEndDate: bill.billEndDate,
    appFeeItemListForApp: bill.feeItems,
    calcAmount: bill.calcAmount,
    billAmount: bill.billAmount,
    createtimeStr: bill.createtimeStr,
    billStatus: bill.billStatus,
    payStatus: bill.payStatus,
    payType: bill.payType,
    realPayAmount: bill.realPayAmount,
    refundList: bill.refundList,
    paytimeStr: bill.paytimeStr,
    remark: bill.remark,
  };
}

/**
 * The bills of an "ids" text that may be paid now: distinct bills of one house of the user, each
 * still owed and in no open order; otherwise the refusal.
 */
function billsToPay(context: ServerContext, user: UserRow, ids: unknown): BillFixture[] | Envelope<null> {
  if (typeof ids !== 'string' || ids.trim() === '') return refuse(400, PICK_BILLS);
  // Spaces around an id are accepted, but "1201," yields an empty piece and is refused.
  const pieces = ids.split(',').map((piece) => piece.trim());
  // A repeated id would be summed twice: "1201,1201" would ask 400.00 for a bill of 200.00.
  if (pieces.some((piece) => piece === '') || new Set(pieces).size !== pieces.length) {
    return refuse(400, PICK_BILLS);
  }
  const chosen: BillFixture[] = [];
  for (const id of pieces) {
    const bill = context.db.bills.find((row) => row.id === id && !row.deleted);
    // An unknown, a deleted and a foreign bill get the same refusal, so the answer does not tell
    // which it was.
    if (!bill || !houseOf(context, user, bill.houseId)) return refuse(400, NO_BILL);
    chosen.push(bill);
  }
  // An order stores one houseId and draws on that house's deposit, so bills of two houses cannot
  // share it.
  if (new Set(chosen.map((bill) => bill.houseId)).size !== 1) return refuse(400, PICK_BILLS);
  // Code 40 means a bill is no longer owed; code 50 below means it is still owed but held by an
  // open order, which may yet lapse or be cancelled.
  if (!chosen.every(isPayable)) return refuse(40, '账单状态已变化，请刷新后重试');
  if (chosen.some((bill) => openOrderOf(context.db, bill.id)))
    return refuse(50, '账单正在支付中，请稍后再试');
  return chosen;
}

function isRefusal(value: BillFixture[] | Envelope<null>): value is Envelope<null> {
  return !Array.isArray(value);
}

/** What the payment app is handed: a signed order text (Alipay) or the request parameters (WeChat Pay). */
function payData(context: ServerContext, order: BillOrderRow): string {
  const { config } = context;
  const nonce = randomBytes(8).toString('hex');
  // Both forms carry the order number, as out_trade_no here and as prepayid below. createdAt is in
  // milliseconds: this form turns it into an ISO time, the other into whole seconds.
  if (order.payChargeType === '0') {
    const content = { out_trade_no: order.orderNo, total_amount: order.thirdPayAmount, subject: '物业缴费' };
    return new URLSearchParams({
      app_id: config.aliAppId,
      biz_content: JSON.stringify(content),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      timestamp: new Date(order.createdAt).toISOString(),
      version: '1.0',
      sign: nonce,
    }).toString();
  }
  return JSON.stringify({
    appid: config.weChatAppId,
    partnerid: '1900000001',
    prepayid: order.orderNo,
    package: 'Sign=WXPay',
    noncestr: nonce,
    timestamp: String(Math.floor(order.createdAt / 1000)),
    sign: randomBytes(16).toString('hex'),
  });
}

/** The payment request, refused unless every value is what the app may send. */
function pay(context: ServerContext, user: UserRow, body: Record<string, unknown>): Envelope<unknown> {
  const { config, db } = context;
  const { ids, deductAmount, useDeduct, thirdPayAmount, payChargeType, appId, returnUrl } = body;
  const texts = [ids, deductAmount, useDeduct, thirdPayAmount, payChargeType, appId, returnUrl];
  // A number such as 186.35 is refused even if its value is right. From here on each value is
  // text, so the String calls below change nothing.
  if (!texts.every((value) => typeof value === 'string')) return refuse(400, BAD_PAYMENT);
  if (payChargeType !== '0' && payChargeType !== '1') return refuse(400, BAD_PAYMENT);
  const wantedAppId = payChargeType === '0' ? config.aliAppId : config.weChatAppId;
  // A way of paying with no app id in the config is refused, even if the request sends an equally
  // empty one.
  if (wantedAppId === '' || appId !== wantedAppId || returnUrl !== config.aliScheme) {
    return refuse(400, BAD_PAYMENT);
  }
  // The pattern is tested before the text reaches Decimal, which throws on text that is no number.
  // "300.0" passes; "-1", "1e3" and ".5" do not.
  if ((useDeduct !== '0' && useDeduct !== '1') || !MONEY.test(String(deductAmount))) {
    return refuse(400, BAD_PAYMENT);
  }
  if (!MONEY.test(String(thirdPayAmount))) return refuse(400, BAD_PAYMENT);

  const chosen = billsToPay(context, user, ids);
  if (isRefusal(chosen)) return chosen;
  // billsToPay never returns an empty list, so the fallback 0 only satisfies the type.
  const houseId = chosen[0]?.houseId ?? 0;
  const total = sumOf(chosen);
  let deduct = new Decimal(0);
  if (useDeduct === '1') {
    // the deposit pays property fees only
    if (!chosen.every((bill) => bill.chargeType === 1)) return refuse(400, BAD_PAYMENT);
    const balance = depositOf(db, houseId);
    // deductAmount must equal the whole balance, not the part to be used. The comparison is by
    // value, so "300.0" matches 300.00, and an empty deposit cannot be deducted from.
    if (balance.isZero() || !balance.equals(String(deductAmount))) {
      return refuse(40, '保证金余额已变化，请刷新后重试');
    }
    // With a balance of 300.00, a total of 486.35 deducts 300.00 and leaves 186.35, while a total
    // of 86.35 deducts 86.35 and leaves nothing.
    deduct = Decimal.min(balance, total);
  }
  const rest = total.minus(deduct);
  // The amount from the request is only compared; the order stores the one computed here.
  if (!rest.equals(String(thirdPayAmount))) return refuse(40, '账单金额已变化，请刷新后重试');

  const now = context.now();
  // billIds keep the order of the request, because settling spends the deduction on them in that
  // order.
  const order: BillOrderRow = {
    orderNo: `BO${now}${db.nextId()}`,
    userId: user.id,
    houseId,
    billIds: chosen.map((bill) => bill.id),
    deductAmount: deduct.toFixed(2),
    thirdPayAmount: rest.toFixed(2),
    payChargeType,
    createdAt: now,
    state: 'open',
  };
  // From here on openOrderOf finds the order and its bills are held. No await lies between
  // billsToPay and this push, so no other request can take the same bills in between.
  db.billOrders.push(order);
  // the deposit covers it all: no payment app runs, the bills are paid now
  if (rest.isZero()) settleOrder(db, order, now);
  // An order settled at once gets the same kind of answer as an open one.
  return ok(payData(context, order));
}

/** "[101, 102]" → the ids; null when it is not such a list. */
function orderListOf(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  const match = /^\[(.*)\]$/.exec(value.trim());
  if (!match) return null;
  // "[]" splits into one empty piece and so gives null, not an empty list.
  const ids = (match[1] ?? '').split(',').map((piece) => piece.trim());
  return ids.every((id) => id !== '') ? ids : null;
}

/**
 * The sequence of the ids does not matter, but a list that names only some of an order's bills
 * does not match it.
 */
function sameBills(order: BillOrderRow, ids: readonly string[]): boolean {
  return order.billIds.length === ids.length && ids.every((id) => order.billIds.includes(id));
}

function cancel(context: ServerContext, user: UserRow, orderList: unknown): Envelope<unknown> {
  const ids = orderListOf(orderList);
  if (!ids) return refuse(400, '订单不存在');
  const mine = context.db.billOrders.filter((order) => order.userId === user.id && sameBills(order, ids));
  // Several orders may exist for the same bills, for instance a cancelled one and a newer one, so
  // the open one is looked for before the paid ones.
  const open = mine.find((order) => order.state === 'open');
  if (open) {
    // Changing the state is enough to free the bills, since only open orders hold them.
    open.state = 'cancelled';
    return ok(null, '订单已取消');
  }
  if (mine.some((order) => order.state === 'paid')) return refuse(40, '订单已支付，无法取消');
  return refuse(400, '订单不存在');
}

/** Every bill endpoint first lapses the orders that lay open too long, so no bill stays held by one. */
function billRoute(
  context: ServerContext,
  handle: (user: UserRow, request: FastifyRequest) => Envelope<unknown>,
) {
  return async (request: FastifyRequest) => {
    // Must run before the handler, or a bill held by an expired order would still be refused with
    // code 50.
    lapseOrders(context);
    return handle(userOf(request), request);
  };
}

export const billRoutes: RouteModule = (app, context) => {
  apiRoute(app, {
    method: 'GET',
    path: 'community-pay-bill/communityApp/bill/getSumBillByRoomId',
    handler: billRoute(context, (user, request) => {
      // "roomId" is the user's record of the house, not the house itself
      const roomId = numberOf(fields(request.query).roomId);
      const record = context.db.houses.find((house) => house.userId === user.id && house.id === roomId);
      if (!record) return refuse(400, NO_ACCESS);
      // Filtered once for the four sums; a charge type with nothing owed adds up to "0.00".
      const payable = liveBills(context, record.houseId).filter(isPayable);
      const sum = (chargeType: number) =>
        sumOf(payable.filter((bill) => bill.chargeType === chargeType)).toFixed(2);
      return ok({ wuyeAmt: sum(1), bzjAmt: sum(2), carportAmt: sum(3), otherAmt: sum(4) });
    }),
  });

  apiRoute(app, {
    method: 'GET',
    path: 'community-pay-trade/communityApp/subaccount/getByObjectId',
    handler: billRoute(context, (user, request) => {
      const house = houseOf(context, user, fields(request.query).objectId);
      if (!house) return refuse(400, NO_ACCESS);
      return ok({
        objectId: String(house.houseId),
        payBalance: depositOf(context.db, house.houseId).toFixed(2),
      });
    }),
  });

  apiRoute(app, {
    method: 'GET',
    path: 'community-pay-bill/communityApp/bill/getBillListByChargeType',
    handler: billRoute(context, (user, request) => {
      const query = fields(request.query);
      // Unlike in the summary, roomId is the house's own id here.
      const house = houseOf(context, user, query.roomId);
      if (!house) return refuse(400, NO_ACCESS);
      const chargeType = numberOf(query.chargeType);
      if (![1, 2, 3, 4].includes(chargeType)) return refuse(400, '缴费类型有误');
      // The community must be that of the house found above, not merely one that exists.
      if (numberOf(query.communityId) !== house.communityId) return refuse(400, '社区信息有误');
      // Newest period first, by the text order of billBeginDate.
      const list = liveBills(context, house.houseId)
        .filter((bill) => bill.chargeType === chargeType)
        .sort((a, b) => b.billBeginDate.localeCompare(a.billBeginDate))
        .map(listRow);
      return ok(list);
    }),
  });

  apiRoute(app, {
    method: 'GET',
    path: 'community-pay-bill/communityApp/bill/detail',
    handler: billRoute(context, (user, request) => {
      const id = fields(request.query).id;
      if (typeof id !== 'string' || id === '') return refuse(400, '缺少账单编号');
      // Deleted bills are searched too, so the owner can be told of the deletion. That answer
      // comes after the ownership check and never reaches another user.
      const bill = context.db.bills.find((row) => row.id === id);
      // another user's bill is "not there" too, so no id of theirs can be probed
      if (!bill || !houseOf(context, user, bill.houseId)) return refuse(400, NO_BILL);
      if (bill.deleted) return refuse(35, '该账单已删除');
      return ok(detailOf(bill));
    }),
  });

  apiRoute(app, {
    method: 'POST',
    path: 'community-pay-bill/communityApp/bill/paycheck',
    handler: billRoute(context, (user, request) => {
      const chosen = billsToPay(context, user, fields(request.body).ids);
      // A passed check reserves nothing; pay runs the same selection again before it stores an
      // order.
      return isRefusal(chosen) ? chosen : ok(null, '可以缴费');
    }),
  });

  apiRoute(app, {
    method: 'POST',
    path: 'community-pay-bill/communityApp/bill/billqrcode',
    handler: billRoute(context, (user, request) => pay(context, user, fields(request.body))),
  });

  // The list of bills comes from the query although this is a POST; the body is not read.
  apiRoute(app, {
    method: 'POST',
    path: 'community-pay-trade/billPay/delBillOrderCheck',
    handler: billRoute(context, (user, request) => cancel(context, user, fields(request.query).orderList)),
  });
};
