import { useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import type { JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { myParkingSpaces, type ParkingSpace } from '../../widget/network/endpoints/vehicles';
import { useRequest } from '../../widget/network/use_request';
import { HouseBand } from '../my_house/house_band';
import { parkingBarText } from './my_parking_logic';
import styles from './my_parking_page.module.css';

/** The parking spaces of the current house's inhabitant. Silent: a failure looks like none. */
export function MyParkingPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);

  // the house bar, read once from the community record it was opened with
  const [barText] = useState(() => parkingBarText(args));
  const [list, setList] = useState<readonly ParkingSpace[]>([]);
  const [noData, setNoData] = useState(false);

  const _getMyParkingData = async () => {
    const record = await CommunityInfo.getInstance().getMyCommunity();
    if (!request.isMounted()) return;
    const outcome = await request.send(myParkingSpaces, { inhabitantId: record?.inhabitantId ?? '' });
    if (!outcome) return;
    // no tip on any path: a refusal or a failure looks like no space at all
    const spaces = outcome.kind === 'ok' ? outcome.data : [];
    if (outcome.kind === 'ok') setList(spaces);
    setNoData(spaces.length === 0);
  };

  useMountEffect(() => {
    setTimeout(() => {
      if (request.isMounted()) void _getMyParkingData();
    }, 200);
  });

  const widgetForNoData = () => (
    <div className={styles.noData}>
      <img className={styles.noDataImage} src="/assets/img/common_img_nodata@3x.png" alt="" />
      <p className={styles.noDataText}>暂无车位信息~</p>
    </div>
  );

  const _layoutHouses = () => <HouseBand text={barText} />;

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
              <span className={styles.areaName}>{space.areaName}</span>
              <span className={styles.spaceName}>{space.spaceName}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyParkingPage.displayName = 'MyParkingPage';
