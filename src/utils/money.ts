import Decimal from 'decimal.js';

/** A sum of money in yuan: a decimal, its text, or a number read through its shortest text. */
export type Money = Decimal.Value;

/**
 * An amount of an answer as a decimal: a finite number, or a decimal text (digits with an optional
 * sign and fraction, spaces around allowed; no exponent). Anything else is no amount: null.
 */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value))
    return new Decimal(value.trim());
  return null;
}

/**
 * What is left to pay: the amount less the deposit balance when the deposit is used, never below
 * zero. Decimal throughout, so 0.1 + 0.2 against a balance of 0.3 pays exactly 0.
 */
export function amountToPay(amount: Money, payBalance: Money, useBalance: boolean): Decimal {
  const total = new Decimal(amount);
  if (!useBalance) return total;
  return Decimal.max(0, total.minus(payBalance));
}

/** Two decimals, rounded half up, as the sheet shows money. */
export function yuan(value: Money): string {
  return new Decimal(value).toFixed(2, Decimal.ROUND_HALF_UP);
}
