import { isJsonMap } from '../../utils/json_map';

/** What the repair list hands over: the record's id, as the back end gave it. */
export interface RepairDetailArguments {
  id?: unknown;
}

export function isRepairDetailArguments(args: unknown): args is RepairDetailArguments {
  return isJsonMap(args);
}
