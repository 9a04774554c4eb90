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

export function positiveInt(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}
