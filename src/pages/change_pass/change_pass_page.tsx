/*
 * Ties the fields of a password reset form to the request that sends them. The four field
 * controllers hold the input, which feeds both the button's enabled state and the texts gathered
 * on a tap. Checking and sending are left to `doChangePassword`, which works through the page's
 * own request object. Its success callback is what leaves the page.
 */
import { usePageBaseHandler } from '../../common/page_base_handler';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute } from '../../route/hooks';
import { Loading } from '../../widget/loading';
import { useRequest } from '../../widget/network/use_request';
import { SmsPurpose } from '../login/verification_code';
import {
  AccountFormPage,
  AccountTextField,
  Gap,
  useAccountFields,
  useCodeRow,
  useControllersFlag,
} from '../register/account_form';
import { changePassEnabled } from './change_pass_form';
import { doChangePassword, NewPasswordFields } from './change_pass_request';

/** The password reset of a user who is not signed in: number, SMS code and the new password twice. */
export function ChangePassPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const close = useCloseRoute();
  const { phone, code, password, confirmation } = useAccountFields([
    'phone',
    'code',
    'password',
    'confirmation',
  ] as const);

  // The predicate reads four controllers, so the same four are listed as its sources. The `true`
  // matches the one passed on submit, because the number is typed here.
  const buttonEnabled = useControllersFlag(
    [phone.controller, code.controller, password.controller, confirmation.controller],
    () =>
      changePassEnabled(
        {
          phone: phone.controller.text,
          code: code.controller.text,
          password: password.controller.text,
          confirmation: confirmation.controller.text,
        },
        true,
      ),
  );
  const codeRow = useCodeRow(code, {
    purpose: SmsPurpose.changePassword,
    // A getter, not a value: the number is read when the code row calls it.
    phone: () => phone.controller.text,
    base,
    overlay: false,
  });

  const submit = () => {
    const texts = {
      phone: phone.reported(),
      code: code.reported(),
      password: password.reported(),
      confirmation: confirmation.reported(),
    };
    // The callback runs only after a successful change. A refused check shows its text and leaves
    // the form open with its input.
    void doChangePassword(request, texts, true, () => {
      close();
      Loading.showSuccess('修改成功');
    });
  };

  return (
    <AccountFormPage title="修改密码" onBack={() => close()} bottomHung>
      <Gap height={30} />
      <AccountTextField field={phone} kind="phone" hint="请输入手机号" />
      {codeRow}
      <NewPasswordFields password={password} confirmation={confirmation} />
      <Gap height={40} />
      <SubmitButton title="确认" enabled={buttonEnabled} interval={1000} onTap={submit} />
    </AccountFormPage>
  );
}
ChangePassPage.displayName = 'ChangePassPage';
