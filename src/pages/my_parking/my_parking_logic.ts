import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';

/** The house bar: the community alone when the record has no house names. */
export function parkingBarText(record: JsonMap): string {
  const houseNames = displayText(record.houseNames);
  return houseNames === ''
    ? displayText(record.communityName)
    : `${displayText(record.communityName)}-${houseNames}`;
}

/** Route check: any map (the current community record). */
export function isParkingArguments(value: unknown): value is JsonMap {
  return isJsonMap(value);
}
