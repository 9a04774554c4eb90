/*
 * Lists the vehicles bound to one inhabitant and lets the user unbind one or open the entry page
 * to add one. The list is never edited locally: it is loaded on mount, again two seconds after a
 * successful unbinding, and again when the entry page is left, each time through the same loader.
 * Unbinding goes through a confirmation dialog first. Reloads that come after a wait check that
 * the page is still mounted.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { useNavigator } from '../../route/hooks';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { type BoundVehicle, myVehicles, untieVehicle } from '../../widget/network/endpoints/vehicles';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { HouseBand } from '../my_house/house_band';
import { addCarArguments, houseLineOf, listAfterLoad, type MyCarArguments, plateBadge } from './my_car_logic';
import styles from './my_car_page.module.css';

/** A lost unbinding only takes the overlay away; a refusal shows its text. */
const unbindFailure: FailurePolicy = { transfer: null, unreadable: 'msg' };

/** The vehicles of one inhabitant of one house: unbind one, or add one. */
export function MyCarPage({ arguments: args }: { arguments: MyCarArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);

  // Starts empty, so until the first load answers the page shows just the row for adding a
  // vehicle, the same as for an inhabitant without vehicles.
  const [carList, setCarList] = useState<readonly BoundVehicle[]>([]);

  // loads cross (the first, after an unbinding, after the entry page): the newest one wins
  const getCarList = async () => {
    const outcome = await request.send(
      myVehicles,
      { inhabitantId: args.inhabitantId },
      { overlay: false, kind: 'list' },
    );
    // Without an outcome there is nothing to apply: no message is shown and the list stays.
    if (!outcome) return;
    // Only a failed transfer gets a message here. A refusal or an unreadable answer shows none
    // from this function and empties the list below.
    if (outcome.kind === 'failed' && outcome.reason === 'transfer') Loading.showFail(FailureText.server);
    const next = listAfterLoad(outcome);
    // null means keep the shown rows. An empty array is truthy, so it passes this check and does
    // clear the list.
    if (next) setCarList(next);
  };

  const deleteCar = async (row: BoundVehicle) => {
    const done = await request.call(untieVehicle, { id: row.id }, { failure: unbindFailure });
    // Anything but a success ends here, so the row stays and no reload is started.
    if (!done) return;
    Loading.showSuccess('删除成功');
    // The unbound row stays visible for these two seconds, until the reload replaces the list. The
    // timer is not cancelled when the page closes, hence the mounted check inside it.
    setTimeout(() => {
      if (request.isMounted()) void getCarList();
    }, 2000);
  };

  useMountEffect(() => void getCarList());

  // while an unbinding runs (its overlay popped by the back key) nothing is asked
  const askUnbinding = (row: BoundVehicle) => {
    if (request.busy) return;
    SimpleAlert.show({
      title: '温馨提示',
      content: '确定要解绑当前车辆?',
      // The request is sent only on confirmation; dismissing the dialog changes nothing.
      onConfirm: () => void request.action(() => deleteCar(row)),
    });
  };

  const addCar = () => {
    // The promise settles when the entry page is left. Its result is ignored, so the list is
    // reloaded whether or not a vehicle was added.
    void navigator.pushNamed('/add_car', addCarArguments(carList, args)).then(() => {
      if (request.isMounted()) void getCarList();
    });
  };

  const _layoutHouses = () => <HouseBand text={houseLineOf(args)} />;

  // The index is part of the key, so rows with a repeated or missing id still get distinct keys.
  const _layoutItem = (row: BoundVehicle, index: number) => {
    // null for a plate type without a picture; the row then shows the number alone.
    const badge = plateBadge(row.plateType);
    return (
      <li key={`${String(row.id)}-${index}`} className={styles.item}>
        <span className={styles.plateNumber}>{row.plateNumber}</span>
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
