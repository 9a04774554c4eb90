/*
 * Registers a new account from three text fields and then closes itself. The texts held by the
 * field controllers decide whether the button is enabled; on a tap they are checked, joined with
 * the device identifier into a request body and sent. The rules for enabling, refusing and
 * building the body come from the register form module, so the page itself only orders the steps.
 */
import { Platform } from '../../app/platform';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute } from '../../route/hooks';
import { Loading } from '../../widget/loading';
import { register } from '../../widget/network/endpoints/account';
import { useRequest } from '../../widget/network/use_request';
import { LoginUtils } from '../login/login_utils';
import { SmsPurpose } from '../login/verification_code';
import {
  AccountFormPage,
  AccountTextField,
  Gap,
  submitAccountForm,
  useAccountFields,
  useCodeRow,
  useControllersFlag,
} from './account_form';
import { registerBody, registerEnabled, registerRefusal } from './register_form';

/** A new account from a mobile number, a password and an SMS code. */
export function RegisterPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const close = useCloseRoute();
  const { phone, password, code } = useAccountFields(['phone', 'password', 'code'] as const);

  const buttonEnabled = useControllersFlag([phone.controller, password.controller, code.controller], () =>
    registerEnabled(phone.controller.text, password.controller.text, code.controller.text),
  );
  const codeRow = useCodeRow(code, {
    purpose: SmsPurpose.register,
    // A getter rather than a text, so the row can read the number as it stands when it needs it,
    // not as it was at render.
    phone: () => phone.controller.text,
    base,
    overlay: true,
  });

  const doRegister = async () => {
    // Read once before the first await, so the check and the body work on the same texts even if a
    // field is edited while the device identifier is fetched. The order phone, password, code
    // matters, as both calls below spread the tuple by position.
    const texts = [phone.reported(), password.reported(), code.reported()] as const;
    const refusal = registerRefusal(...texts);
    if (refusal !== null) {
      Loading.showFail(refusal);
      return;
    }
    let macAddress: string;
    try {
      macAddress = await new LoginUtils().getDeviceMac();
    } catch {
      // without the device identifier the back end takes no registration; there is nothing to say
      return;
    }
    const body = registerBody(macAddress, ...texts, Platform.os);
    await submitAccountForm(request, register, body, () => {
      // the page goes first, so the tip shows over the log-in page below
      close();
      Loading.showSuccess('注册成功');
    });
  };

  return (
    <AccountFormPage title="注册账号" onBack={() => close()}>
      <Gap height={40} />
      <AccountTextField field={phone} kind="phone" hint="请输入手机号" />
      <AccountTextField field={password} kind="password" hint="请输入6位以上字母或者数字密码" />
      {codeRow}
      <Gap height={40} />
      <SubmitButton
        title="立即注册"
        enabled={buttonEnabled}
        interval={1000}
        onTap={() => void request.action(doRegister)}
      />
    </AccountFormPage>
  );
}
RegisterPage.displayName = 'RegisterPage';
