import { isJsonMap } from '../../utils/json_map';
import { isOk, readEnvelope } from './envelope';

/** One answer of a paged list, read. */
export type PagedAnswer<T> =
  /** Code 200: the page's records, and whether the page ends the paging by the list's rule. */
  | { readonly ok: true; readonly records: readonly T[]; readonly noMore: boolean }
  /** Any other code: the server's text. */
  | { readonly ok: false; readonly tip: string };

/**
 * When a page ends a list's paging (load-more stops, the footer shows its end mark). A short page
 * never does: after it one more page is asked, whose answer decides.
 * - "emptyPage": any page without records, the first too (its no-data placeholder takes no drag);
 * - "emptyLaterPage": a page past the first without records; a first page never ends the list;
 * - "missingLaterRecords": a page past the first whose data holds no "records" at all; an empty
 *   "records" adds nothing and the next load-more asks for the page after it.
 */
export type EndRule = 'emptyPage' | 'emptyLaterPage' | 'missingLaterRecords';

const ends: Record<EndRule, (data: unknown, records: readonly unknown[], page: number) => boolean> = {
  emptyPage: (_data, records) => records.length === 0,
  emptyLaterPage: (_data, records, page) => page !== 1 && records.length === 0,
  missingLaterRecords: (data, _records, page) => page !== 1 && !(isJsonMap(data) && 'records' in data),
};

/** Reads the answer to page `page` with `read` (the records of its data); `end` says whether it ends the paging. */
export function readPagedAnswer<T>(
  body: unknown,
  page: number,
  read: (data: unknown, page: number) => readonly T[],
  end: EndRule,
): PagedAnswer<T> {
  const envelope = readEnvelope(body);
  if (!isOk(envelope)) return { ok: false, tip: envelope.msg };
  const records = read(envelope.data, page);
  return { ok: true, records, noMore: ends[end](envelope.data, records, page) };
}
