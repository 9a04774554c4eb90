import { Clipboard } from '@capacitor/clipboard';
import { useEffect, useState } from 'react';
import { CetificateAlert } from '../../common/cetificate_alert';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { ShareToWeChat } from '../../component/ui/share_to_we_chat';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SimpleDatePicker } from '../../component/ui/simple_date_picker';
import { SimplePicker } from '../../component/ui/simple_picker';
import { SubmitButton } from '../../component/ui/submit_button';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { type RequestOutcome, useRequest } from '../../widget/network/use_request';
import {
  COUNT_LABELS,
  checkParams,
  chooseEndTime,
  chooseVisitTime,
  type DateChoice,
  dotDate,
  invitationBody,
  invitationLink,
  isAvailable,
  isCertified,
  SHARE_DESCRIPTION,
  shareTitle,
} from './inviting_logic';
import styles from './inviting_visitors_page.module.css';

/** The user and current-community records, read anew for each step; null when either is missing. */
async function storedRecords(): Promise<{ user: JsonMap; community: JsonMap } | null> {
  const user = await UserInfo.getInstance().getUserInfo();
  const community = await CommunityInfo.getInstance().getMyCommunity();
  return user && community ? { user, community } : null;
}

/** A copy nobody is told about: a refused clipboard shows nothing either. */
function copySilently(text: string): void {
  Clipboard.write({ string: text }).catch((error: unknown) => debugPrint(error));
}

/** Creates a time-limited visitor invitation for the current community and shares its link. */
export function InvitingVisitorsPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [community, setCommunity] = useState<JsonMap | null>(null);
  // null until the record has been read: the community field has no text holder yet
  const [communityText, setCommunityText] = useState<string | null>(null);
  const [startTime, setStartTime] = useState<number | null>(null);
  const [endTime, setEndTime] = useState<number | null>(null);
  const [visitorCount, setVisitorCount] = useState(1);
  const [canShare, setCanShare] = useState(false);

  // the button follows the choices only once one is made: set-up leaves it disabled
  const _isAvailable = (name: string | null, start: number | null, end: number | null) => {
    const { canShare: next, reasons } = isAvailable(name, start, end);
    for (const reason of reasons) debugPrint(reason);
    setCanShare(next);
  };

  useEffect(() => {
    let live = true;
    const _getCommunityInfo = async () => {
      const record = await CommunityInfo.getInstance().getMyCommunity();
      if (!live) return;
      setCommunity(record);
      const name = record?.communityName;
      setCommunityText(typeof name === 'string' ? name : '');
    };
    void _getCommunityInfo();
    return () => {
      live = false;
    };
  }, []);

  const apply = (choice: DateChoice, take: (time: number) => void) => {
    if (choice.kind === 'refuse') Loading.showFail(choice.tip, navigator);
    if (choice.kind === 'take') take(choice.time);
  };

  const chooseStart = () =>
    SimpleDatePicker.show({
      title: '到访时间',
      onRes: (date) =>
        apply(chooseVisitTime(date.getTime(), Date.now()), (time) => {
          setStartTime(time);
          _isAvailable(communityText, time, endTime);
        }),
    });

  const chooseEnd = () =>
    SimpleDatePicker.show({
      title: '结束时间',
      onRes: (date) =>
        apply(chooseEndTime(date.getTime(), startTime, Date.now()), (time) => {
          setEndTime(time);
          _isAvailable(communityText, startTime, time);
        }),
    });

  const chooseCount = () =>
    SimplePicker.show({
      title: '邀请人数',
      actions: COUNT_LABELS,
      onRes: (index) => {
        setVisitorCount(index + 1);
        _isAvailable(communityText, startTime, endTime);
      },
    });

  // The three steps share one overlay: shown once, hidden on every exit of the chain.
  const stop = (after?: () => void) => {
    base.hideOverlay();
    after?.();
  };
  const failTip = (tip: string) => stop(() => Loading.showFail(tip, navigator));

  /** The answer's envelope, or null when the chain ended here (the page left or the request failed). */
  const answered = (outcome: RequestOutcome | null) => {
    if (!outcome) {
      stop();
      return null;
    }
    if (outcome.kind === 'failure') {
      debugPrint(outcome.error);
      failTip(FailureText.network);
      return null;
    }
    // a body that is no envelope at all is as good as no answer
    if (outcome.envelope.code === undefined) {
      failTip(FailureText.network);
      return null;
    }
    return outcome.envelope;
  };

  const _checkUser = async () => {
    base.showTip();
    const records = await storedRecords();
    if (!records) return failTip(FailureText.network);
    const params = checkParams(records.user, records.community);
    const envelope = answered(
      await request.run(() => HttpUtil.getData(Apis.getInstance().checkUserUrl, params), { overlay: false }),
    );
    if (!envelope) return;
    if (!isOk(envelope)) return failTip(envelope.msg);
    if (!isCertified(envelope.data)) return stop(() => CetificateAlert.showAlert(navigator));
    await _checkAccessControl();
  };

  const _checkAccessControl = async () => {
    const records = await storedRecords();
    if (!records) return failTip(FailureText.network);
    const params = checkParams(records.user, records.community);
    const envelope = answered(
      await request.run(() => HttpUtil.getData(Apis.getInstance().checkAccessControlUrl, params), {
        overlay: false,
      }),
    );
    if (!envelope) return;
    if (!isOk(envelope)) {
      return stop(() =>
        SimpleAlert.show({
          navigator,
          title: '提示',
          content: envelope.msg,
          isCancel: false,
          confirmTitle: '确定',
        }),
      );
    }
    await _doSubmit();
  };

  const _doSubmit = async () => {
    const records = await storedRecords();
    if (!records || startTime === null || endTime === null) return failTip(FailureText.network);
    const body = invitationBody(
      records.user,
      records.community,
      { startTime, endTime, visitorCount },
      Date.now(),
    );
    const envelope = answered(
      await request.run(() => HttpUtil.postDataWithJSON(Apis.getInstance().getInvitationUrl, body), {
        overlay: false,
      }),
    );
    if (!envelope) return;
    base.hideOverlay();
    if (!isOk(envelope)) return Loading.showFail(envelope.msg, navigator);
    if (!isJsonMap(envelope.data)) return Loading.showFail(FailureText.network, navigator);
    const communityName = community?.communityName;
    const inviteUrl = invitationLink(Apis.h5url, envelope.data, communityName, startTime, endTime);
    ShareToWeChat.open({ webUrl: inviteUrl, title: shareTitle(communityName), des: SHARE_DESCRIPTION });
    // right after the sheet opens, not when it closes: the link is at hand even after "取消"
    copySilently(inviteUrl);
  };

  const _layoutLabel = (text: string) => (
    <span className={styles.label}>
      {text}
      <span className={styles.mark} />
    </span>
  );

  const _layoutChoiceRow = (label: string, value: string | null, placeholder: string, onTap: () => void) => (
    <button type="button" className={styles.row} onClick={onTap}>
      {_layoutLabel(label)}
      <span className={value === null ? styles.placeholder : styles.value}>{value ?? placeholder}</span>
      <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
    </button>
  );

  const _layoutGuides = (n: number, text: string) => (
    <li className={styles.guide}>
      <span className={styles.badge}>{n}</span>
      <span>{text}</span>
    </li>
  );

  const _layoutBottom = () => (
    <div className={styles.bottom} style={{ paddingBottom: 10 + bottomPadding }}>
      <SubmitButton
        title="分享邀请链接"
        enabled={canShare}
        interval={1000}
        onTap={() => void request.action(_checkUser)}
      />
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '邀请访客', {
        right: (
          <button
            type="button"
            className={styles.record}
            aria-label="我的访客"
            onClick={() => void navigator.pushNamed('/my_visitors')}
          >
            <img src="/assets/img/nav_icon_record@3x.png" alt="" />
          </button>
        ),
      })}
      {/* a tap beside the controls hides the keyboard */}
      <div
        className={styles.form}
        onClick={(event) => {
          if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <label className={styles.row}>
          {_layoutLabel('访问社区')}
          <input
            className={styles.field}
            value={communityText ?? ''}
            placeholder="请选择社区"
            disabled
            readOnly
          />
        </label>
        {_layoutChoiceRow(
          '到访时间',
          startTime === null ? null : dotDate(startTime),
          '请选择到访时间',
          chooseStart,
        )}
        {_layoutChoiceRow(
          '结束时间',
          endTime === null ? null : dotDate(endTime),
          '请选择结束时间',
          chooseEnd,
        )}
        {_layoutChoiceRow('邀请人数', `${visitorCount}人`, '', chooseCount)}
        <section className={styles.guides}>
          <h2 className={styles.guideTitle}>邀请访客步骤：</h2>
          <ol className={styles.guideList}>
            {_layoutGuides(1, '分享邀请链接')}
            {_layoutGuides(2, '访客信息登记')}
            {_layoutGuides(3, '访客刷脸出入')}
          </ol>
        </section>
      </div>
      {_layoutBottom()}
    </div>
  );
}

InvitingVisitorsPage.displayName = 'InvitingVisitorsPage';
