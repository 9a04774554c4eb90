import { type MouseEvent, useRef, useState } from 'react';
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
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import { userDetail } from '../../widget/network/endpoints/account';
import { type SignUpForm, signUp } from '../../widget/network/endpoints/activities';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { validArgs } from './activity_baoming_form';
import styles from './activity_baoming_page.module.css';
import { SignUpFields } from './sign_up_fields';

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
  const [form, setForm] = useState<SignUpForm>({ name: '', count: '1', remark: '' });
  // absent until the account's details answer; what is held then goes into the body
  const [mobile, setMobile] = useState<string | null>(null);
  const mobileNow = useRef<string | null>(null);
  mobileNow.current = mobile;

  const getTel = async () => {
    const account = await request.call(userDetail, undefined, { overlay: false, failure: accountFailure });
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
    if (!(Number.parseInt(form.count, 10) > 0)) {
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
      form,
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

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), '活动报名')}
      <div className={styles.form} onClick={blurInputs} style={{ paddingBottom: 16 + keyboard }}>
        <SignUpFields
          form={form}
          mobile={mobile}
          onChange={(change) => setForm((held) => ({ ...held, ...change }))}
        />
      </div>
      <div className={styles.bottom} style={{ paddingBottom: 10 + bottomPadding }}>
        <SubmitButton
          title="提交信息"
          enabled={validArgs(form.name, form.count)}
          onTap={() => void request.action(_submit)}
        />
      </div>
    </div>
  );
}
ActivityBaomingPage.displayName = 'ActivityBaomingPage';
