import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { RefreshDiscoveryEvent } from '../../events/refreshDiscovery_event';
import { appNavigator } from '../../route/app_navigator';
import { useMountEffect } from '../../utils/use_mount_effect';
import { NetworkImage, PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import type { DiscoveryDetailArguments, LocalService } from '../../widget/network/endpoints/discovery';
import { selectedTab } from '../tabs/selected_tab';
import { useDiscoveryFeed } from './discovery_feed';
import { KINDS } from './discovery_logic';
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
  const feed = useDiscoveryFeed();
  const { list, located, position } = feed;

  const _getLocationInfo = () => feed.reload();
  useEvent(EventBusUtils.getInstance(), RefreshDiscoveryEvent, _getLocationInfo);

  // the shell fires the event in the tap that chooses the tab, which may come before this lazy page
  // listens: a page set up while its tab is chosen loads once itself
  useMountEffect(() => {
    if (selectedTab.get() === DISCOVERY_TAB) _getLocationInfo();
  });

  const onKind = (index: number) => feed.chooseKind(index);

  const _layoutMenu = () => (
    <div className={styles.menu}>
      {KINDS.map((title, index) => (
        <_MenuItem
          key={title}
          selected={index === feed.shownKind}
          title={title}
          index={index}
          onTap={onKind}
        />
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
