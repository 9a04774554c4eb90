/** The answer every endpoint gives: "code" 200 is success, "msg" is shown to the user. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data };
}

/** A refusal the pages show: a code other than 200 and its message. */
export function refuse(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** One page of a paged list, as the pages read it ("records"), with the usual paging fields. */
export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** Cuts page `current` (from 1) of `size` items out of `items`; bad numbers fall back to 1 and 10. */
export function pageOf<T>(items: readonly T[], current: unknown, size: unknown): Page<T> {
  const page = positiveInt(current, 1);
  const perPage = Math.min(positiveInt(size, 10), 100);
  const start = (page - 1) * perPage;
  return {
    records: items.slice(start, start + perPage),
    total: items.length,
    size: perPage,
    current: page,
    pages: Math.ceil(items.length / perPage),
  };
}

/** A paging number as a query carries it: absent, or a whole number from 1 written in digits. */
function pagingNumber(value: unknown): boolean {
  if (value === undefined) return true;
  if (typeof value === 'number') return Number.isInteger(value) && value > 0;
  return typeof value === 'string' && /^[1-9]\d{0,8}$/.test(value);
}

/**
 * A paged list's answer: the page `current` of `size` items (1 and 10 when not given), or the
 * refusal when either is given as anything but a whole number from 1.
 */
export function pageAnswer<T>(
  items: readonly T[],
  query: Record<string, unknown>,
): Envelope<Page<T>> | Envelope<null> {
  if (!pagingNumber(query.current) || !pagingNumber(query.size)) return refuse(400, '分页参数错误');
  return ok(pageOf(items, query.current, query.size));
}

export function positiveInt(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}
