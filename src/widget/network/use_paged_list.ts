import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PagedListModel, type PagedListState, type PageTicket } from './paged_list';

/** A list page's paging: its state, what starts a load, and how answers are merged. */
export interface PagedList<T> extends PagedListState<T> {
  /** Pull-to-refresh (and the first load): page 1 of a new generation. Does not wait for the answer. */
  refresh(options?: { clearNoMore?: boolean; clearRecords?: boolean }): void;
  /** The next page, unless there is no further page. Does not wait for the answer. */
  loadMore(): void;
  /** Merges a page's records; false when the answer is stale and was dropped. */
  accept(ticket: PageTicket, records: readonly T[], options?: { noMore?: boolean }): boolean;
  /** The common failure form (empty list, placeholder, no load-more); false when stale. */
  fail(ticket: PageTicket): boolean;
  /** Ends a load without records, keeping the pages shown; false when stale. */
  skip(ticket: PageTicket, options?: { noMore?: boolean }): boolean;
  /** Loads `ticket`'s page again (a retry of a skipped page). */
  reload(ticket: PageTicket): void;
  /** Whether an answer to `ticket` would still be merged. */
  isCurrent(ticket: PageTicket): boolean;
}

/**
 * The paging of a list. `load` sends the request for `ticket.page` and ends it with `accept`, `fail`
 * or `skip` with the same ticket, on every path; the latest `load` is always the one called. The
 * app's list pages use it through `usePagedRequest`.
 */
export function usePagedList<T>(load: (ticket: PageTicket) => unknown): PagedList<T> {
  const [model] = useState(() => new PagedListModel<T>());
  const latest = useRef(load);
  latest.current = load;
  const state = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.state,
  );
  const actions = useMemo(
    () => ({
      refresh: (options?: { clearNoMore?: boolean; clearRecords?: boolean }) => {
        void latest.current(model.refresh(options));
      },
      loadMore: () => {
        const ticket = model.loadMore();
        if (ticket) void latest.current(ticket);
      },
      accept: (ticket: PageTicket, records: readonly T[], options?: { noMore?: boolean }) =>
        model.accept(ticket, records, options),
      fail: (ticket: PageTicket) => model.fail(ticket),
      skip: (ticket: PageTicket, options?: { noMore?: boolean }) => model.skip(ticket, options),
      reload: (ticket: PageTicket) => {
        void latest.current(ticket);
      },
      isCurrent: (ticket: PageTicket) => model.isCurrent(ticket),
    }),
    [model],
  );
  return { ...state, ...actions };
}
