import { UserInfo } from '../../common/user_info';
import { debugPrint } from '../../utils/debug_print';
import { textOrEmpty } from '../../utils/display_text';
import { isJsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk, readEnvelope } from '../../widget/network/envelope';
import { HttpUtil } from '../../widget/network/http_util';
import type { JsonRecord } from './my_menu';

/** A profile text as the record keeps it: none when absent or empty, the empty text when not a text. */
function nonEmpty(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : textOrEmpty(value);
}

/** The profile's nickname and avatar as the user record keeps them. */
export function profileFields(data: JsonRecord): { nickName: string | null; avatar: string | null } {
  const nickName = nonEmpty(data.nickName);
  // the back end's placeholder for a nickname never set
  return { nickName: nickName === '请输入昵称' ? '' : nickName, avatar: nonEmpty(data.avatar) };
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

  let body: unknown;
  try {
    body = (await HttpUtil.getData(Apis.getInstance().getUserDetail)).data;
  } catch (error) {
    // the request layer has already handled an expired log-in; the header keeps the stored record
    debugPrint(error);
    return;
  }

  const current = await store.getUserInfo();
  if (current === null || (await store.getAccessToken()) !== token) return;

  const envelope = readEnvelope(body);
  if (!isOk(envelope)) {
    Loading.showFail(envelope.msg);
    return;
  }
  // an answer without a user record says nothing of the profile: the stored one stays as it is
  if (!isJsonMap(envelope.data)) return;
  const data = envelope.data;
  // onto the record as stored now, so nothing another page wrote meanwhile is lost
  const refreshed: Record<string, unknown> = { ...current, ...profileFields(data) };
  await store.login(refreshed);
  listener.onRefreshed(refreshed);
}
