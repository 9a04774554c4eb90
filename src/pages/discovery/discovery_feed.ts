import { type RefObject, useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { debugPrint } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { sendTo } from '../../widget/network/endpoint';
import { discoverList, type LocalService, type Position } from '../../widget/network/endpoints/discovery';
import { type PagedRequest, usePagedRequest } from '../../widget/network/use_paged_request';
import { positionOf } from './discovery_logic';

/** The discovery feed: the paged services of the kind chosen, near the resident's position. */
export interface DiscoveryFeed {
  readonly list: PagedRequest<LocalService>;
  /** The kind the menu shows: it follows a choice once that kind's load has answered. */
  readonly shownKind: number;
  /** The resident's position is known (each load reads it again). */
  readonly located: boolean;
  /** The position the latest load was asked with; 0.0 and 0.0 without one. */
  readonly position: RefObject<Position>;
  chooseKind(kind: number): void;
  /** Loads page 1 again, the position read anew. */
  reload(): void;
}

/** The feed of the discovery tab; it loads nothing until asked. */
export function useDiscoveryFeed(): DiscoveryFeed {
  // the kind asked for, and the kind the menu shows: the menu follows once that load has answered
  const kind = useRef(0);
  const [shownKind, setShownKind] = useState(0);
  const [located, setLocated] = useState(true);
  const position = useRef<Position>({ latitude: 0, longitude: 0 });

  // The permission, the position or the community that cannot be read ends the load silently, with
  // nothing changed; a failed request or an unreadable answer goes to the console (the hook writes
  // it) and shows the no-network placeholder.
  const getData = async (page: number) => {
    const asked = kind.current;
    let community: JsonMap | null;
    try {
      const granted = await LocationInfoPlugin.checkPermission();
      const found = positionOf(granted ? await UserInfo.getInstance().getLocationInfo() : null);
      position.current = { latitude: found.latitude, longitude: found.longitude };
      setLocated(found.located);
      community = await CommunityInfo.getInstance().getMyCommunity();
    } catch (error) {
      debugPrint(error);
      return null;
    }
    if (!community) return null;
    try {
      return await sendTo(discoverList, { community, position: position.current, kind: asked, page });
    } finally {
      // a later kind's load shows its own kind when it answers
      if (kind.current === asked) setShownKind(asked);
    }
  };

  // A failed page keeps the rows shown behind the no-network placeholder, whose tap asks for that
  // page again; a later page is appended after it. A refusal shows its text and leaves the list as
  // it was. The no-data placeholder comes first; only an empty page ends the list. A load of an
  // older kind or refresh that answers late is dropped: its records are not the kind shown.
  const list = usePagedRequest<LocalService>({
    send: getData,
    // a page's records are always read (a page without any reads as none)
    read: (data) => discoverList.decode(data) ?? [],
    end: 'emptyPage',
    failedPage: 'skip',
    placeholder: { transfer: 'network', refusal: null },
    overlay: false,
    failureTip: null,
    auto: false,
  });

  const chooseKind = (index: number) => {
    kind.current = index;
    list.refresh();
  };

  const reload = () => {
    setLocated(false);
    list.refresh();
  };

  return { list, shownKind, located, position, chooseKind, reload };
}
