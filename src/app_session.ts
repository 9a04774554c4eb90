import { CommunityInfo } from './common/community_info';
import { UserInfo } from './common/user_info';
import type { HttpSession } from './widget/network/http_util';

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
