import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { decodeText } from '../../../utils/json_text';
import { addressOf, anyData, endpoint } from '../endpoint';
import { HttpUtil } from '../http_util';

// ---- the SMS code: a one-time key, then the code itself

/** The one-time value and the RSA public key an SMS sign is sealed with. */
export interface DynamicKey {
  readonly dynamic: string;
  readonly publicKey: string;
}

/** The key's data: both texts, else no sign can be made. */
export function readDynamicKey(data: unknown): DynamicKey | null {
  if (!isJsonMap(data) || typeof data.dynamic !== 'string' || typeof data.publicKey !== 'string') return null;
  return { dynamic: data.dynamic, publicKey: data.publicKey };
}

/** The one-time key for the device `mac`; anonymous, without the log-in's headers. */
export const dynamicKey = endpoint<{ mac: string }, DynamicKey>({
  name: 'getDynamicKey',
  transport: 'publicGet',
  params: ({ mac }) => ({ mac }),
  decode: readDynamicKey,
});

/** Sends the code; the request carries only the sign (null when none could be made). */
export const smsCode = endpoint<{ sign: string | null }, true>({
  name: 'sendSMSByFastLogin',
  transport: 'json',
  params: ({ sign }) => ({ sign }),
  decode: anyData,
});

// ---- the log-in

/** How the token request ended. */
export type TokenOutcome =
  /** The reply as decoded, the whole record (it becomes the stored user record). */
  | { readonly kind: 'reply'; readonly status: number; readonly reply: JsonMap }
  /** The request failed, or its body was no JSON object. */
  | { readonly kind: 'failed'; readonly error?: unknown };

/** The token request's declaration; its reply is no envelope, `requestToken` reads it. */
export const token = endpoint<Readonly<Record<string, string>>, true>({
  name: 'login',
  transport: 'form',
  decode: anyData,
});

/** The token reply's body text as a JSON object, or null when it is not one. */
export function readTokenReply(body: unknown): JsonMap | null {
  const reply = decodeText(body);
  return isJsonMap(reply) ? reply : null;
}

/**
 * Sends the token form (a multipart form, its fields in the back end's order) and reads the reply's
 * text as a JSON object: the token and the user record, or the refusal's "msg". The HTTP status
 * goes with it, for the log-in tells a status other than 200 apart.
 */
export async function requestToken(form: Readonly<Record<string, string>>): Promise<TokenOutcome> {
  try {
    const response = await HttpUtil.postDataWithFormData(addressOf(token), form);
    const reply = readTokenReply(response.data);
    return reply !== null ? { kind: 'reply', status: response.status, reply } : { kind: 'failed' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** Registers the phone's push client id with the signed-in account; the answer is not read. */
export const clientId = endpoint<{ clientId: string }, true>({
  name: 'setUserClientId',
  transport: 'json',
  params: ({ clientId }) => ({ clientId }),
  decode: anyData,
});

/** Tells the back end the account signs out; no parameters, the answer is not read. */
export const logout = endpoint<undefined, true>({
  name: 'loginOut',
  transport: 'urlEncoded',
  decode: anyData,
});

// ---- registration and password

/** A new account: device, number, password, code and source, in the back end's order. */
export const register = endpoint<Readonly<Record<string, string>>, true>({
  name: 'register',
  transport: 'json',
  decode: anyData,
});

/** A new password for a number, by SMS code: number, password, code. */
export const changePassword = endpoint<Readonly<Record<string, string>>, true>({
  name: 'changePassword',
  transport: 'json',
  decode: anyData,
});

// ---- the user's profile

/** The profile fields of the user's details. */
export interface UserProfile {
  /** Null when the record holds none (absent, null or empty); the empty text when it is no text. */
  readonly nickName: string | null;
  /** As the nickname. */
  readonly avatar: string | null;
  /** As the record holds it: the number 0 none chosen, 1 male, 2 female. */
  readonly sex: unknown;
  /** The birthday text; empty when there is none or it is no text. */
  readonly birthday: string;
}

/** The details' answer: the profile, or null when the data held no user record. */
export interface UserDetail {
  readonly profile: UserProfile | null;
}

function profileText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' ? value : '';
}

/** The details: data that is no object holds no profile, which is no failure (the pages keep theirs). */
export function readUserDetail(data: unknown): UserDetail {
  if (!isJsonMap(data)) return { profile: null };
  return {
    profile: {
      nickName: profileText(data.nickName),
      avatar: profileText(data.avatar),
      sex: data.sex,
      birthday: typeof data.birthday === 'string' ? data.birthday : '',
    },
  };
}

/** The account's number as the activity sign-up form reads it. */
export interface SignUpAccount {
  /** The account's number; null when the details hold none (no text, or an empty one). */
  readonly mobileNum: string | null;
}

export function readSignUpAccount(data: unknown): SignUpAccount {
  const mobile = isJsonMap(data) ? data.mobileNum : undefined;
  return { mobileNum: typeof mobile === 'string' && mobile !== '' ? mobile : null };
}

/**
 * The signed-in user's details: the profile the personal pages show and the number the activity
 * sign-up sends. Neither reading fails: data that holds neither leaves both empty.
 */
export const userDetail = endpoint<undefined, UserDetail & SignUpAccount>({
  name: 'getUserDetail',
  transport: 'get',
  decode: (data) => ({ ...readUserDetail(data), ...readSignUpAccount(data) }),
});

/** The details a save sends: sex "" none chosen, "1", "2", or null when none was ever read. */
export interface UserInfoDetails {
  readonly nickName: string;
  readonly sex: string | null;
  readonly birthday: string;
}

/** Saves nickname, sex and birthday, keys in the back end's order; the answer is not read. */
export const updateUserInfo = endpoint<UserInfoDetails, true>({
  name: 'updateUserInfo',
  transport: 'json',
  params: ({ nickName, sex, birthday }) => ({ nickName, sex, birthday }),
  decode: anyData,
});

/** Sets the avatar to an uploaded picture's name. */
export const changeAvatar = endpoint<{ avatar: string | null }, true>({
  name: 'changeAvatar',
  transport: 'json',
  params: ({ avatar }) => ({ avatar }),
  decode: anyData,
});
