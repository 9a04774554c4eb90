import { useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { useCloseRoute, useNavigator, useRoute } from '../../route/hooks';
import { isJsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { type City, cityList, readCity } from '../../widget/network/endpoints/residence';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { CheckList } from './check_list';
import { regionCodes, settleCity } from './chose_community_logic';
import styles from './chose_community_page.module.css';
import { useCommunityList } from './use_community_list';

/** The region lookup: a lost list says so; a refusal, and an answer that is no envelope, their text. */
const lookupFailure: FailurePolicy = { transfer: FailureText.connectionLost, unreadable: 'msg' };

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
  const navigator = useNavigator();
  const route = useRoute();
  const closeRoute = useCloseRoute();
  const list = useCommunityList(request, opener);
  const [cityName, setCityName] = useState('');
  const [chosenCity, setChosenCity] = useState<City | null>(null);
  const popTimer = useRef<number | null>(null);

  const later = (ms: number, action: () => void): number =>
    window.setTimeout(() => {
      if (request.isMounted()) action();
    }, ms);

  const checkLocation = async () => {
    const settled = await settleCity({
      getChoseCity: () => UserInfo.getInstance().getChoseCity(),
      checkPermission: () => LocationInfoPlugin.checkPermission(),
      getLocationInfo: () => UserInfo.getInstance().getLocationInfo(),
    });
    if (!request.isMounted()) return;
    if (settled.kind === 'chosen') {
      const city = readCity(settled.city);
      setChosenCity(city);
      void list.load(city.code);
      return;
    }
    setCityName(settled.cityName);
    later(200, () => void getCode(settled.cityName));
  };

  const getCode = async (name: string) => {
    const cities = await request.call(cityList, undefined, { failure: lookupFailure });
    if (!cities) return;
    for (const code of regionCodes(cities, name)) void list.load(code);
  };

  // the city is settled once, 500 ms after set-up
  useMountEffect(() => later(500, () => void checkLocation()));

  const _changeCity = async () => {
    const picked = await navigator.pushNamed('/chose_city');
    if (!isJsonMap(picked) || !request.isMounted()) return;
    const city = readCity(picked);
    setChosenCity(city);
    list.select(null);
    void list.load(city.code);
    void UserInfo.getInstance().saveChoseCity(city.raw);
  };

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
      <button type="button" className={styles.city} onClick={() => void _changeCity()}>
        <span className={styles.cityName}>当前城市：{chosenCity ? chosenCity.name : cityName}</span>
        <img className={styles.refresh} src="/assets/img/location_icon_refresh@3x.png" alt="" />
        <span className={styles.change}>切换</span>
      </button>
      <div className={styles.body}>{_layoutBody()}</div>
    </div>
  );
}

ChoseCommunityPage.displayName = 'ChoseCommunityPage';
