import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { VerifiedStepComponent } from '../../component/ui/verified_step_component';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import type { CertificationDraft } from '../certification/certification_draft';
import wizard from '../certification/wizard_layout.module.css';
import { addCarArguments, submitBody } from './certification_add_car_logic';
import styles from './certification_add_car_page.module.css';

/** Certification step 4: the vehicles of the house, then the whole application is sent. */
export function CertificationAddCarPage(props: { arguments: CertificationDraft }) {
  const draft = props.arguments;
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const [vehicles, setVehicles] = useState<readonly JsonMap[]>([]);

  const _addCar = async () => {
    const vehicle = await navigator.pushNamed('/add_car', addCarArguments(draft, vehicles));
    if (isJsonMap(vehicle) && request.isMounted()) setVehicles((current) => [...current, vehicle]);
  };

  const _delete = (vehicle: JsonMap) =>
    SimpleAlert.show({
      title: '提示',
      content: '确定要删除信息？',
      onConfirm: () => setVehicles((current) => current.filter((row) => row !== vehicle)),
    });

  const submit = async () => {
    const user = await UserInfo.getInstance().getUserInfo();
    const body = submitBody(user, draft, vehicles);
    // an answer that is no envelope is as good as a failed transfer here
    const outcome = await request.run(
      () => HttpUtil.postDataWithJSON(Apis.getInstance().saveCommunityInfo, body),
      { unreadableFails: true },
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.server);
      return;
    }
    if (!isOk(outcome.envelope)) {
      SimpleAlert.show({ title: '提示', content: outcome.envelope.msg, isCancel: false });
      return;
    }
    void navigator.pushNamed('/result_for_submit');
  };

  const _layoutItem = (vehicle: JsonMap) => {
    const plateImage = Utils.carType.get(String(vehicle.plateType));
    return (
      // the entry page refuses a second vehicle of the same plate and type
      <li key={`${String(vehicle.plateNumber)}-${String(vehicle.plateType)}`} className={styles.item}>
        <span className={styles.plateNumber}>{displayText(vehicle.plateNumber)}</span>
        {plateImage ? (
          <img className={styles.plateImage} src={plateImage} alt={Utils.wordOf(plateImage)} />
        ) : null}
        <button
          type="button"
          className={styles.delete}
          aria-label="删除车辆"
          onClick={() => _delete(vehicle)}
        >
          <img src="/assets/img/certification_icon_delete_car@3x.png" alt="" />
        </button>
      </li>
    );
  };

  return (
    <div className={wizard.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '身份认证')}
      <VerifiedStepComponent step={3} />
      <div className={wizard.scroll}>
        <section className={wizard.section}>
          <h2 className={wizard.sectionTitle}>添加车辆信息</h2>
          <ul className={styles.list}>
            {vehicles.map(_layoutItem)}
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
