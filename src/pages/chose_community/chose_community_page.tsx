import { useRef } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useCloseRoute, useRoute } from '../../route/hooks';
import { isJsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { useRequest } from '../../widget/network/use_request';
import { CheckList } from './check_list';
import styles from './chose_community_page.module.css';
import { useCity } from './use_city';
import { useCommunityList } from './use_community_list';

export interface ChoseCommunityPageProps {
  /** The opener's community record, shown checked; nothing the first time. */
  arguments?: unknown;
}

/**
 * The communities of one city: the stored city, the located one, or "青岛市"; "切换" picks another.
 * A tapped row is checked and handed back 200 ms later.
 */
export function ChoseCommunityPage(props: ChoseCommunityPageProps) {
  const opener = isJsonMap(props.arguments) ? props.arguments : null;
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const route = useRoute();
  const closeRoute = useCloseRoute();
  const list = useCommunityList(request, opener);
  const popTimer = useRef<number | null>(null);

  const later = (ms: number, action: () => void): number =>
    window.setTimeout(() => {
      if (request.isMounted()) action();
    }, ms);
  const city = useCity(request, later, {
    load: (regionId) => void list.load(regionId),
    clearSelection: () => list.select(null),
  });

  // the city is settled once, 500 ms after set-up
  useMountEffect(() => later(500, () => void city.checkLocation()));

  // One delayed close at most, and only while this page is on top: a back action or another tap in
  // the wait never closes the opener.
  const _pop = () => {
    if (popTimer.current !== null) return;
    popTimer.current = later(200, () => {
      const community = list.chosen();
      if (community === undefined || !route?.isCurrent) return;
      closeRoute(community);
    });
  };

  const _choose = (index: number) => {
    list.select(index);
    _pop();
  };

  const _layoutBody = () => {
    switch (list.body()) {
      case 'list':
        return (
          <CheckList
            names={list.communities.map((community) => community.communityName)}
            selected={list.selected}
            onChoose={_choose}
            classes={styles}
          />
        );
      case 'noNetwork':
        return base.widgetForNetWorkAbnormal(list.retry);
      case 'noData':
        return base.widgetForNoData();
      case 'none':
        return null;
    }
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '选择社区')}
      <button type="button" className={styles.city} onClick={() => void city.change()}>
        <span className={styles.cityName}>当前城市：{city.shown}</span>
        <img className={styles.refresh} src="/assets/img/location_icon_refresh@3x.png" alt="" />
        <span className={styles.change}>切换</span>
      </button>
      <div className={styles.body}>{_layoutBody()}</div>
    </div>
  );
}

ChoseCommunityPage.displayName = 'ChoseCommunityPage';
