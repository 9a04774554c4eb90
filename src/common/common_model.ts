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
}
