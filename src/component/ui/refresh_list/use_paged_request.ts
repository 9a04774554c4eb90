import { useEffect, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../../common/page_base_handler';
import { useNavigator } from '../../../route/hooks';
import { debugPrint, errorLine } from '../../../utils/debug_print';
import type { JsonMap } from '../../../utils/json_map';
import { useMounted } from '../../../utils/use_mounted';
import { Loading } from '../../../widget/loading';
import { recordsOf } from '../../../widget/network/envelope';
import { FailureText } from '../../../widget/network/failure_texts';
import { readPagedAnswer } from './paged_answer';
import type { PageTicket } from './paged_list';
import { type PagedList, usePagedList } from './use_paged_list';

/** What a paged list asks of its page: the request of a page and how its records are read. */
export interface PagedRequestOptions<T> {
  /**
   * The request of page `page` (from 1). Null: nothing for the list (nothing was asked, or the
   * answer no longer concerns the page); the list stays as it is.
   */
  send: (page: number) => Promise<{ readonly data: unknown } | null>;
  /** The records of an answer's data; default `recordsOf(data)`. */
  read?: (data: unknown, page: number) => readonly T[];
  /** The loading overlay around each load; default true. */
  overlay?: boolean;
  /** The tip of a failed transfer; default `FailureText.connection`; null shows none. */
  failureTip?: string | null;
  /** Load page 1 on mount; default true. */
  auto?: boolean;
  /** After a page's records were merged into the list. */
  onAccepted?: (records: readonly T[], page: number) => void;
}

/** A paged list that loads itself. */
export interface PagedRequest<T> extends PagedList<T> {
  /** The last load failed: show `base.widgetForNetWorkAbnormal(() => list.refresh())`. */
  readonly networkAbnormal: boolean;
}

// without `read` the records are the answer's objects, as the default `T` says
const readRecords = <T>(data: unknown): readonly T[] => recordsOf(data) as readonly unknown[] as readonly T[];

/**
 * The paged list of a page over one endpoint: each load is tagged (page and generation) so a stale
 * answer changes nothing; a failed transfer or a refusal empties the list and shows the no-network
 * placeholder with its tip; a page past the first without records ends the paging. The latest
 * options are always the ones used.
 */
export function usePagedRequest<T = JsonMap>(options: PagedRequestOptions<T>): PagedRequest<T> {
  const base = usePageBaseHandler();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [networkAbnormal, setNetworkAbnormal] = useState(false);
  const latest = useRef(options);
  latest.current = options;

  const load = async (ticket: PageTicket): Promise<void> => {
    const { send, overlay = true, failureTip = FailureText.connection } = latest.current;
    const read = latest.current.read ?? readRecords<T>;
    if (overlay) base.showTip();
    let response: { readonly data: unknown } | null;
    try {
      response = await send(ticket.page);
    } catch (error) {
      debugPrint('page load failed', errorLine(error));
      if (overlay) base.hideOverlay();
      if (!isMounted() || !list.fail(ticket)) return;
      setNetworkAbnormal(true);
      if (failureTip !== null) Loading.showFail(failureTip, navigator);
      return;
    }
    if (overlay) base.hideOverlay();
    if (response === null || !isMounted() || !list.isCurrent(ticket)) return;
    const answer = readPagedAnswer(response.data, ticket.page, read);
    if (!answer.ok) {
      if (!list.fail(ticket)) return;
      setNetworkAbnormal(true);
      Loading.showFail(answer.tip, navigator);
      return;
    }
    if (!list.accept(ticket, answer.records, { noMore: answer.noMore })) return;
    setNetworkAbnormal(false);
    latest.current.onAccepted?.(answer.records, ticket.page);
  };

  const list = usePagedList<T>(load);

  // page 1 loads once per page, also when React runs the mount effect again for the same page
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once, when the page is set up
  useEffect(() => {
    if (started.current || latest.current.auto === false) return;
    started.current = true;
    list.refresh();
  }, []);

  return { ...list, networkAbnormal };
}
