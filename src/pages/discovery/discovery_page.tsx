import { type MouseEvent, useEffect, useRef, useState } from 'react';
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
import { textOrEmpty } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import { NetworkImage, PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { Apis } from '../../widget/network/apis';
import { HttpUtil } from '../../widget/network/http_util';
import { usePagedRequest } from '../../widget/network/use_paged_request';
import { selectedTab } from '../tabs/selected_tab';
import { showCallDialog } from './call_dialog';
import {
  businessHours,
  discoveryParams,
  distanceChange,
  hasPicture,
  KINDS,
  positionOf,
} from './discovery_logic';
import styles from './discovery_page.module.css';

const DISCOVERY_TAB = 2;

/** The call dialog of a service's number. */
const _telAlert = (tel: unknown) => showCallDialog(textOrEmpty(tel));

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
      return await HttpUtil.getData(
        Apis.getInstance().getdiscoverList,
        discoveryParams(community, position.current, asked, page),
      );
    } finally {
      // a later kind's load shows its own kind when it answers
      if (kind.current === asked) setShownKind(asked);
    }
  };

  // A failed page keeps the rows shown behind the no-network placeholder, whose tap asks for that
  // page again; a later page is appended after it. A refusal shows its text and leaves the list as
  // it was. The no-data placeholder comes first; only an empty page ends the list. A load of an
  // older kind or refresh that answers late is dropped: its records are not the kind shown.
  const list = usePagedRequest<JsonMap>({
    send: getData,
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
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a check made once, when the page is set up
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (selectedTab.get() === DISCOVERY_TAB) _getLocationInfo();
  }, []);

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

  const returnImage = (record: JsonMap) => {
    if (!hasPicture(record)) {
      return <img className={styles.picture} src="/assets/img/discover_img_picture_default@3x.png" alt="" />;
    }
    const url = textOrEmpty(record.thumbnails);
    const open = (event: MouseEvent) => {
      event.stopPropagation();
      base.push(<PhotoViewSimpleScreen imageProvider={new NetworkImage(url)} heroTag="simple" />);
    };
    return (
      <button type="button" className={styles.pictureButton} aria-label="查看图片" onClick={open}>
        <img className={styles.picture} src={url} alt="" />
      </button>
    );
  };

  const return_isgps = (record: JsonMap) => {
    if (!located) return null;
    const navigate = (event: MouseEvent) => {
      event.stopPropagation();
      LocationInfoPlugin.startNav({ latitude: record.latitude, longitude: record.longitude }).catch(
        (error: unknown) => debugPrint(error),
      );
    };
    return (
      <button type="button" className={styles.distance} aria-label="导航" onClick={navigate}>
        <span>{distanceChange(record.distance)}</span>
        <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
      </button>
    );
  };

  const _layoutListItem = (record: JsonMap, index: number) => {
    const openDetail = () =>
      void appNavigator.pushNamed('/discovery_detail', {
        id: record.id,
        latitude: position.current.latitude,
        longitude: position.current.longitude,
        title: record.title,
        address: record.address,
      });
    const call = (event: MouseEvent) => {
      event.stopPropagation();
      _telAlert(record.tel);
    };
    return (
      <li key={index} className={styles.row}>
        {/* biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, which a button may not */}
        <div
          role="button"
          tabIndex={0}
          className={styles.rowButton}
          onClick={openDetail}
          onKeyDown={(event) => {
            // Enter on the call or navigation button inside is that button's own
            if (event.key === 'Enter' && event.target === event.currentTarget) openDetail();
          }}
        >
          {returnImage(record)}
          <div className={styles.middle}>
            <span className={styles.title}>{textOrEmpty(record.title)}</span>
            <span className={styles.address}>{textOrEmpty(record.address)}</span>
            <span className={styles.hours}>{businessHours(record)}</span>
          </div>
          <div className={styles.right}>
            <button type="button" className={styles.call} onClick={call}>
              <img src="/assets/img/discover_icon_phone@3x.png" alt="" />
              电话
            </button>
            {return_isgps(record)}
          </div>
        </div>
      </li>
    );
  };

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
