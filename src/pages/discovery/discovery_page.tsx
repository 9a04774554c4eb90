import { useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { RefreshDiscoveryEvent } from '../../events/refreshDiscovery_event';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { appNavigator } from '../../route/app_navigator';
import { debugPrint } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { NetworkImage, PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { sendTo } from '../../widget/network/endpoint';
import {
  type DiscoveryDetailArguments,
  discoverList,
  type LocalService,
} from '../../widget/network/endpoints/discovery';
import { usePagedRequest } from '../../widget/network/use_paged_request';
import { selectedTab } from '../tabs/selected_tab';
import { KINDS, positionOf } from './discovery_logic';
import styles from './discovery_page.module.css';
import { DiscoveryRow } from './discovery_row';

const DISCOVERY_TAB = 2;

function _MenuItem(props: {
  selected: boolean;
  title: string;
  index: number;
  onTap: (index: number) => void;
}) {
  const { selected, title, index, onTap } = props;
  return (
    <button
      type="button"
      className={`${styles.menuItem} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={selected ? undefined : () => onTap(index)}
    >
      <span className={styles.menuBox}>{title}</span>
      {selected ? (
        <img
          className={styles.triangle}
          src="/assets/img/discover_img_title_selected_triangle@3x.png"
          alt=""
        />
      ) : null}
    </button>
  );
}

/**
 * The discovery tab: the current community's local services by kind, with their distance, a call
 * and map navigation. It loads when the tab is chosen, never at set-up.
 */
export function DiscoveryPage() {
  const base = usePageBaseHandler();
  // the kind asked for, and the kind the menu shows: the menu follows once that load has answered
  const kind = useRef(0);
  const [shownKind, setShownKind] = useState(0);
  const [located, setLocated] = useState(true);
  const position = useRef({ latitude: 0, longitude: 0 });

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

  const _getLocationInfo = () => {
    setLocated(false);
    list.refresh();
  };
  useEvent(EventBusUtils.getInstance(), RefreshDiscoveryEvent, _getLocationInfo);

  // the shell fires the event in the tap that chooses the tab, which may come before this lazy page
  // listens: a page set up while its tab is chosen loads once itself
  useMountEffect(() => {
    if (selectedTab.get() === DISCOVERY_TAB) _getLocationInfo();
  });

  const onKind = (index: number) => {
    kind.current = index;
    list.refresh();
  };

  const _layoutMenu = () => (
    <div className={styles.menu}>
      {KINDS.map((title, index) => (
        <_MenuItem key={title} selected={index === shownKind} title={title} index={index} onTap={onKind} />
      ))}
    </div>
  );

  const openDetail = (service: LocalService) => {
    const { id, title, address } = service.raw;
    const { latitude, longitude } = position.current;
    const args: DiscoveryDetailArguments = { id, latitude, longitude, title, address };
    void appNavigator.pushNamed('/discovery_detail', args);
  };

  const openPicture = (url: string) =>
    base.push(<PhotoViewSimpleScreen imageProvider={new NetworkImage(url)} heroTag="simple" />);

  const _layoutListItem = (service: LocalService, index: number) => (
    <DiscoveryRow
      key={index}
      service={service}
      located={located}
      onOpen={openDetail}
      onPicture={openPicture}
    />
  );

  const layoutListView = () => {
    if (list.placeholder === 'noData') return base.widgetForNoData();
    if (list.placeholder === 'network') return base.widgetForNetWorkAbnormal(list.retry);
    // before the first answer the empty placeholder is the list's only item
    if (list.records.length === 0) return base.widgetForNoData();
    return <ul className={styles.list}>{list.records.map(_layoutListItem)}</ul>;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.bar('发现')}
      {_layoutMenu()}
      <RefreshList
        className={styles.refresh}
        onRefresh={() => list.refresh()}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
        empty={list.networkAbnormal}
      >
        {layoutListView()}
      </RefreshList>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
DiscoveryPage.displayName = 'DiscoveryPage';
