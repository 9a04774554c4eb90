import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { useViewInsetsBottom } from '../../common/reply/view_insets';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SubmitButton } from '../../component/ui/submit_button';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { ActivityDetailRefreshEvent } from '../../events/ActivityDetailRefreshEvent';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { CustomDialog, showDialog } from '../../show_dialog';
import { debugPrint, errorLine } from '../../utils/debug_print';
import { characterCounter, limitCharacters } from '../../utils/input_limit';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import { signUp, signUpAccount } from '../../widget/network/endpoints/activities';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { filterCount, NAME_MAX, REMARK_MAX, validArgs } from './activity_baoming_form';
import styles from './activity_baoming_page.module.css';

/** The arguments of "/activity_baoming": the activity's id as its detail page holds it. */
export interface ActivityBaomingArgs {
  readonly activityId?: unknown;
}

/** The account's details: a refusal shows its text; a failure or an unreadable answer is only logged. */
const accountFailure: FailurePolicy = { transfer: null, unreadable: null };

/**
 * The form cannot tell whether a sign-up that failed on the way or got no readable answer was
 * taken: it says so; a refusal shows its text.
 */
const signUpFailure: FailurePolicy = { transfer: FailureText.network };

/**
 * The sign-up form of one activity: the name of who signs up, the account's number, the number of
 * people and a remark. A sign-up tells the detail page to reload and closes the form.
 */
export function ActivityBaomingPage({ arguments: args }: { arguments: ActivityBaomingArgs }) {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const keyboard = useViewInsetsBottom();
  const [name, setName] = useState('');
  const [count, setCount] = useState('1');
  const [remark, setRemark] = useState('');
  // absent until the account's details answer; what is held then goes into the body
  const [mobile, setMobile] = useState<string | null>(null);
  const mobileNow = useRef<string | null>(null);
  mobileNow.current = mobile;

  const getTel = async () => {
    const account = await request.call(signUpAccount, undefined, { overlay: false, failure: accountFailure });
    if (account) setMobile((held) => account.mobileNum ?? held ?? '');
  };

  useMountEffect(() => void getTel());

  const _showAlert = (msg: string) => {
    void showDialog({
      barrierDismissible: false,
      builder: () => <CustomDialog content={msg} confirmTitle="确定" onConfirm={() => closeRoute()} />,
    });
  };

  const _submit = async () => {
    if (!(Number.parseInt(count, 10) > 0)) {
      Loading.showFail('报名人数不能为0或负数');
      return;
    }
    base.showTip();
    const user = await UserInfo.getInstance().getUserInfo();
    if (!user) {
      base.hideOverlay();
      Loading.showFail(FailureText.network);
      return;
    }
    const input = {
      activityId: args.activityId,
      form: { name, count, remark },
      mobile: mobileNow.current,
      user,
    };
    const outcome = await request.send(signUp, input, { overlay: false });
    base.hideOverlay();
    if (!outcome) return;
    if (outcome.kind === 'ok') {
      EventBusUtils.getInstance().fire(new ActivityDetailRefreshEvent());
      closeRoute();
      Loading.showSuccess('报名成功');
      return;
    }
    if (outcome.kind === 'refused' && outcome.code === 300) {
      _showAlert(outcome.msg);
      return;
    }
    if (outcome.kind === 'failed') debugPrint('sign-up failed', outcome.reason, errorLine(outcome.error));
    const tip = tipOf(signUpFailure, outcome);
    if (tip !== null) Loading.showFail(tip);
  };

  // a tap on the form outside the inputs closes the keyboard
  const blurInputs = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) {
      (document.activeElement as HTMLElement | null)?.blur?.();
    }
  };

  const section = (label: string, id: string, field: ReactNode) => (
    <div className={styles.section}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box}>{field}</div>
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), '活动报名')}
      <div className={styles.form} onClick={blurInputs} style={{ paddingBottom: 16 + keyboard }}>
        {section(
          '姓名',
          'baoming-name',
          <input
            id="baoming-name"
            className={styles.input}
            value={name}
            placeholder="请输入姓名"
            onChange={(event) => setName(limitCharacters(event.target.value, NAME_MAX))}
          />,
        )}
        {section(
          '手机号',
          'baoming-mobile',
          <input
            id="baoming-mobile"
            className={`${styles.input} ${styles.mobile}`}
            value=""
            placeholder={mobile ?? ''}
            disabled
          />,
        )}
        {section(
          '报名人数',
          'baoming-count',
          <input
            id="baoming-count"
            className={styles.input}
            value={count}
            inputMode="numeric"
            placeholder="请输入报名人数，不能为0或负数"
            onChange={(event) => setCount(filterCount(event.target.value))}
          />,
        )}
        {section(
          '备注',
          'baoming-remark',
          <>
            <textarea
              id="baoming-remark"
              className={styles.remark}
              value={remark}
              rows={10}
              placeholder="请输入备注"
              onChange={(event) => setRemark(limitCharacters(event.target.value, REMARK_MAX))}
            />
            <span className={styles.counter}>{characterCounter(remark, REMARK_MAX)}</span>
          </>,
        )}
      </div>
      <div className={styles.bottom} style={{ paddingBottom: 10 + bottomPadding }}>
        <SubmitButton
          title="提交信息"
          enabled={validArgs(name, count)}
          onTap={() => void request.action(_submit)}
        />
      </div>
    </div>
  );
}
ActivityBaomingPage.displayName = 'ActivityBaomingPage';
