import { useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute } from '../../route/hooks';
import type { JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import { myHouses } from '../../widget/network/endpoints/members';
import { bindVehicle, checkVehicle } from '../../widget/network/endpoints/vehicles';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { postImage } from '../../widget/upload_image';
import wizard from '../certification/wizard_layout.module.css';
import { WizardRow } from '../certification/wizard_row';
import {
  type AddCarArguments,
  AUTO_TYPES,
  bindBody,
  canBind,
  checkBody,
  HOUSE_CHANGED,
  isRouteHouse,
  isWizard,
  routeHouseOf,
  type VehicleState,
  vehicleMap,
  vehicleProblem,
} from './add_car_logic';
import { LicencePhoto, PlateSection } from './vehicle_sections';

/** The house list that failed: the back end's refusal, else the lost connection. */
const housesFailure: FailurePolicy = { transfer: FailureText.server, unreadable: 'msg' };

/** A refused check or binding is an alert with the back end's text; a lost one is a tip (null here). */
const refusalAlert: FailurePolicy = { transfer: null, unreadable: 'msg' };

/** Vehicle entry: checked with the back end, then handed to the wizard or bound to the house. */
export function AddCarPage(props: { arguments: AddCarArguments }) {
  const args = props.arguments;
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const closeRoute = useCloseRoute();
  const [type, setType] = useState('02');
  // never longer than its type takes: the keyboard stops at the length, a chip tap cuts it
  const [plate, setPlate] = useState('');
  const [kind, setKind] = useState<{ autoType: number; label: string } | null>(null);
  const [licence, setLicence] = useState({ link: '', name: '' });
  const state: VehicleState = { autoType: kind?.autoType ?? null, type, plate, licenceName: licence.name };

  const postImageOf = async (bytes: Uint8Array) => {
    const photo = await postImage(base, bytes);
    if (photo && request.isMounted()) setLicence({ link: photo.link, name: photo.name });
  };

  const checkBindAuto = async () => {
    const tip = vehicleProblem(state, args.list);
    if (tip) {
      Loading.showFail(tip);
      return;
    }
    const outcome = await request.send(checkVehicle, checkBody(state, args));
    if (!outcome) return;
    if (outcome.kind !== 'ok') {
      const content = tipOf(refusalAlert, outcome);
      if (content === null) Loading.showFail(FailureText.server);
      else SimpleAlert.show({ title: '温馨提示', content, isCancel: false });
      return;
    }
    if (isWizard(args)) closeRoute(vehicleMap(state));
    // the check and the binding are one action: busy until the binding's answer
    else await bingCar();
  };

  // The binding goes to the house My vehicles was opened for: the current community when it is
  // that house, otherwise that house's record in the user's list.
  const houseToBind = async (): Promise<JsonMap | null> => {
    const current = await CommunityInfo.getInstance().getMyCommunity();
    if (isRouteHouse(current, args)) return current;
    const houses = await request.call(myHouses, { id: current?.id ?? '' }, { failure: housesFailure });
    if (!houses) return null;
    const house = routeHouseOf(
      houses.map((record) => record.raw),
      args,
    );
    if (!house) Loading.showFail(HOUSE_CHANGED);
    return house;
  };

  const bingCar = async () => {
    const house = await houseToBind();
    if (!house) return;
    const user = await UserInfo.getInstance().getUserInfo();
    const outcome = await request.send(bindVehicle, bindBody(house, user, state));
    if (!outcome) return;
    const bound = outcome.kind === 'ok';
    const content = bound ? '信息提交成功，等待物业审核' : tipOf(refusalAlert, outcome);
    if (content === null) {
      Loading.showFail(FailureText.server);
      return;
    }
    SimpleAlert.show({
      title: '提示',
      content,
      isCancel: false,
      confirmTitle: '确定',
      onConfirm: bound ? () => closeRoute() : undefined,
    });
  };

  const _choseKind = () =>
    SimpleActionSheets.show({
      actions: AUTO_TYPES,
      label: '车辆类型',
      onRes: (index) => setKind({ autoType: index + 1, label: AUTO_TYPES[index] ?? '' }),
    });

  return (
    <div className={wizard.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '添加车辆')}
      <div className={wizard.scroll}>
        <section className={wizard.section}>
          <WizardRow
            label="车辆类型"
            value={kind?.label ?? null}
            placeholder="请选择车辆类型"
            onTap={_choseKind}
          />
        </section>
        <PlateSection type={type} plate={plate} onType={setType} onPlate={setPlate} />
        <LicencePhoto link={licence.link} onBytes={(bytes) => void postImageOf(bytes)} />
      </div>
      <div className={wizard.bottom}>
        <SubmitButton
          title="立即绑定"
          enabled={canBind(state)}
          interval={1000}
          onTap={() => void request.action(checkBindAuto)}
        />
      </div>
    </div>
  );
}

AddCarPage.displayName = 'AddCarPage';
