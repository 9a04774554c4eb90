import { isJsonMap } from '../../utils/json_map';
import type { VisitorRecord } from '../../widget/network/endpoints/visitors';

/** What the visitor list hands over: the tapped record. */
export interface VistorDetailArguments {
  data?: VisitorRecord;
}

/** The route's check: a map, whose "data" is the record the page shows (a missing one shows an empty record). */
export function isVistorDetailArguments(args: unknown): args is VistorDetailArguments {
  return isJsonMap(args) && (args.data === undefined || isJsonMap(args.data));
}
