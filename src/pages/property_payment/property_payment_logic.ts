import { PaymentModel, PaymentType } from '../../common/common_model';
import { isJsonMap, type JsonMap } from '../../utils/json_map';

/** The fee types an owner sees, in the order of the overview; every other inhabitant sees the last. */
const ownerTypes: readonly PaymentType[] = [
  PaymentType.property,
  PaymentType.carport,
  PaymentType.margin,
  PaymentType.other,
];
const inhabitantTypes: readonly PaymentType[] = [PaymentType.carport];

/** The summary request: "roomId" is the record's own "id", not the house's. */
export function summaryParams(house: JsonMap): { roomId: unknown } {
  return { roomId: house.id };
}

/**
 * The fee rows of a summary's "data" for the record's inhabitant type (the integer 1 is an owner;
 * the text "1" is not); null when a shown row's amount is not a text (an absent one included).
 */
export function feeRowsOf(data: unknown, inhabitantType: unknown): PaymentModel[] | null {
  if (!isJsonMap(data)) return null;
  const types = inhabitantType === 1 ? ownerTypes : inhabitantTypes;
  const rows: PaymentModel[] = [];
  for (const type of types) {
    const amount = data[type.summaryKey];
    if (typeof amount !== 'string') return null;
    rows.push(new PaymentModel(type.title, amount, type));
  }
  return rows;
}

/** The grey line under a fee row's title. */
export function amountLine(amount: string): string {
  return amount === '0.00' ? '暂无待缴' : `待缴 ${amount} 元`;
}
