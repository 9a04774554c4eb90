/*
 * Shows the SMS log-in page and connects its two text fields to the code request and the log-in.
 * The field text lives in controllers outside React state; an effect subscribes to them and
 * derives the two flags that drive the button and the clear icon. Tapping the code label runs
 * `useVerificationCode`, while the log-in button runs `doLogin` through `request.action`. Both
 * read the controllers when they run, so they use the current text.
 */
import { useEffect, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { MTextField, TextEditingController } from '../../component/ui/m_text_field';
import { SubmitButton } from '../../component/ui/submit_button';
import { isPhoneNumber } from '../../regular/regular';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { unfocus } from '../../utils/unfocus';
import { useRequest } from '../../widget/network/use_request';
import { LoginLayout } from './login_layout';
import styles from './login_page.module.css';
import { doLogin } from './login_request';
import { showRegisterAlert } from './register_alert';
import { SmsPurpose } from './verification_code';
import { useVerificationCode, VerificationCodeRow } from './verification_code_row';

/** The log-in by SMS code. */
export function LoginPage() {
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The initializer function runs once per mounted page, so the controller stays the same across
  // renders and the effect below does not resubscribe.
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const [buttonEnabled, setButtonEnabled] = useState(false);
  const [codePresent, setCodePresent] = useState(false);

  const code = useVerificationCode({
    purpose: SmsPurpose.login,
    // Passed as a function so that the number is read at the time of the request, not at the last
    // render.
    phone: () => phoneController.text,
    base,
    overlay: true,
    reportFailure: true,
    // True means the refusal has been dealt with here; false leaves the message to be shown as a
    // tip.
    onRefused: (msg) => {
      if (!msg.includes('注册')) return false;
      showRegisterAlert(() => void navigator.pushNamed('/register'));
      return true;
    },
  });

  useEffect(() => {
    const _verification = () => {
      // `Array.from` counts code points rather than UTF-16 units. For example, 12345 gives 5 and
      // keeps the button disabled, while 012345 gives 6.
      setButtonEnabled(isPhoneNumber(phoneController.text) && Array.from(codeController.text).length === 6);
    };
    const unsubscribe = [
      phoneController.subscribe(_verification),
      // the clear icon empties the field through its controller: the flag and the button follow it
      codeController.subscribe(() => {
        setCodePresent(codeController.text.length > 0);
        _verification();
      }),
    ];
    return () => {
      for (const stop of unsubscribe) stop();
    };
  }, [phoneController, codeController]);

  const login = () => {
    unfocus();
    // one log-in at a time: a tap while it runs (its overlay popped by the back key) does nothing
    void request.action(() =>
      doLogin({
        grant: 'sms_code',
        phone: phoneController.text,
        secret: codeController.text,
        base,
        // Going back to `/` also removes a password page lying beneath this one. No
        // `onNotRegistered` is passed, since `loginOutcome` does not answer `register` for the SMS
        // grant.
        onSignedIn: () => navigator.popUntil('/'),
        isMounted: request.isMounted,
      }),
    );
  };

  const _layoutVerificationTextField = () => (
    <VerificationCodeRow controller={codeController} codePresent={codePresent} code={code} />
  );

  return (
    <LoginLayout
      onBack={() => close()}
      links={[
        { title: '账户注册', onTap: () => void navigator.pushNamed('/register') },
        { title: '密码登录', onTap: () => close() },
      ]}
    >
      <MTextField controller={phoneController} hint="请输入手机号" keyboardType="number" maxLength={11} />
      {_layoutVerificationTextField()}
      <div className={styles.gap} />
      <SubmitButton title="登录" enabled={buttonEnabled} interval={1000} onTap={login} />
    </LoginLayout>
  );
}
// minified builds rename functions; routes and reports keep this name
LoginPage.displayName = 'LoginPage';
