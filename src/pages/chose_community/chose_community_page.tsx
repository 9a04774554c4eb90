import { useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { useCloseRoute, useNavigator, useRoute } from '../../route/hooks';
import { isJsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import type { FailurePolicy } from '../../widget/network/endpoint';
import {
  type City,
  type Community,
  cityList,
  communitiesOfRegion,
  readCity,
} from '../../widget/network/endpoints/residence';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { bodyChoice, preselection, regionCodes, settleCity } from './chose_community_logic';
import styles from './chose_community_page.module.css';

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
  const [selected, setSelected] = useState<number | null>(null);
  const [communities, setCommunities] = useState<readonly Community[]>([]);
  const [networkFailure, setNetworkFailure] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [cityName, setCityName] = useState('');
  const [chosenCity, setChosenCity] = useState<City | null>(null);
  // the region of the last community request, which the no-network placeholder repeats
  const region = useRef<unknown>(undefined);
  const popTimer = useRef<number | null>(null);
  const selectedRow = useRef<number | null>(null);
  const shown = useRef<readonly Community[]>([]);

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
      void getCommunityList(city.code);
      return;
    }
    setCityName(settled.cityName);
    later(200, () => void getCode(settled.cityName));
  };

  const getCode = async (name: string) => {
    const cities = await request.call(cityList, undefined, { failure: lookupFailure });
    if (!cities) return;
    for (const code of regionCodes(cities, name)) void getCommunityList(code);
  };

  // Only the newest community request may change the list: an earlier city's answer that arrives
  // late is dropped instead of showing under the new header.
  const getCommunityList = async (regionId: unknown) => {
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
    if (preselected !== null) {
      selectedRow.current = preselected;
      setSelected(preselected);
    }
  };

  // the city is settled once, 500 ms after set-up
  useMountEffect(() => later(500, () => void checkLocation()));

  const _changeCity = async () => {
    const picked = await navigator.pushNamed('/chose_city');
    if (!isJsonMap(picked) || !request.isMounted()) return;
    const city = readCity(picked);
    setChosenCity(city);
    selectedRow.current = null;
    setSelected(null);
    void getCommunityList(city.code);
    void UserInfo.getInstance().saveChoseCity(city.raw);
  };

  // One delayed close at most, and only while this page is on top: a back action or another tap in
  // the wait never closes the opener.
  const _pop = () => {
    if (popTimer.current !== null) return;
    popTimer.current = later(200, () => {
      const index = selectedRow.current;
      if (index === null || !route?.isCurrent) return;
      closeRoute(shown.current[index]?.raw);
    });
  };

  const _choose = (index: number) => {
    selectedRow.current = index;
    setSelected(index);
    _pop();
  };

  const _layoutBody = () => {
    switch (bodyChoice({ rows: communities.length, networkFailure, loaded })) {
      case 'list':
        return (
          <ul className={styles.list}>
            {communities.map((community, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their place within one answer
              <li key={index}>
                <button type="button" className={styles.row} onClick={() => _choose(index)}>
                  <span className={styles.name}>{community.communityName}</span>
                  {selected === index ? (
                    <img className={styles.check} src="/assets/img/house_icon_selected@3x.png" alt="已选" />
                  ) : null}
                </button>
              </li>
            ))}
          </ul>
        );
      case 'noNetwork':
        return base.widgetForNetWorkAbnormal(() => void getCommunityList(region.current));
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
