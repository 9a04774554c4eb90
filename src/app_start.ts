import { CommunityInfo } from './common/community_info';
import { UserInfo } from './common/user_info';
import { AppBarFactory } from './component/ui/app_bar_factory';
import { setErrorViewBar } from './route/route_error_boundary';
import { type HttpSession, HttpUtil } from './widget/network/http_util';

/**
 * The signed-in session as the request layer sees it: the user store's access token, and an expired
 * log-in, which removes the user record and the current community and logs out with {"414": true}
 * (the logout is started, not awaited).
 */
export const appSession: HttpSession = {
  accessToken: () => UserInfo.getInstance().getAccessToken(),
  async expired() {
    const user = UserInfo.getInstance();
    await user.removeUserInfo();
    await CommunityInfo.getInstance().removeMyCommunity();
    void user.logout({ '414': true });
  },
};

/**
 * Gives the layers below what they leave to the app: the request layer its session, the route
 * layer's error view the kit's bar. Called once before the first render (the entry, each end-to-end
 * fixture, the unit tests' setup).
 */
export function startApp(): void {
  HttpUtil.setSession(appSession);
  setErrorViewBar((close) => AppBarFactory.popBarNoShadow(close, ''));
}
