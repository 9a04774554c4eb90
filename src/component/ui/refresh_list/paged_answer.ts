import { isOk, readEnvelope } from '../../../widget/network/envelope';

/** One answer of a paged list, read. */
export type PagedAnswer<T> =
  /** Code 200: the page's records; `noMore` when a page past the first brought none. */
  | { readonly ok: true; readonly records: readonly T[]; readonly noMore: boolean }
  /** Any other code: the no-network placeholder with the server's text. */
  | { readonly ok: false; readonly tip: string };

/**
 * Reads the answer to page `page` with `read` (the records of its data). A page past the first
 * without records ends the paging, so load-more stops asking for pages that cannot come; page 1
 * never does (an empty first page shows the no-data placeholder instead).
 */
export function readPagedAnswer<T>(
  body: unknown,
  page: number,
  read: (data: unknown, page: number) => readonly T[],
): PagedAnswer<T> {
  const envelope = readEnvelope(body);
  if (!isOk(envelope)) return { ok: false, tip: envelope.msg };
  const records = read(envelope.data, page);
  return { ok: true, records, noMore: page !== 1 && records.length === 0 };
}
