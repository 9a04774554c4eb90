import { useRef } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { debugPrint } from '../../utils/debug_print';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import { useRequest } from '../../widget/network/use_request';
import { LoginUtils } from '../login/login_utils';
import { SmsPurpose } from '../login/verification_code';
import {
  AccountFormPage,
  Gap,
  useAccountFields,
  useCodeRow,
  useControllersFlag,
} from '../register/account_form';
import { changePassEnabled } from './change_pass_form';
import { doChangePassword, NewPasswordFields } from './change_pass_request';

/** The signed-in account's password change: the number is the stored account and is not shown. */
export function SettingChangePassPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const close = useCloseRoute();
  const { code, password, confirmation } = useAccountFields(['code', 'password', 'confirmation'] as const);
  const account = useRef('');

  const buttonEnabled = useControllersFlag(
    [code.controller, password.controller, confirmation.controller],
    () =>
      changePassEnabled(
        {
          phone: account.current,
          code: code.controller.text,
          password: password.controller.text,
          confirmation: confirmation.controller.text,
        },
        false,
      ),
  );
  const codeRow = useCodeRow(code, {
    purpose: SmsPurpose.changePassword,
    phone: () => account.current,
    base,
    overlay: false,
  });

  const _getUserInfo = async () => {
    const record = await UserInfo.getInstance().getUserInfo();
    account.current = typeof record?.account === 'string' ? record.account : '';
  };
  useMountEffect(() => void _getUserInfo().catch((error: unknown) => debugPrint(error)));

  /**
   * After a change the account signs in anew: the old log-in ends here and on the back end. The tip
   * comes last, over the log-in page the shell opens on the logout: popping to the root would take
   * it away with the other routes before the resident could read it.
   */
  const signOut = async () => {
    // the log-out may take its time: the overlay shows it and keeps taps away until the pop below
    base.showTip();
    await new LoginUtils().logoutRequest();
    const user = UserInfo.getInstance();
    await user.removeUserInfo();
    await CommunityInfo.getInstance().removeMyCommunity();
    navigator.popUntil('/');
    await user.logout({ '414': false });
    // the bus has delivered the logout by now: the log-in page is on top
    Loading.showSuccess('修改成功,请重新登录');
  };

  // once the change went through, the old password's form takes no more taps
  const changed = useRef(false);
  const submit = () => {
    if (changed.current) return;
    const texts = {
      phone: account.current,
      code: code.reported(),
      password: password.reported(),
      confirmation: confirmation.reported(),
    };
    void doChangePassword(request, texts, false, () => {
      changed.current = true;
      // a step that fails ends the sequence there, without a word
      signOut().catch((error: unknown) => debugPrint(error));
    });
  };

  return (
    <AccountFormPage title="修改密码" onBack={() => close()}>
      <Gap height={30} />
      <NewPasswordFields password={password} confirmation={confirmation} />
      {codeRow}
      <Gap height={40} />
      <SubmitButton title="确认" enabled={buttonEnabled} interval={1000} onTap={submit} />
    </AccountFormPage>
  );
}
SettingChangePassPage.displayName = 'SettingChangePassPage';
