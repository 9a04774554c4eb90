import { UserInfo } from '../../common/user_info';
import { debugPrint } from '../../utils/debug_print';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, request, tipOf } from '../../widget/network/endpoint';
import { type UserProfile, userDetail } from '../../widget/network/endpoints/account';
import type { JsonRecord } from './my_menu';

/**
 * A lost request says nothing (the request layer has already handled an expired log-in; the header
 * keeps the stored record); another code shows its "msg".
 */
const refreshFailure: FailurePolicy = { transfer: null, unreadable: 'msg' };

/** The profile's nickname and avatar as the user record keeps them. */
export function profileFields(profile: UserProfile): { nickName: string | null; avatar: string | null } {
  const { nickName, avatar } = profile;
  // the back end's placeholder for a nickname never set
  return { nickName: nickName === '请输入昵称' ? '' : nickName, avatar };
}

export interface UserRefreshListener {
  /** The stored record as read at the start (null: nobody is signed in). */
  onRead(record: JsonRecord | null): void;
  /** The record stored again with the profile's nickname and avatar. */
  onRefreshed(record: JsonRecord): void;
}

/**
 * Reads the stored user record and refreshes its nickname and avatar from the back end, storing
 * the record again through `UserInfo.login` (which fires `LoginEvent`). An answer that comes back
 * after the resident signed out, or after another sign-in, belongs to a session that is gone and
 * is dropped: writing it would bring the old record back.
 */
export async function refreshUserRecord(listener: UserRefreshListener): Promise<void> {
  const store = UserInfo.getInstance();
  let record: JsonRecord | null;
  let token: string | null;
  try {
    record = await store.getUserInfo();
    token = await store.getAccessToken();
  } catch (error) {
    debugPrint(error);
    return;
  }
  listener.onRead(record);
  if (record === null) return;

  const outcome = await request(userDetail, undefined);
  if (outcome.kind === 'failed' && outcome.reason === 'transfer') {
    debugPrint(outcome.error);
    return;
  }

  const current = await store.getUserInfo();
  if (current === null || (await store.getAccessToken()) !== token) return;

  if (outcome.kind !== 'ok') {
    const tip = tipOf(refreshFailure, outcome);
    if (tip !== null) Loading.showFail(tip);
    return;
  }
  // an answer without a user record says nothing of the profile: the stored one stays as it is
  const { profile } = outcome.data;
  if (profile === null) return;
  // onto the record as stored now, so nothing another page wrote meanwhile is lost
  const refreshed: Record<string, unknown> = { ...current, ...profileFields(profile) };
  await store.login(refreshed);
  listener.onRefreshed(refreshed);
}
