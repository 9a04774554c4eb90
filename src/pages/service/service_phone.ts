import { useRef } from 'react';
import { Settings } from '../../app/settings';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { debugPrint } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { houseList } from '../../widget/network/endpoints/home';
import { useRequest } from '../../widget/network/use_request';
import { servicePhoneOf } from './service_logic';

/** The community's service telephone: `lookUp` asks for it, `number` is the one to offer. */
export interface ServicePhone {
  lookUp(): Promise<void>;
  /** The number of the latest lookup, or the hotline. */
  number(): string;
}

/** The service telephone of the tab, looked up anew on every tap of its tile. */
export function useServicePhone(): ServicePhone {
  // survives from one lookup to the next: a lookup that finds no entry keeps the previous number
  const phone = useRef('');
  const request = useRequest(usePageBaseHandler());

  // no lookup shows a tip: whatever fails, the alert offers the hotline
  const lookUp = async () => {
    let community: JsonMap | null;
    try {
      // read on every lookup: the community can change while the tab lives
      community = await CommunityInfo.getInstance().getMyCommunity();
    } catch (error) {
      debugPrint('service phone lookup failed', error);
      phone.current = Settings.hotline;
      return;
    }
    const outcome = await request.send(houseList, undefined, { overlay: false });
    if (outcome?.kind === 'failed') debugPrint('service phone lookup failed', outcome.reason);
    const houses = outcome?.kind === 'ok' ? outcome.data : null;
    phone.current = servicePhoneOf(houses, community?.id, phone.current, Settings.hotline);
  };

  return { lookUp, number: () => phone.current || Settings.hotline };
}
