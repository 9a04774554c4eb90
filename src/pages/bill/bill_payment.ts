import Decimal from 'decimal.js';
import type { BillModel } from '../../common/common_model';
import type { PaymentChoice } from '../../component/ui/payment_way';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { amountToPay, yuan } from '../../utils/money';

/** The ticked bills' ids in list order, joined by "," ("101,102,105"). */
export function idsText(bills: readonly BillModel[]): string {
  return bills
    .filter((bill) => bill.selected)
    .map((bill) => bill.id ?? '')
    .join(',');
}

/**
 * The whole balance as its shortest decimal text, ".0" after a whole number ("500.0", "12.5"):
 * the server compares it with the balance it holds.
 */
export function deductText(balance: Decimal.Value): string {
  const value = new Decimal(balance);
  return value.isInteger() ? value.toFixed(1) : value.toString();
}

/** What the payment app pays: the amount less the deposit when it is used, never below zero. */
export function remainingOf(choice: PaymentChoice): Decimal {
  return amountToPay(choice.amount, choice.payBalance, choice.useBalance);
}

/** The payment settings of the environment: the two app ids and the callback scheme. */
export interface PaySettings {
  aliAppId: string;
  weChatAppId: string;
  aliScheme: string;
}

/** The payment order request: every value a text, the keys in the order the server reads them. */
export function payBody(ids: string, choice: PaymentChoice, settings: PaySettings) {
  const { useBalance, payType } = choice;
  const balance = new Decimal(choice.payBalance);
  const alipay = payType !== 0;
  return {
    ids,
    deductAmount: useBalance ? deductText(balance) : '0.00',
    useDeduct: useBalance && balance.greaterThan(0) ? '1' : '0',
    thirdPayAmount: yuan(remainingOf(choice)),
    payChargeType: alipay ? '0' : '1',
    appId: alipay ? settings.aliAppId : settings.weChatAppId,
    returnUrl: settings.aliScheme,
  };
}

/** The WeChat Pay parameters of an order's "data": a JSON text holding an object; null otherwise. */
export function weChatOrderOf(data: unknown): JsonMap | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Codes of the payment endpoints that ask the resident to reload the bills. */
export function isRefusal(code: unknown): boolean {
  return code === 40 || code === 50;
}
