import { isJsonMap, type JsonMap } from '../../utils/json_map';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The house bar: the community alone when the record has no house names. */
export function parkingBarText(record: JsonMap): string {
  const houseNames = text(record.houseNames);
  return houseNames === '' ? text(record.communityName) : `${text(record.communityName)}-${houseNames}`;
}

/** Route check: any map (the current community record). */
export function isParkingArguments(value: unknown): value is JsonMap {
  return isJsonMap(value);
}
