import { useEffect, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { showModalBottomSheet1 } from '../../common/reply';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { useNavigator } from '../../route/hooks';
import { bottomPadding, screenWidth } from '../../screen/screen';
import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Utils } from '../../utils/utils';
import { NetworkImage, PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { Loading } from '../../widget/loading/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import {
  type CertificationDetailsArguments,
  changeableIdentities,
  defaultRecord,
  isApplicantView,
  isUnderReview,
  isVehicle,
  labelForType,
  photoSection,
  reviewBody,
  reviewResultText,
  showsReviewBar,
  statusLabel,
} from './certification_details_logic';
import styles from './certification_details_page.module.css';
import { ReasonSheet } from './reason_sheet';

/** One member or vehicle application: its applicant follows it, the house's owner reviews it. */
export function CertificationDetailsPage({ arguments: args }: { arguments: CertificationDetailsArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const vehicle = isVehicle(args);

  const [detail, setDetail] = useState<JsonMap>(defaultRecord);
  const [inhabitantType, setInhabitantType] = useState<number | null>(null);
  // lives as long as the page: a reason typed and left is there when the sheet opens again
  const reasonController = useRef('');

  const load = async (url: string, params: JsonMap, member: boolean) => {
    const outcome = await request.run(() => HttpUtil.getData(url, params), { kind: 'detail' });
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.server);
      return;
    }
    const data = outcome.envelope.data;
    if (!isOk(outcome.envelope) || !isJsonMap(data)) {
      // a refused load leaves nothing of the application: the page shows the empty record
      setDetail(defaultRecord());
      return;
    }
    setDetail(data);
    if (member) {
      setInhabitantType(typeof data.inhabitantType === 'number' ? data.inhabitantType : null);
    }
  };

  const getInfoDetail = () => load(Apis.getInstance().getInfoDetail, { infoId: args.id }, true);
  const getAutoDetail = () => load(Apis.getInstance().getAutoApplyDetail, { autoId: args.id }, false);

  const checkInhabitantInfo = async (auditStatus: 1 | 3) => {
    const body = reviewBody(args.id, auditStatus, inhabitantType, reasonController.current);
    const outcome = await request.run(() =>
      HttpUtil.postDataWithJSON(Apis.getInstance().checkInhabitantInfo, body),
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.server);
      return;
    }
    SimpleAlert.show({
      title: '提示',
      content: isOk(outcome.envelope) ? reviewResultText(auditStatus) : outcome.envelope.msg,
      isCancel: false,
      confirmTitle: '确定',
      onConfirm: () => {
        if (request.isMounted()) void getInfoDetail();
      },
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page opens
  useEffect(() => {
    const timer = setTimeout(() => {
      if (request.isMounted()) void (vehicle ? getAutoDetail() : getInfoDetail());
    }, 50);
    return () => clearTimeout(timer);
  }, []);

  const chooseIdentity = () => {
    SimpleActionSheets.show({
      actions: changeableIdentities,
      label: '身份',
      onRes: (index) => setInhabitantType(index + 2),
    });
  };

  // one review at a time: while it runs (its overlay popped by the back key) neither button asks
  const approve = () => {
    if (request.busy) return;
    SimpleAlert.show({
      title: '提示',
      content: '确定要通过账户申请？',
      confirmTitle: '确定',
      onConfirm: () => void request.action(() => checkInhabitantInfo(1)),
    });
  };

  const _showTextFieldAlert = async () => {
    if (request.busy) return;
    const reason = await showModalBottomSheet1<string>(
      () => (
        <ReasonSheet
          initial={reasonController.current}
          onChanged={(next) => {
            reasonController.current = next;
          }}
        />
      ),
      { backgroundColor: '#ffffff', label: '拒绝原因' },
    );
    if (typeof reason === 'string' && request.isMounted()) {
      void request.action(() => checkInhabitantInfo(3));
    }
  };

  const _layoutTitle = (title: string) => (
    <h2 className={styles.title}>
      <img className={styles.marker} src="/assets/img/common_img_title@3x.png" alt="" />
      {title}
    </h2>
  );

  const row = (label: string, value: React.ReactNode) => (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );

  const _layoutHouseInfo = () => (
    <section>
      {_layoutTitle('房屋信息')}
      {row('社区', displayText(detail.communityName))}
      {vehicle ? null : row('房屋', displayText(detail.houseNames))}
    </section>
  );

  const _layoutCarInfo = () => {
    const plate = detail.plateType === '' ? undefined : Utils.carType.get(displayText(detail.plateType));
    return (
      <section>
        {_layoutTitle('车辆信息')}
        {row('车牌号', displayText(detail.plateNumber))}
        {row(
          '车牌类型',
          plate ? <img className={styles.plate} src={plate} alt={Utils.wordOf(plate)} /> : null,
        )}
      </section>
    );
  };

  const _layoutIdentityInformation = () => {
    const editable = isUnderReview(args, detail);
    const value = (
      <span className={inhabitantType === null ? styles.placeholder : undefined}>
        {labelForType(inhabitantType)}
      </span>
    );
    return (
      <section>
        {_layoutTitle('身份信息')}
        {editable ? (
          <button type="button" className={`${styles.row} ${styles.choice}`} onClick={chooseIdentity}>
            <span className={styles.label}>身份</span>
            <span className={styles.value}>
              {value}
              <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
            </span>
          </button>
        ) : (
          row('身份', value)
        )}
        {row('姓名', displayText(detail.inhabitantName))}
        {row('手机号', displayText(detail.telephone))}
        {row('身份证', displayText(detail.cardNo))}
      </section>
    );
  };

  const _layoutFaceInfo = () => {
    const photo = photoSection(vehicle, detail);
    if (photo.kind === 'none') return <section>{_layoutTitle('人脸信息')}</section>;
    return (
      <section>
        {_layoutTitle(vehicle ? '行驶证' : '人脸信息')}
        {photo.kind === 'text' ? (
          <p className={styles.noPhoto}>{photo.text}</p>
        ) : (
          <button
            type="button"
            className={styles.photoButton}
            aria-label="查看照片"
            onClick={() =>
              base.push(
                <PhotoViewSimpleScreen imageProvider={new NetworkImage(photo.url)} heroTag="simple" />,
              )
            }
          >
            <img className={styles.photo} src={photo.url} alt="" />
          </button>
        )}
      </section>
    );
  };

  const _layoutReason = () => {
    const remark = detail.auditRemark;
    if (remark === null || remark === undefined || remark === '') return null;
    return (
      <div className={styles.row}>
        <span className={styles.label}>驳回原因</span>
        <span className={styles.remark} style={{ maxWidth: screenWidth - 120 }}>
          {displayText(remark)}
        </span>
      </div>
    );
  };

  const _layoutType = () => (
    <div className={styles.status} style={{ paddingBottom: bottomPadding }}>
      <span className={styles.statusText}>{statusLabel(detail.auditStatus)}</span>
    </div>
  );

  const _layoutAudit = () => (
    <div className={styles.audit} style={{ paddingBottom: 10 + bottomPadding }}>
      <button type="button" className={styles.reject} onClick={() => void _showTextFieldAlert()}>
        拒绝
      </button>
      <div className={styles.pass}>
        <SubmitButton title="通过" enabled interval={1000} onTap={approve} />
      </div>
    </div>
  );

  const bottomBar = () => {
    if (isApplicantView(args)) return _layoutType();
    return showsReviewBar(args, detail) ? _layoutAudit() : null;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), displayText(args.title))}
      <div className={styles.scroll} style={{ paddingBottom: 65 + bottomPadding + 20 }}>
        {_layoutHouseInfo()}
        {vehicle ? _layoutCarInfo() : _layoutIdentityInformation()}
        {_layoutFaceInfo()}
        {_layoutReason()}
      </div>
      {bottomBar()}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
CertificationDetailsPage.displayName = 'CertificationDetailsPage';
