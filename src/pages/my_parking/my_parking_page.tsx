import { useEffect, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import { displayText } from '../../utils/display_text';
import { type JsonMap, mapsOf } from '../../utils/json_map';
import { useMounted } from '../../utils/use_mounted';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import { HouseBand } from '../my_house/house_band';
import { parkingBarText } from './my_parking_logic';
import styles from './my_parking_page.module.css';

/** The parking spaces of the current house's inhabitant. Silent: a failure looks like none. */
export function MyParkingPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const isMounted = useMounted();

  const [list, setList] = useState<JsonMap[]>([]);
  const [noData, setNoData] = useState(false);

  const _getMyParkingData = async () => {
    const record = await CommunityInfo.getInstance().getMyCommunity();
    if (!isMounted()) return;
    const outcome = await request.run(() =>
      HttpUtil.getData(Apis.getInstance().getMyParking, { inhabitantId: record?.inhabitantId ?? '' }),
    );
    if (!outcome) return;
    if (outcome.kind === 'failure' || !isOk(outcome.envelope)) {
      setNoData(true);
      return;
    }
    const data = outcome.envelope.data;
    const spaces = mapsOf(data);
    setList(spaces);
    setNoData(spaces.length === 0);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page opens
  useEffect(() => {
    const timer = setTimeout(() => {
      if (isMounted()) void _getMyParkingData();
    }, 200);
    return () => clearTimeout(timer);
  }, []);

  const widgetForNoData = () => (
    <div className={styles.noData}>
      <img className={styles.noDataImage} src="/assets/img/common_img_nodata@3x.png" alt="" />
      <p className={styles.noDataText}>暂无车位信息~</p>
    </div>
  );

  const _layoutHouses = () => <HouseBand text={parkingBarText(args)} />;

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的车位')}
      {_layoutHouses()}
      {noData ? (
        widgetForNoData()
      ) : (
        <ul className={styles.list}>
          {list.map((space, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows as received; an id may be missing
            <li key={index} className={styles.card}>
              <span className={styles.areaName}>{displayText(space.areaName)}</span>
              <span className={styles.spaceName}>{displayText(space.spaceName)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyParkingPage.displayName = 'MyParkingPage';
