/*
 * Drives PagedListModel by hand: refresh and loadMore hand out tickets, and accept, skip or fail
 * end them in the order a test picks, so late and overtaking answers need neither timers nor
 * network. Records are plain numbers that run on from page to page, which makes a lost, repeated
 * or misplaced row show up in the expected array. The overlap and skipped tables repeat one check
 * over every order of the answers. Each test builds its own model, so no state passes between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { PagedListModel, type PageTicket } from './paged_list';

/**
 * Consecutive numbers from "from": page(16, 3) is [16, 17, 18]. Pages that adjoin merge into one
 * run, so 10, 10 and 4 records can be compared with page(1, 24).
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** Every order of `items`. */
function orders<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  // Puts each item first in turn, before every order of the others. Three pages give 6 orders,
  // four give 24.
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/** Pages 1 to 3 asked for before any answer (a load-more started while the one before waits). */
const overlap = [
  ...orders([1, 2, 3]).map((order) => ({
    order,
    case: 'three pages of records',
    answers: { 1: page(1, 10), 2: page(11, 10), 3: page(21, 4) },
    records: page(1, 24),
    noMore: false,
  })),
  ...orders([1, 2, 3]).map((order) => ({
    order,
    case: 'page 3 empty',
    answers: { 1: page(1, 10), 2: page(11, 10), 3: [] },
    records: page(1, 20),
    noMore: true,
  })),
  ...orders([1, 2, 3]).map((order) => ({
    order,
    case: 'every page empty',
    answers: { 1: [], 2: [], 3: [] },
    records: [],
    noMore: true,
  })),
];

/** Pages 1 to 4 asked before any answer; page 2 ends without records, the others answer. */
const skipped = (['skip', 'abandon'] as const).flatMap((how) =>
  orders([1, 2, 3, 4]).map((order) => ({ how, order })),
);

describe('PagedListModel', () => {
  it('replaces on page 1, appends later pages, and ends on a page without records', () => {
    const list = new PagedListModel<number>();
    const first = list.refresh();
    expect(list.accept(first, page(1, 15))).toBe(true);
    const second = list.loadMore();
    // loadMore raises the counter before it makes the ticket, so the first one after a refresh
    // asks for page 2, in the same generation.
    expect(second).toEqual({ page: 2, generation: first.generation });
    list.accept(second!, page(16, 3));
    // a short page is not the end: one more load-more is sent
    expect(list.state).toMatchObject({ noMore: false, noData: false });
    const third = list.loadMore()!;
    list.accept(third, []);
    expect(list.state.records).toEqual(page(1, 18));
    // The empty page 3 still counts as asked, so current is 3 although it added no row.
    expect(list.state).toMatchObject({ noMore: true, current: 3 });
    expect(list.loadMore()).toBeNull();
    const again = list.refresh();
    list.accept(again, page(100, 2));
    // The end mark of the last generation is gone: refresh resets what the pages said about the
    // end, and a page 1 with records publishes noMore as false.
    expect(list.state).toMatchObject({ records: [100, 101], noMore: false, current: 1 });
  });

  it('sets the no-data flag when page 1 is empty', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), []);
    expect(list.state).toMatchObject({ records: [], noData: true, noMore: true });
  });

  it('drops a page-2 answer that lands after a refresh, before and after the new page 1', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 15));
    const stale = list.loadMore()!;
    const refresh = list.refresh();
    // the old records stay until the new page 1 answers
    expect(list.state.records).toEqual(page(1, 15));
    // The ticket carries generation 1 while the model is at 2, so accept returns before it stores
    // anything. Stored, these rows would wait as page 2 and join the new page 1.
    expect(list.accept(stale, page(16, 15))).toBe(false);
    expect(list.state.records).toEqual(page(1, 15));
    list.accept(refresh, page(50, 15));
    expect(list.accept(stale, page(16, 15))).toBe(false);
    expect(list.state.records).toEqual(page(50, 15));
  });

  it('keeps pages in order when a later page answers first', () => {
    const list = new PagedListModel<number>();
    const first = list.refresh();
    const second = list.loadMore()!;
    list.accept(second, page(16, 15));
    // Page 2 is stored but not shown. Until page 1 is in, the state shows the records from before
    // the refresh, here none.
    expect(list.state.records).toEqual([]);
    list.accept(first, page(1, 15));
    expect(list.state.records).toEqual(page(1, 30));
  });

  it.each(overlap)(
    'answers in the order $order merge in page order; before page 1 nothing changes ($case)',
    ({ order, answers, records, noMore }) => {
      const list = new PagedListModel<number>();
      // All tickets are taken before any answer; loadMore looks only at noMore, not at loads still
      // open.
      const tickets = [list.refresh(), list.loadMore(), list.loadMore()];
      expect(tickets.map((ticket) => ticket?.page)).toEqual([1, 2, 3]);
      let firstIn = false;
      for (const number of order) {
        const ticket = tickets[number - 1];
        if (!ticket) throw new Error('no ticket');
        const answer = answers[number as 1 | 2 | 3];
        // The explicit option keeps an empty page 1 from ending the paging, as the default would,
        // so in the last case of the table the end comes from page 2 or 3.
        expect(list.accept(ticket, answer, { noMore: number !== 1 && answer.length === 0 })).toBe(true);
        firstIn ||= number === 1;
        if (!firstIn) expect(list.state).toMatchObject({ records: [], noData: false });
      }
      expect(list.state).toMatchObject({ records, noMore, noData: records.length === 0 });
      // the footer asks for the page after the last one asked, unless the end is known
      expect(list.loadMore()?.page ?? null).toBe(noMore ? null : 4);
    },
  );

  it('keeps the records of the last refresh on screen while a later page overtakes the new page 1', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 10));
    const first = list.refresh();
    const second = list.loadMore()!;
    list.accept(second, []);
    // The empty page 2 already ends the paging here, but noData is worked out from the records
    // only once page 1 is in; otherwise it could change while the ten old rows are still shown.
    expect(list.state).toMatchObject({ records: page(1, 10), noData: false });
    list.accept(first, page(50, 10));
    // The end that page 2 declared outlasts the arrival of page 1, even though page 1 brings ten
    // records.
    expect(list.state).toMatchObject({ records: page(50, 10), noData: false, noMore: true });
  });

  it('empties on a failure and stops loading until a refresh brings page 1', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 15));
    const failing = list.loadMore()!;
    expect(list.fail(failing)).toBe(true);
    // current stays at 2, the page that failed: fail drops the pages but leaves the counter for
    // refresh to reset.
    expect(list.state).toMatchObject({ records: [], noData: true, noMore: true, current: 2 });
    expect(list.loadMore()).toBeNull();
    const refresh = list.refresh();
    list.accept(refresh, page(1, 15));
    expect(list.state).toMatchObject({ records: page(1, 15), noData: false, noMore: false });
  });

  it.each([
    { clearNoMore: false, during: true },
    { clearNoMore: true, during: false },
  ])(
    'a refresh with clearNoMore $clearNoMore shows noMore $during before its answer',
    ({ clearNoMore, during }) => {
      const list = new PagedListModel<number>();
      // The empty page 1 sets noMore by default, which gives the next refresh an end mark to keep
      // or to lift.
      list.accept(list.refresh(), []);
      list.refresh({ clearNoMore });
      expect(list.state.noMore).toBe(during);
    },
  );

  it.each([
    { clearRecords: false, during: [1, 2] },
    { clearRecords: true, during: [] },
  ])(
    'a refresh with clearRecords $clearRecords shows $during before its answer',
    ({ clearRecords, during }) => {
      const list = new PagedListModel<number>();
      list.accept(list.refresh(), [1, 2]);
      list.refresh({ clearRecords });
      expect(list.state.records).toEqual(during);
    },
  );

  it('lets a page decide the end itself', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 10));
    const next: PageTicket = list.loadMore()!;
    // An explicit false wins over the default, under which an empty page ends the list, so the
    // load-more below may ask for page 3.
    list.accept(next, [], { noMore: false });
    expect(list.state.noMore).toBe(false);
    expect(list.loadMore()).toEqual({ page: 3, generation: next.generation });
  });

  it.each(skipped)(
    'page 2 ends without records ($how), pages 3 and 4 arrive: in the order $order, 40 rows in page order',
    ({ order }) => {
      const list = new PagedListModel<number>();
      const tickets = [list.refresh(), list.loadMore(), list.loadMore(), list.loadMore()];
      // Page 2 has no rows here because it is skipped: 21 to 40 never arrive, and 20 + 20 rows
      // remain. The empty page 4 ends the paging by default.
      const answers: Record<number, number[]> = { 1: page(1, 20), 3: page(41, 20), 4: [] };
      for (const number of order) {
        const ticket = tickets[number - 1];
        if (!ticket) throw new Error('no ticket');
        // a failed page and a page left without an answer end the same way
        if (number === 2) expect(list.skip(ticket)).toBe(true);
        else list.accept(ticket, answers[number] ?? []);
      }
      expect(list.state).toMatchObject({
        records: [...page(1, 20), ...page(41, 20)],
        noMore: true,
        noData: false,
      });
    },
  );

  it('a page asked again after it was skipped takes its place between its neighbours', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 2));
    const second = list.loadMore()!;
    list.skip(second);
    // The skip leaves the counter at 2, so this load-more asks for page 3.
    list.accept(list.loadMore()!, page(5, 2));
    expect(list.state.records).toEqual([1, 2, 5, 6]);
    // A skip does not use up the ticket. Its generation is still current, so the records replace
    // the skipped mark and 3, 4 land between 1, 2 and 5, 6.
    list.accept(second, page(3, 2));
    expect(list.state.records).toEqual(page(1, 6));
  });

  it('a skipped page 1 keeps the rows and flags of before, and later pages append to them', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 3));
    const again = list.refresh();
    const second = list.loadMore()!;
    // The skipped page 1 counts as ended, with the rows from before the refresh in its place; that
    // is why 9 follows 1, 2, 3 below.
    list.skip(again);
    expect(list.state).toMatchObject({ records: page(1, 3), noData: false, noMore: false });
    list.accept(second, [9]);
    expect(list.state.records).toEqual([1, 2, 3, 9]);
  });

  it('a skip may end the paging, and a stale skip changes nothing', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 3));
    const stale = list.loadMore()!;
    const fresh = list.refresh();
    // The stale ticket is turned away before its noMore option is read, so a load of the old
    // generation cannot stop the paging of the new one.
    expect(list.skip(stale, { noMore: true })).toBe(false);
    expect(list.state.noMore).toBe(false);
    list.accept(fresh, page(1, 3));
    expect(list.skip(list.loadMore()!, { noMore: true })).toBe(true);
    expect(list.state).toMatchObject({ records: page(1, 3), noMore: true });
    expect(list.loadMore()).toBeNull();
  });

  it('an emptying failure drops the answers of its generation that come after it', () => {
    const list = new PagedListModel<number>();
    const tickets = [list.refresh(), list.loadMore()!, list.loadMore()!];
    list.accept(tickets[0]!, page(1, 3));
    list.fail(tickets[1]!);
    // The generation number of this ticket still matches; the failure itself makes every ticket of
    // the generation stale, until a refresh starts the next one.
    expect(list.accept(tickets[2]!, page(7, 3))).toBe(false);
    expect(list.skip(tickets[2]!)).toBe(false);
    expect(list.state).toMatchObject({ records: [], noData: true, noMore: true });
  });
});
