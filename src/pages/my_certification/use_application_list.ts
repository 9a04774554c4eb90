import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { useNavigator } from '../../route/hooks';
import { Loading } from '../../widget/loading/loading';
import type { Endpoint } from '../../widget/network/endpoint';
import type { ApplicationRow } from '../../widget/network/endpoints/applications';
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
 * The load of an application list: a newer load (another tab, a reload) drops the answer of any
 * load still on its way, so a late reply for a tab no longer chosen changes nothing.
 */
export function useApplicationList(options: { failureTip: boolean }) {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const [state, setState] = useState<ListState>(emptyList);

  const load = async <P>(target: Endpoint<P, readonly ApplicationRow[]>, input: P) => {
    const outcome = await request.send(target, input, { kind: 'list' });
    if (!outcome) return;
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') {
      setState(afterFailure);
      if (options.failureTip) Loading.showFail(FailureText.server);
      return;
    }
    // a refusal, or an answer that is no envelope, is a reply that lists nothing
    const rows = outcome.kind === 'ok' ? outcome.data : null;
    setState((previous) => afterReply(previous, rows));
  };

  /** Empties the rows at once (the flags stay), as a change of tab does. */
  const clearRows = () => setState((previous) => ({ ...previous, rows: [] }));

  /** Opens a card's detail; the list loads again when the detail closes. */
  const openDetail = (kind: CardKind, row: ApplicationRow, reload: () => void) => {
    void navigator.pushNamed('/certification_details', detailArguments(kind, row)).then(() => {
      if (request.isMounted()) reload();
    });
  };

  return {
    base,
    state,
    load,
    clearRows,
    openDetail,
    isMounted: request.isMounted,
    navigator,
  };
}
