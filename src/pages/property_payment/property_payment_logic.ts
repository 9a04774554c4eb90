import { PaymentModel, PaymentType } from '../../common/common_model';
import { rowText } from '../../component/ui/chose_community';
import type { JsonMap } from '../../utils/json_map';
import type { FeeAmounts } from '../../widget/network/endpoints/bills';

/** The fee types an owner sees, in the order of the overview; every other inhabitant sees the last. */
const ownerTypes: readonly PaymentType[] = [
  PaymentType.property,
  PaymentType.carport,
  PaymentType.margin,
  PaymentType.other,
];
const inhabitantTypes: readonly PaymentType[] = [PaymentType.carport];

/** The fee rows of the record's inhabitant type: the integer 1 is an owner, the text "1" is not. */
export function feeTypesOf(inhabitantType: unknown): readonly PaymentType[] {
  return inhabitantType === 1 ? ownerTypes : inhabitantTypes;
}

/** The summary keys of the rows shown. */
export function summaryKeysOf(types: readonly PaymentType[]): string[] {
  return types.map((type) => type.summaryKey);
}

/** The fee rows of a summary read for `types`. */
export function feeRowsOf(amounts: FeeAmounts, types: readonly PaymentType[]): PaymentModel[] {
  return types.map((type) => new PaymentModel(type.title, amounts[type.summaryKey] ?? '', type));
}

/** The grey line under a fee row's title. */
export function amountLine(amount: string): string {
  return amount === '0.00' ? '暂无待缴' : `待缴 ${amount} 元`;
}

/** The house the overview is for, read once from the record it was opened with. */
export interface PaymentHouse {
  /** The house bar: the community, then the house names when there are any. */
  readonly text: string;
  /** The fee rows of its inhabitant type. */
  readonly types: readonly PaymentType[];
  /** The room the summary is asked for, as the record holds it. */
  readonly roomId: unknown;
  /** The record itself, which the bill list is handed whole. */
  readonly raw: JsonMap;
}

export function paymentHouse(record: JsonMap): PaymentHouse {
  return { text: rowText(record), types: feeTypesOf(record.inhabitantType), roomId: record.id, raw: record };
}
