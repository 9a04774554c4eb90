/*
 * Drives the list model by hand, without React or a network. `refresh` and `loadMore` hand out
 * tickets, and the tests answer them through `accept` or `fail` in whatever order a case needs,
 * then look at `state`. A ticket carries a page and a generation, which is how late answers from
 * before a refresh are told apart from current ones.
 */
import { describe, expect, it } from 'vitest';
import { PagedListModel, type PageTicket } from './paged_list';

/**
 * Records are consecutive numbers, so a gap, a repeat or a wrong order shows up at once: `page(16,
 * 3)` is 16, 17, 18.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('PagedListModel', () => {
  it('replaces on page 1, appends later pages, and ends on a page without records', () => {
    const list = new PagedListModel<number>();
    const first = list.refresh();
    expect(list.accept(first, page(1, 15))).toBe(true);
    const second = list.loadMore();
    // Load-more keeps the generation of the refresh it continues; only the page number moves on.
    expect(second).toEqual({ page: 2, generation: first.generation });
    list.accept(second!, page(16, 3));
    // a short page is not the end: one more load-more is sent
    expect(list.state).toMatchObject({ noMore: false, noData: false });
    const third = list.loadMore()!;
    list.accept(third, []);
    expect(list.state.records).toEqual(page(1, 18));
    expect(list.state).toMatchObject({ noMore: true, current: 3 });
    // Null means there is nothing to request, so callers must check it before sending.
    expect(list.loadMore()).toBeNull();
    const again = list.refresh();
    list.accept(again, page(100, 2));
    expect(list.state).toMatchObject({ records: [100, 101], noMore: false, current: 1 });
  });

  it('sets the no-data flag when page 1 is empty', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), []);
    // No explicit `noMore` is passed here, so the empty page itself ends the paging, even on page
    // 1.
    expect(list.state).toMatchObject({ records: [], noData: true, noMore: true });
  });

  it('drops a page-2 answer that lands after a refresh, before and after the new page 1', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 15));
    const stale = list.loadMore()!;
    // From here the page-2 ticket is outdated, although the new page 1 has not been answered yet.
    const refresh = list.refresh();
    // the old records stay until the new page 1 answers
    expect(list.state.records).toEqual(page(1, 15));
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
    // Page 2 is held back rather than shown without page 1; once page 1 lands, both appear in
    // order as 1 to 30.
    expect(list.state.records).toEqual([]);
    list.accept(first, page(1, 15));
    expect(list.state.records).toEqual(page(1, 30));
  });

  it('empties on a failure and stops loading until a refresh brings page 1', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 15));
    const failing = list.loadMore()!;
    expect(list.fail(failing)).toBe(true);
    // `current` stays at the page that failed, while `noMore` blocks further loads until a refresh
    // succeeds.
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
      list.accept(list.refresh(), []);
      // This refresh is left unanswered on purpose: `noMore` was set by the empty page before it,
      // and the option decides whether that value survives the wait.
      list.refresh({ clearNoMore });
      expect(list.state.noMore).toBe(during);
    },
  );

  it('lets a page decide the end itself', () => {
    const list = new PagedListModel<number>();
    list.accept(list.refresh(), page(1, 10));
    const next: PageTicket = list.loadMore()!;
    // The explicit `noMore: false` outweighs the empty page, so the next load-more asks for page 3
    // in the same generation.
    list.accept(next, [], { noMore: false });
    expect(list.state.noMore).toBe(false);
    expect(list.loadMore()).toEqual({ page: 3, generation: next.generation });
  });
});
