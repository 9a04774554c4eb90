import { isJsonMap } from '../../utils/json_map';

/** What the visitor list hands over: the tapped record. */
export interface VistorDetailArguments {
  data?: unknown;
}

/** The route's check: a map, whose "data" the page shows (a missing one shows an empty record). */
export function isVistorDetailArguments(args: unknown): args is VistorDetailArguments {
  return isJsonMap(args);
}
