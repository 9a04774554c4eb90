import { useMemo, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { useNavigator } from '../../route/hooks';
import { LatestOnly } from '../../utils/latest_only';
import { useMounted } from '../../utils/use_mounted';
import { Loading } from '../../widget/loading/loading';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import {
  afterFailure,
  afterReply,
  type CardKind,
  detailArguments,
  emptyList,
  type ListState,
} from './application_list';

/**
 * The load of an application list: every load is tagged with its kind and a generation, so a late
 * reply for a tab no longer chosen, or one overtaken by a newer load, changes nothing.
 */
export function useApplicationList(options: { failureTip: boolean }) {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const isMounted = useMounted();
  const [state, setState] = useState<ListState>(emptyList);
  const loads = useMemo(() => new LatestOnly(), []);
  const kindShown = useRef<CardKind | null>(null);

  const load = async (kind: CardKind, send: () => Promise<{ readonly data: unknown }>) => {
    kindShown.current = kind;
    const counts = loads.begin();
    const outcome = await request.run(send);
    if (!outcome || !counts() || kindShown.current !== kind) return;
    if (outcome.kind === 'failure') {
      setState(afterFailure);
      if (options.failureTip) Loading.showFail(FailureText.server);
      return;
    }
    const { envelope } = outcome;
    setState((previous) => afterReply(previous, isOk(envelope), envelope.data));
  };

  /** Empties the rows at once (the flags stay), as a change of tab does. */
  const clearRows = () => setState((previous) => ({ ...previous, rows: [] }));

  /** Opens a card's detail; the list loads again when the detail closes. */
  const openDetail = (kind: CardKind, row: Record<string, unknown>, reload: () => void) => {
    void navigator.pushNamed('/certification_details', detailArguments(kind, row)).then(() => {
      if (isMounted()) reload();
    });
  };

  return {
    base,
    state,
    load,
    clearRows,
    openDetail,
    isMounted,
    navigator,
    invalidate: () => loads.invalidate(),
  };
}
