import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import type { VisitorOwner } from '../../widget/network/endpoints/visitors';

/** The user and current-community records, read anew for each request; null when either is missing. */
export async function storedOwner(): Promise<VisitorOwner | null> {
  const user = await UserInfo.getInstance().getUserInfo();
  const community = await CommunityInfo.getInstance().getMyCommunity();
  return user && community ? { user, community } : null;
}
