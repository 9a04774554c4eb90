import { useRef, useState } from 'react';
import type { JsonMap } from '../../utils/json_map';
import { type Community, communitiesOfRegion } from '../../widget/network/endpoints/residence';
import type { PageRequest } from '../../widget/network/use_request';
import { bodyChoice, preselection } from './chose_community_logic';

/**
 * The community list of the chosen region, its flags and the checked row. Only the newest request
 * may change the list: an earlier city's answer that arrives late is dropped instead of showing
 * under the new header.
 */
export function useCommunityList(request: PageRequest, opener: JsonMap | null) {
  const [communities, setCommunities] = useState<readonly Community[]>([]);
  const [networkFailure, setNetworkFailure] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [selected, setSelected] = useState<number | null>(null);
  // the region of the last request, which the no-network placeholder repeats
  const region = useRef<unknown>(undefined);
  // what the delayed close reads: the rows and the checked one as they are then
  const shown = useRef<readonly Community[]>([]);
  const selectedRow = useRef<number | null>(null);

  const select = (index: number | null) => {
    selectedRow.current = index;
    setSelected(index);
  };

  const load = async (regionId: unknown) => {
    region.current = regionId;
    const outcome = await request.send(communitiesOfRegion, { regionId }, { kind: 'communities' });
    if (!outcome) return;
    setLoaded(true);
    // only a lost request is a network failure; a refusal, or an answer that is no envelope, lists none
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') {
      setNetworkFailure(true);
      return;
    }
    setNetworkFailure(false);
    const list = outcome.kind === 'ok' ? outcome.data : [];
    shown.current = list;
    setCommunities(list);
    const preselected = preselection(list, opener);
    if (preselected !== null) select(preselected);
  };

  return {
    communities,
    selected,
    select,
    load,
    /** The no-network placeholder's tap: the same region again. */
    retry: () => void load(region.current),
    /** The record of the checked row, as the list holds it; none without a checked row. */
    chosen: (): JsonMap | undefined => {
      const index = selectedRow.current;
      return index === null ? undefined : shown.current[index]?.raw;
    },
    body: () => bodyChoice({ rows: communities.length, networkFailure, loaded }),
  };
}
