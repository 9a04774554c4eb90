import { Platform } from '../../app/platform';
import type { PageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { debugPrint, errorLine } from '../../utils/debug_print';
import { Loading } from '../../widget/loading';
import { requestToken } from '../../widget/network/endpoints/account';
import { type LoginGrant, loginFailedText, loginOutcome, loginRefusal, tokenForm } from './login_form';
import { LoginUtils } from './login_utils';

/** How long the success tip shows before the log-in pages close. */
export const closeDelayMs = 500;

export interface LoginRequest {
  grant: LoginGrant;
  phone: string;
  /** The password as typed, or the SMS code. */
  secret: string;
  base: PageBaseHandler;
  /** The password page's offer to register. */
  onNotRegistered?: () => void;
  /** Closes the log-in pages; called `closeDelayMs` after a success, while the page is still open. */
  onSignedIn: () => void;
  /** Whether the page is still open. */
  isMounted: () => boolean;
}

function started(work: Promise<void>, what: string): void {
  work.catch((error: unknown) => debugPrint(what, errorLine(error)));
}

/**
 * `doLogin` of both log-in pages: the checks, the token request, and on success the token, then the
 * user record, then the push client id, each started in that order without waiting.
 */
export async function doLogin(request: LoginRequest): Promise<void> {
  const { grant, phone, secret, base } = request;
  const refusal = loginRefusal(grant, phone, secret);
  if (refusal !== null) {
    Loading.showFail(refusal);
    return;
  }
  const credential = grant === 'password' ? new LoginUtils().generateMd5(secret) : secret;
  const form = tokenForm(grant, phone, credential, Platform.os);
  base.showTip();
  const answer = await requestToken(form);
  base.hideOverlay();
  // an answer after the page has gone signs nobody in and tells nothing
  if (!request.isMounted()) return;
  if (answer.kind === 'failed') {
    Loading.showFail(loginFailedText);
    return;
  }
  if (answer.status !== 200) return;
  const outcome = loginOutcome(grant, answer.reply);
  if (outcome.kind === 'register') {
    request.onNotRegistered?.();
    return;
  }
  if (outcome.kind === 'fail') {
    Loading.showFail(outcome.text ?? '');
    return;
  }
  const user = UserInfo.getInstance();
  // the token goes first: the client-id request reads it for its header
  started(user.setAccessToken(outcome.token), '令牌保存失败');
  started(user.login(outcome.record), '用户信息保存失败');
  started(new LoginUtils().submitClientId(), '推送标识提交失败');
  Loading.showSuccess('登录成功');
  setTimeout(() => {
    if (request.isMounted()) request.onSignedIn();
  }, closeDelayMs);
}
