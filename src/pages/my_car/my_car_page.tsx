import { useEffect, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { useNavigator } from '../../route/hooks';
import { displayText } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import { HouseBand } from '../my_house/house_band';
import { addCarArguments, listAfterLoad, type MyCarArguments, plateBadge } from './my_car_logic';
import styles from './my_car_page.module.css';

/** The vehicles of one inhabitant of one house: unbind one, or add one. */
export function MyCarPage({ arguments: args }: { arguments: MyCarArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);

  const [carList, setCarList] = useState<JsonMap[]>([]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // loads cross (the first, after an unbinding, after the entry page): the newest one wins
  const getCarList = async () => {
    const outcome = await request.run(
      () => HttpUtil.getData(Apis.getInstance().myCar, { inhabitantId: args.inhabitantId }),
      { overlay: false, kind: 'list' },
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') Loading.showFail(FailureText.server);
    const next = listAfterLoad(
      outcome.kind === 'failure' ? 'failure' : { ok: isOk(outcome.envelope), data: outcome.envelope.data },
    );
    if (next) setCarList(next);
  };

  const deleteCar = async (row: JsonMap) => {
    const outcome = await request.run(() =>
      HttpUtil.postDataWithJSON(Apis.getInstance().untieAuto, { id: row.id }),
    );
    if (!outcome || outcome.kind === 'failure') return;
    if (!isOk(outcome.envelope)) {
      Loading.showFail(outcome.envelope.msg);
      return;
    }
    Loading.showSuccess('删除成功');
    timers.current.push(
      setTimeout(() => {
        if (request.isMounted()) void getCarList();
      }, 2000),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page opens
  useEffect(() => {
    void getCarList();
    return () => {
      for (const timer of timers.current) clearTimeout(timer);
    };
  }, []);

  // while an unbinding runs (its overlay popped by the back key) nothing is asked
  const askUnbinding = (row: JsonMap) => {
    if (request.busy) return;
    SimpleAlert.show({
      title: '温馨提示',
      content: '确定要解绑当前车辆?',
      onConfirm: () => void request.action(() => deleteCar(row)),
    });
  };

  const addCar = () => {
    void navigator.pushNamed('/add_car', addCarArguments(carList, args)).then(() => {
      if (request.isMounted()) void getCarList();
    });
  };

  const _layoutHouses = () => <HouseBand text={displayText(args.name)} />;

  const _layoutItem = (row: JsonMap, index: number) => {
    const badge = plateBadge(row.plateType);
    return (
      <li key={`${String(row.id)}-${index}`} className={styles.item}>
        <span className={styles.plateNumber}>{displayText(row.plateNumber)}</span>
        {badge ? <img className={styles.badge} src={badge} alt={Utils.wordOf(badge)} /> : null}
        <button
          type="button"
          className={styles.delete}
          aria-label="解绑车辆"
          onClick={() => askUnbinding(row)}
        >
          <img className={styles.deleteIcon} src="/assets/img/certification_icon_delete_car@3x.png" alt="" />
        </button>
      </li>
    );
  };

  const _layoutAddParking = () => (
    <li className={styles.addItem}>
      <button type="button" className={styles.add} onClick={addCar}>
        <img className={styles.addIcon} src="/assets/img/certification_icon_add_car@3x.png" alt="" />
        添加车辆
      </button>
    </li>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的车辆')}
      {_layoutHouses()}
      <ul className={styles.list}>
        {carList.map(_layoutItem)}
        {_layoutAddParking()}
      </ul>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyCarPage.displayName = 'MyCarPage';
