import type { JsonMap } from '../utils/json_map';

/**
 * The fee type a fee row stands for. Members are compared by identity; each carries its row title,
 * the key of its amount in the fee summary and the charge-type code the bill list sends.
 */
export class PaymentType {
  static readonly property = new PaymentType('property', '物业管理费', 'wuyeAmt', 1);
  static readonly margin = new PaymentType('margin', '保证金', 'bzjAmt', 2);
  static readonly carport = new PaymentType('carport', '车位管理费', 'carportAmt', 3);
  static readonly other = new PaymentType('other', '其他', 'otherAmt', 4);

  private constructor(
    readonly name: string,
    /** The row title in the fee overview. */
    readonly title: string,
    /** The key of its amount in the fee summary. */
    readonly summaryKey: string,
    /** The "chargeType" of the bill list request. */
    readonly chargeType: number,
  ) {}

  toString(): string {
    return `PaymentType.${this.name}`;
  }
}

/** One fee row of a house's fee overview. */
export class PaymentModel {
  constructor(
    readonly title: string,
    /** The outstanding amount as the server writes it; exactly "0.00" means nothing is due. */
    readonly amount: string,
    readonly type: PaymentType,
  ) {}
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isInteger: Check = (value) => Number.isInteger(value);
const isList: Check = (value) => Array.isArray(value);

/** The keys of a bill element and the type each must have, in the order they are read. */
const billKeys: readonly (readonly [string, Check, string])[] = [
  ['billAmount', isText, 'a text'],
  ['billStatus', isInteger, 'an integer'],
  ['payStatus', isInteger, 'an integer'],
  ['billBeginDate', isText, 'a text'],
  ['billEndDate', isText, 'a text'],
  ['id', isText, 'a text'],
  ['appFeeItemList', isList, 'a list'],
  ['calcAmount', isInteger, 'an integer'],
  ['createtimeStr', isText, 'a text'],
  ['paytimeStr', isText, 'a text'],
  ['billCode', isText, 'a text'],
];

/** One selectable bill of the bill list. */
export class BillModel {
  /** Ticked in the list. */
  selected = true;
  /** May be ticked at all. */
  canSelect = true;

  constructor(
    /** The amount due as the server writes it ("0.00"). */
    readonly billAmount: string | null,
    /** 1 normal, 2 invalid. */
    readonly billStatus: number | null,
    /** 1 paid, 2 unpaid. */
    readonly payStatus: number | null,
    readonly billBeginDate: string | null,
    readonly billEndDate: string | null,
    readonly id: string | null,
  ) {}

  /**
   * A bill of the list reply. An absent or null key passes; a value of another type throws a
   * TypeError, which fails the whole load.
   */
  static fromJson(map: JsonMap): BillModel {
    for (const [key, check, kind] of billKeys) {
      const value = map[key];
      if (value !== undefined && value !== null && !check(value)) {
        throw new TypeError(`bill "${key}" must be ${kind}`);
      }
    }
    const text = (key: string) => (map[key] ?? null) as string | null;
    const integer = (key: string) => (map[key] ?? null) as number | null;
    return new BillModel(
      text('billAmount'),
      integer('billStatus'),
      integer('payStatus'),
      text('billBeginDate'),
      text('billEndDate'),
      text('id'),
    );
  }
}
