import { UserInfo } from '../../common/user_info';
import type { JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import {
  changeAvatar,
  type UserInfoDetails,
  type UserProfile,
  updateUserInfo,
  userDetail,
} from '../../widget/network/endpoints/account';
import { FailureText } from '../../widget/network/failure_texts';
import type { PageRequest } from '../../widget/network/use_request';

/** Every reply with another code shows its "msg" (one that is no envelope has none). */
const loadFailure: FailurePolicy = { transfer: null, unreadable: 'msg' };
const saveFailure: FailurePolicy = { transfer: FailureText.network, unreadable: 'msg' };

/**
 * Loads the details without the overlay: the stored user record and the loaded profile, or null
 * when the request failed (nothing shown), the back end refused (its "msg" shown), or the answer
 * belongs to a log-in that has ended since (it would write the old record back) or to a page that
 * has gone.
 */
export async function loadProfile(
  request: PageRequest,
): Promise<{ record: JsonMap; profile: UserProfile | null } | null> {
  const user = UserInfo.getInstance();
  const token = await user.getAccessToken();
  const outcome = await request.send(userDetail, undefined);
  if (outcome === null) return null;
  const record = await user.getUserInfo();
  if (record === null || (await user.getAccessToken()) !== token || !request.isMounted()) return null;
  if (outcome.kind !== 'ok') {
    const tip = tipOf(loadFailure, outcome);
    if (tip !== null) Loading.showFail(tip);
    return null;
  }
  return { record, profile: outcome.data.profile };
}

/**
 * Saves the profile: first the avatar when a picked photo is to become it (`avatar`, the uploaded
 * name; without the overlay), then the details. True once both went through; a failure shows its
 * tip and sends nothing more.
 */
export async function saveProfile(
  request: PageRequest,
  details: UserInfoDetails,
  avatar: { name: string | null } | null,
): Promise<boolean> {
  if (avatar !== null) {
    const changed = await request.call(
      changeAvatar,
      { avatar: avatar.name },
      { overlay: false, failure: saveFailure },
    );
    if (!changed) return false;
  }
  return (await request.call(updateUserInfo, details, { failure: saveFailure })) !== null;
}
