import type Decimal from 'decimal.js';
import { displayText } from '../../../utils/display_text';
import { isJsonMap } from '../../../utils/json_map';
import { decimalOf } from '../../../utils/money';
import { anyData, type Decoder, endpoint, rawData } from '../endpoint';

// ---- the fee overview

/** The outstanding amount of each fee type asked for, by its key in the summary, as the server writes it. */
export type FeeAmounts = Readonly<Record<string, string>>;

/**
 * The amounts of the summary's keys `keys` (the fee rows shown): each must be a text, an absent
 * one included, else the summary cannot be shown. Keys of rows not shown are not looked at.
 */
export function readFeeAmounts(data: unknown, keys: readonly string[]): FeeAmounts | null {
  if (!isJsonMap(data)) return null;
  const amounts: Record<string, string> = {};
  for (const key of keys) {
    const amount = data[key];
    if (typeof amount !== 'string') return null;
    amounts[key] = amount;
  }
  return amounts;
}

/**
 * The fee summary of a house, read for the rows of `keys`. "roomId" is the house record's own
 * "id", passed on as the record holds it.
 */
export function feeSummary(keys: readonly string[]) {
  return endpoint<{ roomId: unknown }, FeeAmounts>({
    name: 'getBillListUrl',
    transport: 'get',
    params: ({ roomId }) => ({ roomId }),
    decode: (data) => readFeeAmounts(data, keys),
  });
}

// ---- the bill list

/** One bill of a list answer, its fields as the server sent them; an absent or null key is null. */
export interface BillRecord {
  /** The amount due, a decimal text ("0.00"). */
  readonly billAmount: string | null;
  /** 1 normal, 2 invalid; other values pass through. */
  readonly billStatus: number | null;
  /** 1 paid, 2 unpaid. */
  readonly payStatus: number | null;
  readonly billBeginDate: string | null;
  readonly billEndDate: string | null;
  readonly id: string | null;
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isInteger: Check = (value) => Number.isInteger(value);
const isList: Check = (value) => Array.isArray(value);
// amounts are texts: a number there is as wrong as a text that is no decimal
const isAmount: Check = (value) => typeof value === 'string' && decimalOf(value) !== null;

/** The keys of a bill element and the type each must have, in the order they are read. */
const billKeys: readonly (readonly [string, Check])[] = [
  ['billAmount', isAmount],
  ['billStatus', isInteger],
  ['payStatus', isInteger],
  ['billBeginDate', isText],
  ['billEndDate', isText],
  ['id', isText],
  ['appFeeItemList', isList],
  ['calcAmount', isInteger],
  ['createtimeStr', isText],
  ['paytimeStr', isText],
  ['billCode', isText],
];

/**
 * The bills of a list answer's "data": a list of objects whose keys each have their type or are
 * absent or null. One element that does not read fails the whole list, so nothing half read
 * replaces the bills shown.
 */
export const readBillList: Decoder<readonly BillRecord[]> = (data) => {
  if (!Array.isArray(data)) return null;
  const bills: BillRecord[] = [];
  for (const element of data) {
    if (!isJsonMap(element)) return null;
    for (const [key, check] of billKeys) {
      const value = element[key];
      if (value !== undefined && value !== null && !check(value)) return null;
    }
    const text = (key: string) => (element[key] ?? null) as string | null;
    const integer = (key: string) => (element[key] ?? null) as number | null;
    bills.push({
      billAmount: text('billAmount'),
      billStatus: integer('billStatus'),
      payStatus: integer('payStatus'),
      billBeginDate: text('billBeginDate'),
      billEndDate: text('billEndDate'),
      id: text('id'),
    });
  }
  return bills;
};

/** The bills of one fee type of one house; the values of the house record go on as it holds them. */
export const billList = endpoint<
  { roomId: unknown; chargeType: number | undefined; communityId: unknown },
  readonly BillRecord[]
>({
  name: 'getBillListByChargeType',
  transport: 'get',
  params: ({ roomId, chargeType, communityId }) => ({ roomId, chargeType, communityId }),
  decode: readBillList,
});

/** The deposit balance that may be deducted: "payBalance" of the data, a decimal text. */
export function readDeposit(data: unknown): { readonly payBalance: Decimal } | null {
  if (!isJsonMap(data) || typeof data.payBalance !== 'string') return null;
  const payBalance = decimalOf(data.payBalance);
  return payBalance === null ? null : { payBalance };
}

/** The deposit of a house (its "houseId"). */
export const marginAmount = endpoint<{ objectId: unknown }, { readonly payBalance: Decimal }>({
  name: 'getMarginAmount',
  transport: 'get',
  params: ({ objectId }) => ({ objectId }),
  decode: readDeposit,
});

// ---- the payment

/** Whether the ticked bills ("101,102,105") may be paid; the answer holds nothing to read. */
export const checkBeforePay = endpoint<{ ids: string }, true>({
  name: 'checkBeforePay',
  transport: 'json',
  decode: anyData,
});

/** The payment order's "data", used as received: Alipay's signed order or WeChat Pay's JSON text. */
export const billPay = endpoint<Readonly<Record<string, string>>, { readonly value: unknown }>({
  name: 'billPay',
  transport: 'json',
  decode: rawData,
});

/** The cancellation's "orderList": the ids as a bracketed list ("[101, 102, 105]"). */
export function orderListText(ids: string): string {
  return `[${ids.split(',').join(', ')}]`;
}

/** Cancels the order of the ids text; nobody reads the answer. */
export const cancelBill = endpoint<{ ids: string }, true>({
  name: 'cancelBill',
  transport: 'urlEncoded',
  params: ({ ids }) => ({ orderList: orderListText(ids) }),
  decode: anyData,
});

// ---- the bill details

/** One bill as its details show it: texts as they are shown, the states as the server sent them. */
export interface BillDetail {
  readonly billCode: string;
  readonly billBeginDate: string;
  readonly billEndDate: string;
  /** The fee item lines, "itemName-priceUnit", in order. */
  readonly feeItems: readonly string[];
  readonly calcAmount: string;
  readonly billAmount: string;
  /** Charged what it was calculated at: both decimals of equal value (100 and "100.00" are). */
  readonly sameAmount: boolean;
  readonly createtimeStr: string;
  /** 2 invalid, anything else normal. */
  readonly billStatus: unknown;
  /** 2 unpaid. */
  readonly payStatus: unknown;
  readonly payType: string;
  readonly realPayAmount: string;
  /** The refund list holds an entry; a missing list reads as empty. */
  readonly refunded: boolean;
  readonly paytimeStr: string;
  readonly remark: string;
}

/** Whether two amounts are decimals of equal value; a value that is no number never equals. */
export function sameAmount(calcAmount: unknown, billAmount: unknown): boolean {
  const calc = decimalOf(calcAmount);
  const billed = decimalOf(billAmount);
  return calc !== null && billed !== null && calc.equals(billed);
}

/** A bill's details; data that is no object shows as a bill of empty values, as it always has. */
export function readBillDetail(data: unknown): BillDetail {
  const bill = isJsonMap(data) ? data : {};
  const items = Array.isArray(bill.appFeeItemListForApp) ? bill.appFeeItemListForApp : [];
  return {
    billCode: displayText(bill.billCode),
    billBeginDate: displayText(bill.billBeginDate),
    billEndDate: displayText(bill.billEndDate),
    feeItems: items.map((item) => {
      const map = isJsonMap(item) ? item : {};
      return `${displayText(map.itemName)}-${displayText(map.priceUnit)}`;
    }),
    calcAmount: displayText(bill.calcAmount),
    billAmount: displayText(bill.billAmount),
    sameAmount: sameAmount(bill.calcAmount, bill.billAmount),
    createtimeStr: displayText(bill.createtimeStr),
    billStatus: bill.billStatus,
    payStatus: bill.payStatus,
    payType: displayText(bill.payType),
    realPayAmount: displayText(bill.realPayAmount),
    refunded: Array.isArray(bill.refundList) && bill.refundList.length > 0,
    paytimeStr: displayText(bill.paytimeStr),
    remark: displayText(bill.remark),
  };
}

/** One bill by the id its opener handed over, passed on as it came. */
export const billDetail = endpoint<{ id: unknown }, BillDetail>({
  name: 'getBillDetail',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: readBillDetail,
});
