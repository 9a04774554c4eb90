import { unfocus } from '../../utils/unfocus';
import { Loading } from '../../widget/loading';
import { changePassword } from '../../widget/network/endpoints/account';
import type { PageRequest } from '../../widget/network/use_request';
import { type AccountField, AccountTextField, submitAccountForm } from '../register/account_form';
import { type ChangePassTexts, changePassBody, changePassRefusal } from './change_pass_form';

/**
 * `doChangePassword` of both password pages: the keyboard goes, the checks run in order (the number
 * only where it is typed, `checkPhone`), then the change is sent; code 200 runs `onOk`. One action
 * of the page: a tap while it runs does nothing.
 */
export async function doChangePassword(
  request: PageRequest,
  texts: ChangePassTexts,
  checkPhone: boolean,
  onOk: () => void,
): Promise<void> {
  return request.action(async () => {
    unfocus();
    const refusal = changePassRefusal(texts, checkPhone);
    if (refusal !== null) {
      Loading.showFail(refusal);
      return;
    }
    await submitAccountForm(request, changePassword, changePassBody(texts), onOk);
  });
}

/** The new password and its confirmation, on both password pages. */
export function NewPasswordFields({
  password,
  confirmation,
}: {
  password: AccountField;
  confirmation: AccountField;
}) {
  return (
    <>
      <AccountTextField field={password} kind="password" hint="请输入新密码，6-20位" />
      <AccountTextField field={confirmation} kind="password" hint="请确认新密码" />
    </>
  );
}
