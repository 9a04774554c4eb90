import { useEffect, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { MTextField, TextEditingController } from '../../component/ui/m_text_field';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { isPhoneNumber } from '../../regular/regular';
import type { PageProps } from '../../route/app_routes';
import { useNavigator } from '../../route/hooks';
import { characterCount } from '../../utils/input_limit';
import { unfocus } from '../../utils/unfocus';
import { useRequest } from '../../widget/network/use_request';
import { LoginLayout } from './login_layout';
import styles from './login_page.module.css';
import { doLogin } from './login_request';
import { showRegisterAlert } from './register_alert';

/** The password may hold 6 to 20 characters. */
function isPasswordLength(text: string): boolean {
  const length = characterCount(text);
  return length >= 6 && length <= 20;
}

/** True for the logout reason of a log-in replaced on another phone. */
function isReplacedLogin(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as Record<string, unknown>)['414'] === true;
}

/**
 * The password log-in. Opened without arguments when a page needs a signed-in user, or with the
 * logout reason after a logout; {"414": true} (the log-in was replaced elsewhere) is explained.
 */
export function PassLoginPage(props: PageProps) {
  const args = props.arguments;
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const navigator = useNavigator();
  const [phoneController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [buttonEnabled, setButtonEnabled] = useState(false);

  useEffect(() => {
    const _verification = () => {
      setButtonEnabled(isPhoneNumber(phoneController.text) && isPasswordLength(passwordController.text));
    };
    const unsubscribe = [
      phoneController.subscribe(_verification),
      passwordController.subscribe(_verification),
    ];
    const _logoutTip = () => {
      if (!isReplacedLogin(args)) return;
      SimpleAlert.show({
        title: '温馨提示',
        content: '账户已在其它手机登录，如非本人登录，请更换账户密码',
        isCancel: false,
        confirmTitle: '确定',
      });
    };
    const timer = setTimeout(_logoutTip, 200);
    return () => {
      clearTimeout(timer);
      for (const stop of unsubscribe) stop();
    };
  }, [args, phoneController, passwordController]);

  const login = () => {
    unfocus();
    // one log-in at a time: a tap while it runs (its overlay popped by the back key) does nothing
    void request.action(() =>
      doLogin({
        grant: 'password',
        phone: phoneController.text,
        secret: passwordController.text,
        base,
        onNotRegistered: () => showRegisterAlert(() => void navigator.pushNamed('/register')),
        onSignedIn: () => navigator.popUntil('/'),
        isMounted: request.isMounted,
      }),
    );
  };

  return (
    <LoginLayout
      onBack={() => navigator.popUntil('/')}
      links={[
        { title: '账户注册', onTap: () => void navigator.pushNamed('/register') },
        { title: '快捷登录', onTap: () => void navigator.pushNamed('/login') },
      ]}
    >
      <MTextField controller={phoneController} hint="请输入手机号" keyboardType="number" maxLength={11} />
      <MTextField
        controller={passwordController}
        hint="请输入密码"
        keyboardType="text"
        maxLength={20}
        obscureText
      />
      <div className={styles.forget}>
        <button
          type="button"
          className={styles.forgetLink}
          onClick={() => void navigator.pushNamed('/change_pass')}
        >
          忘记密码？
        </button>
      </div>
      <SubmitButton title="登录" enabled={buttonEnabled} interval={1000} onTap={login} />
    </LoginLayout>
  );
}
// minified builds rename functions; routes and reports keep this name
PassLoginPage.displayName = 'PassLoginPage';
