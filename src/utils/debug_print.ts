import { HttpUtil } from '../widget/network/http_util';

/** A debug line: to the console only, and only while the request layer's log is on. */
export function debugPrint(...parts: unknown[]): void {
  if (HttpUtil.log) console.log(...parts);
}
