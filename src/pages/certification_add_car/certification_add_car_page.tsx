/*
 * Collects the vehicles of the application and sends them with the draft received as the route's
 * argument. Vehicles come back from the '/add_car' route, are wrapped by readWizardVehicle for
 * display and are unwrapped again by vehicleMaps for both the entry page and the submission. The
 * list is held in this page's state alone, so a refused or failed submission leaves it on screen
 * for another try.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { VerifiedStepComponent } from '../../component/ui/verified_step_component';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { isJsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { type CertificationDraft, submitCertification } from '../../widget/network/endpoints/residence';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import wizard from '../certification/wizard_layout.module.css';
import {
  addCarArguments,
  readWizardVehicle,
  submitBody,
  type WizardVehicle,
} from './certification_add_car_logic';
import styles from './certification_add_car_page.module.css';
import { VehicleRow } from './vehicle_row';

/** Certification step 4: the vehicles of the house, then the whole application is sent. */
export function CertificationAddCarPage(props: { arguments: CertificationDraft }) {
  const draft = props.arguments;
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const [vehicles, setVehicles] = useState<readonly WizardVehicle[]>([]);
  // Gives back the maps as the entry page returned them, without the fields added for display. It
  // is a function, so each call maps the list of the current render.
  const vehicleMaps = () => vehicles.map((vehicle) => vehicle.raw);

  const _addCar = async () => {
    const vehicle = await navigator.pushNamed('/add_car', addCarArguments(draft, vehicleMaps()));
    // Leaving the entry page without a vehicle gives no map, and the list then stays as it is.
    if (isJsonMap(vehicle) && request.isMounted()) {
      // The updater form appends to the latest list, not to the one captured before the wait for
      // the entry page.
      setVehicles((current) => [...current, readWizardVehicle(vehicle)]);
    }
  };

  const _delete = (vehicle: WizardVehicle) =>
    SimpleAlert.show({
      title: '提示',
      content: '确定要删除信息？',
      // Rows are compared by reference, so exactly the tapped object goes, even if another had the
      // same plate. Confirming twice would remove nothing more.
      onConfirm: () => setVehicles((current) => current.filter((row) => row !== vehicle)),
    });

  const submit = async () => {
    // The user is read at the time of sending, since submitBody takes the id from here and not
    // from the draft. With no stored user the id is undefined.
    const user = await UserInfo.getInstance().getUserInfo();
    const outcome = await request.send(submitCertification, submitBody(user, draft, vehicleMaps()));
    // Without an outcome there is nothing to tell: no message, no navigation, and the vehicles
    // remain.
    if (!outcome) return;
    // an answer that is no envelope is as good as a failed transfer here
    if (outcome.kind === 'failed') {
      Loading.showFail(FailureText.server);
      return;
    }
    // A refusal shows the back end's own text, unlike the fixed text above, and offers no cancel
    // button because there is nothing to decide.
    if (outcome.kind === 'refused') {
      SimpleAlert.show({ title: '提示', content: outcome.msg, isCancel: false });
      return;
    }
    void navigator.pushNamed('/result_for_submit');
  };

  // The submit button has no enabled condition, as an empty vehicle list is a valid application;
  // the body then carries an empty array.
  return (
    <div className={wizard.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '身份认证')}
      <VerifiedStepComponent step={3} />
      <div className={wizard.scroll}>
        <section className={wizard.section}>
          <h2 className={wizard.sectionTitle}>添加车辆信息</h2>
          <ul className={styles.list}>
            {vehicles.map((vehicle) => (
              // the entry page refuses a second vehicle of the same plate and type
              <VehicleRow
                key={`${vehicle.plateNumber}-${String(vehicle.plateType)}`}
                vehicle={vehicle}
                onDelete={() => _delete(vehicle)}
              />
            ))}
            <li>
              <button type="button" className={styles.add} onClick={() => void _addCar()}>
                <img className={styles.addIcon} src="/assets/img/certification_icon_add_car@3x.png" alt="" />
                添加车辆
              </button>
            </li>
          </ul>
        </section>
      </div>
      <p className={styles.tip}>
        <img className={styles.tipIcon} src="/assets/img/certification_icon_notice@3x.png" alt="" />
        当前社区无车辆时可直接提交信息
      </p>
      <div className={wizard.bottom}>
        <SubmitButton title="提交信息" interval={1000} onTap={() => void request.action(submit)} />
      </div>
    </div>
  );
}

CertificationAddCarPage.displayName = 'CertificationAddCarPage';
