/** Which load an answer belongs to: its page number and the refresh generation it was sent in. */
export interface PageTicket {
  readonly page: number;
  readonly generation: number;
}

/** What a list page shows. */
export interface PagedListState<T> {
  /** The records shown, pages in order. */
  readonly records: readonly T[];
  /** No further page: load-more does nothing and the footer shows its end mark. */
  readonly noMore: boolean;
  /** The list is empty after an answer: the page shows its no-data placeholder instead. */
  readonly noData: boolean;
  /** The page number of the latest load, counted from 1. */
  readonly current: number;
}

/**
 * The paging rules every list shares: page 1 replaces, later pages append, an empty page ends the
 * list. Each load is tagged with its page and generation; a refresh starts a new generation, and an
 * answer from an older one (a page-2 answer landing after a pull-to-refresh) is dropped, so it can
 * neither replace nor extend the refreshed list. Within a generation answers may come in any order
 * (the footer can start a load-more while one waits): pages show in page order, and until page 1 is
 * in, no answer changes the records or the no-data state.
 *
 * Every load ends in one of three ways: `accept` (its records), `fail` (the list empties and the rest
 * of the generation is dropped) or `skip` (the page brought nothing: it failed on a list that keeps
 * its rows, or nothing was asked). A skipped page holds no later page back; a skipped page 1 keeps
 * the records shown before the refresh, as the answers after it append to them.
 */
export class PagedListModel<T> {
  private generation = 0;
  private current = 1;
  /** Ended loads of the current generation by page (null: skipped); shown once page 1 is in, in page order. */
  private pages = new Map<number, readonly T[] | null>();
  /** The records of the previous generation, kept on screen until the new page 1 answers. */
  private previous: readonly T[] = [];
  /** A failure emptied the list; later answers of the same generation are dropped. */
  private failed = false;
  /** A page of the current generation said it was the last, whichever order the answers came in. */
  private ended = false;
  private snapshot: PagedListState<T> = { records: [], noMore: false, noData: false, current: 1 };
  private readonly listeners = new Set<() => void>();

  get state(): PagedListState<T> {
    return this.snapshot;
  }

  /**
   * Starts over at page 1. `clearNoMore` lifts the end mark before the answer arrives;
   * `clearRecords` empties the list at once instead of keeping it until page 1 answers.
   */
  refresh(options: { clearNoMore?: boolean; clearRecords?: boolean } = {}): PageTicket {
    this.previous = options.clearRecords ? [] : this.snapshot.records;
    this.generation++;
    this.current = 1;
    this.pages = new Map();
    this.failed = false;
    this.ended = false;
    this.publish({ noMore: options.clearNoMore ? false : this.snapshot.noMore });
    return this.ticket();
  }

  /** The ticket of the next page, or null when there is no further page. */
  loadMore(): PageTicket | null {
    if (this.snapshot.noMore) return null;
    this.current++;
    this.publish({});
    return this.ticket();
  }

  /** Whether an answer to `ticket` would still be merged. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation && !this.failed;
  }

  /**
   * Merges one page's records. `noMore` defaults to "the page brought no record". Answers false
   * (and changes nothing) when the ticket is stale.
   */
  accept(ticket: PageTicket, records: readonly T[], options: { noMore?: boolean } = {}): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.pages.set(ticket.page, records);
    if (options.noMore ?? records.length === 0) this.ended = true;
    const hasFirst = this.pages.has(1);
    // before page 1 the previous state stands, unless the end is known (no further page comes)
    this.publish({
      noMore: this.ended || (hasFirst ? false : this.snapshot.noMore),
      answered: hasFirst,
    });
    return true;
  }

  /**
   * Ends a load without records: the pages shown stay, and later pages are appended after it; a
   * page answered before (a retry of a page that got in meanwhile) keeps its records. `noMore` ends
   * the paging too. Answers false (and changes nothing) when the ticket is stale.
   */
  skip(ticket: PageTicket, options: { noMore?: boolean } = {}): boolean {
    if (!this.isCurrent(ticket)) return false;
    if (!this.pages.has(ticket.page)) this.pages.set(ticket.page, null);
    if (options.noMore) this.ended = true;
    this.publish({ noMore: this.ended || this.snapshot.noMore });
    return true;
  }

  /** The common failure form: the list empties, the placeholder shows, load-more stops. */
  fail(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.failed = true;
    this.pages = new Map();
    this.previous = [];
    this.publish({ noMore: true, noData: true });
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private ticket(): PageTicket {
    return { page: this.current, generation: this.generation };
  }

  private shownRecords(): readonly T[] {
    if (this.failed) return [];
    const first = this.pages.get(1);
    if (first === undefined) return this.previous;
    const shown: T[] = [...(first ?? this.previous)];
    // only the unbroken run of ended pages from page 1: a page that overtook one still on its way
    // waits for it, a skipped page holds nothing back
    for (let page = 2; this.pages.has(page); page++) shown.push(...(this.pages.get(page) ?? []));
    return shown;
  }

  private publish(change: { noMore?: boolean; noData?: boolean; answered?: boolean }): void {
    const records = this.shownRecords();
    this.snapshot = {
      records,
      noMore: change.noMore ?? this.snapshot.noMore,
      noData: change.noData ?? (change.answered ? records.length === 0 : this.snapshot.noData),
      current: this.current,
    };
    for (const listener of [...this.listeners]) listener();
  }
}
