import { useEffect, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { useNavigator } from '../../route/hooks';
import { debugPrint, errorLine } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { useMounted } from '../../utils/use_mounted';
import { Loading } from '../loading';
import { type Endpoint, sendTo } from './endpoint';
import { readEnvelope, recordsOf } from './envelope';
import { FailureText } from './failure_texts';
import { type EndRule, type PagedAnswer, readPagedAnswer } from './paged_answer';
import type { PageTicket } from './paged_list';
import { type PagedList, usePagedList } from './use_paged_list';

/** The placeholder a list shows in its rows' place. */
export type ListPlaceholder = 'network' | 'noData';

/** How a load failed: on the way (or unreadable), or refused by the server with another code. */
export type FailureKind = 'transfer' | 'refusal';

/** What a paged list asks of its page: the request of a page, how its records are read, its rules. */
export interface PagedRequestOptions<T> {
  /**
   * The request of page `page` (from 1); a throw, or an answer that is no envelope, is a failed
   * transfer. Null: nothing for the list
   * (nothing was asked, or the answer no longer concerns the page); the page ends without records
   * and the list stays as it is.
   */
  send: (page: number) => Promise<{ readonly data: unknown } | null>;
  /** The records of an answer's data; default `recordsOf(data)`. A throw is a failed transfer. */
  read?: (data: unknown, page: number) => readonly T[];
  /** When a page ends the paging. */
  end: EndRule;
  /**
   * What a failed page does: "empty" drops the pages shown and the rest of its generation, and
   * stops load-more until a refresh; "skip" keeps the rows and the flags, and a later page is
   * appended after the failed one. Default "empty".
   */
  failedPage?: 'empty' | 'skip';
  /** A refusal ends the paging too (with `failedPage` "skip"); default false. */
  refusalEnds?: boolean;
  /**
   * The placeholder after each kind of failure, until a page is accepted; default the no-network
   * one for both. Null: the list shows what it showed before (its rows, or the placeholder of an
   * earlier failure). A skipping list with no records after a load shows the no-data one first.
   */
  placeholder?: { readonly [kind in FailureKind]?: ListPlaceholder | null };
  /** The loading overlay around each load; default true. */
  overlay?: boolean;
  /** The tip of a failed transfer; default `FailureText.connection`; null shows none. */
  failureTip?: string | null;
  /** A refusal shows the server's text as a tip; default true. */
  refusalTip?: boolean;
  /** Load page 1 on mount; default true. */
  auto?: boolean;
  /** After a page's records were merged into the list. */
  onAccepted?: (records: readonly T[], page: number) => void;
}

/** A paged list that loads itself. */
export interface PagedRequest<T> extends PagedList<T> {
  /** The placeholder to show in the rows' place, or null for the rows. */
  readonly placeholder: ListPlaceholder | null;
  /** The no-network placeholder shows: no footer under it (`RefreshList`'s `empty`). */
  readonly networkAbnormal: boolean;
  /** The placeholder's tap: the failed page again on a skipping list, else page 1. */
  retry(): void;
}

const NETWORK_BOTH = { transfer: 'network', refusal: 'network' } as const;

/** The no-data placeholder after either kind of failure. */
export const NO_DATA_BOTH = { transfer: 'noData', refusal: 'noData' } as const;

// without `read` the records are the answer's objects, as the default `T` says
const readRecords = <T>(data: unknown): readonly T[] => recordsOf(data) as readonly unknown[] as readonly T[];

/** The placeholder of a list by its no-data state, its latest failure and its rule. */
export function placeholderOf(
  noData: boolean,
  failure: FailureKind | null,
  options: Pick<PagedRequestOptions<unknown>, 'placeholder' | 'failedPage'>,
): ListPlaceholder | null {
  const afterFailure = failure ? ((options.placeholder ?? NETWORK_BOTH)[failure] ?? null) : null;
  // an emptying failure sets the no-data state itself; a skipped one leaves an empty list empty
  const noDataFirst = options.failedPage === 'skip' && noData;
  if (afterFailure === 'network' && !noDataFirst) return 'network';
  return noData || afterFailure === 'noData' ? 'noData' : null;
}

/**
 * The paged list of a page over one endpoint: each load is tagged (page and generation) so a stale
 * answer changes nothing, and every path of a load ends its page (records, failure, refusal, an
 * unreadable answer, nothing sent). The page states its end rule and what a failure does. The
 * latest options are always the ones used.
 */
export function usePagedRequest<T = JsonMap>(options: PagedRequestOptions<T>): PagedRequest<T> {
  const base = usePageBaseHandler();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const failedTicket = useRef<PageTicket | null>(null);
  const latest = useRef(options);
  latest.current = options;

  const failed = (ticket: PageTicket, kind: FailureKind, tip: string | null) => {
    const { failedPage = 'empty', refusalEnds = false } = latest.current;
    const ended =
      failedPage === 'skip'
        ? list.skip(ticket, { noMore: kind === 'refusal' && refusalEnds })
        : list.fail(ticket);
    if (!ended) return;
    failedTicket.current = ticket;
    if ((latest.current.placeholder ?? NETWORK_BOTH)[kind]) setFailure(kind);
    if (tip !== null) Loading.showFail(tip, navigator);
  };

  const load = async (ticket: PageTicket): Promise<void> => {
    const {
      send,
      end,
      overlay = true,
      failureTip = FailureText.connection,
      refusalTip = true,
    } = latest.current;
    const read = latest.current.read ?? readRecords<T>;
    if (overlay) base.showTip();
    let answer: PagedAnswer<T> | null;
    try {
      const response = await send(ticket.page);
      // an answer without the envelope's code cannot be read: it fails like a lost connection
      if (response !== null && readEnvelope(response.data).code === undefined) throw new Error('no envelope');
      answer = response === null ? null : readPagedAnswer(response.data, ticket.page, read, end);
    } catch (error) {
      debugPrint('page load failed', errorLine(error));
      if (overlay) base.hideOverlay();
      if (isMounted()) failed(ticket, 'transfer', failureTip);
      return;
    }
    if (overlay) base.hideOverlay();
    if (!isMounted()) return;
    if (answer === null) {
      list.skip(ticket);
      return;
    }
    if (!answer.ok) {
      failed(ticket, 'refusal', refusalTip ? answer.tip : null);
      return;
    }
    if (!list.accept(ticket, answer.records, { noMore: answer.noMore })) return;
    setFailure(null);
    latest.current.onAccepted?.(answer.records, ticket.page);
  };

  const list = usePagedList<T>(load);

  const retry = () => {
    const ticket = failedTicket.current;
    if (latest.current.failedPage === 'skip' && ticket && list.isCurrent(ticket)) list.reload(ticket);
    else list.refresh();
  };

  // page 1 loads once per page, also when React runs the mount effect again for the same page
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once, when the page is set up
  useEffect(() => {
    if (started.current || latest.current.auto === false) return;
    started.current = true;
    list.refresh();
  }, []);

  const placeholder = placeholderOf(list.noData, failure, options);
  return { ...list, placeholder, networkAbnormal: placeholder === 'network', retry };
}

/**
 * The `send` and `read` of a list over one endpoint: page `page` is asked with `input(page)` (null:
 * nothing for the list; it may first read stored records, and a throw fails like a lost
 * connection), and its records are the endpoint's decoded data; data the decoder refuses fails
 * like a lost connection.
 */
export function pagesOf<P, T>(
  target: Endpoint<P, readonly T[]>,
  input: (page: number) => P | null | Promise<P | null>,
): Pick<PagedRequestOptions<T>, 'send' | 'read'> {
  return {
    send: async (page) => {
      const given = await input(page);
      return given === null ? null : sendTo(target, given);
    },
    read: (data) => {
      const records = target.decode(data);
      if (records === null) throw new Error(`${String(target.name)}: the page cannot be read`);
      return records;
    },
  };
}
