import { displayText, textOrEmpty } from '../../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../../utils/json_map';
import { Apis } from '../apis';
import { anyData, type Decoder, endpoint, recordsDecoder } from '../endpoint';

// ---- the lists: the community's activities and the resident's own

/** Activities asked for per page. */
export const ACTIVITY_PAGE_SIZE = 15;

/** An activity as its card shows it. */
export interface ActivityCard {
  /** Handed to the detail page as the list holds it. */
  readonly id: unknown;
  /** A title that is no text shows as empty. */
  readonly title: string;
  /** The picture's address; null (no text, or an empty one) shows the default picture. */
  readonly imgUrl: string | null;
}

export function readActivityCard(record: JsonMap): ActivityCard {
  const { imgUrl } = record;
  return {
    id: record.id,
    title: textOrEmpty(record.title),
    imgUrl: typeof imgUrl === 'string' && imgUrl !== '' ? imgUrl : null,
  };
}

/** What a page of either list asks: the current community's id passed on as it holds it. */
export interface ActivityPageInput {
  readonly community: JsonMap;
  readonly current: number;
}

const activityPage = ({ community, current }: ActivityPageInput) => ({
  current,
  size: ACTIVITY_PAGE_SIZE,
  communityId: community.communityId,
});

/** One page of the current community's activities. */
export const communityActivities = endpoint<ActivityPageInput, readonly ActivityCard[]>({
  name: 'getActivityList',
  transport: 'get',
  params: activityPage,
  decode: recordsDecoder(readActivityCard),
});

/** One page of the activities the resident signed up for in the current community. */
export const myActivities = endpoint<ActivityPageInput, readonly ActivityCard[]>({
  name: 'myactivity',
  transport: 'get',
  params: activityPage,
  decode: recordsDecoder(readActivityCard),
});

// ---- one activity

/** An activity's details as its page reads them. */
export interface ActivityDetail {
  /** The resident's sign-up status, as the back end sent it (0: no bottom bar). */
  readonly signStatus: unknown;
  /** The share's title and description. */
  readonly mainHeading: string;
  readonly subHeading: string;
}

/** The details: data that is no map reads as details without any field. */
export const readActivityDetail: Decoder<ActivityDetail> = (data) => {
  const details = isJsonMap(data) ? data : {};
  return {
    signStatus: details.signStatus,
    mainHeading: displayText(details.mainHeading),
    subHeading: displayText(details.subHeading),
  };
};

/** The details of the activity by the id its opener handed over, passed on as it came. */
export const activityDetail = endpoint<{ id: unknown }, ActivityDetail>({
  name: 'getActivityDetail',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: readActivityDetail,
});

/** Cancels the resident's sign-up; the answer holds nothing to read. */
export const cancelSignUp = endpoint<{ id: unknown }, true>({
  name: 'deleteSignUp',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: anyData,
});

// ---- the sign-up form

/** What the resident filled in; the count goes as the input's text. */
export interface SignUpForm {
  readonly name: string;
  readonly count: string;
  readonly remark: string;
}

/**
 * The sign-up body, keys in the peer's order. Both mobile keys carry the number held now (null
 * while the account's details have not answered).
 */
export function signUpBody(
  activityId: unknown,
  form: SignUpForm,
  mobile: string | null,
  user: JsonMap,
): JsonMap {
  return {
    activityId,
    relationName: form.name,
    relationMobile: mobile,
    userName: user.user_name,
    userMobile: mobile,
    userCount: form.count,
    remark: form.remark,
  };
}

/** Signs the stored user up for an activity; the answer holds nothing to read. */
export const signUp = endpoint<
  { activityId: unknown; form: SignUpForm; mobile: string | null; user: JsonMap },
  true
>({
  name: 'activitySignUp',
  transport: 'json',
  params: ({ activityId, form, mobile, user }) => signUpBody(activityId, form, mobile, user),
  decode: anyData,
});

/** Where the H5 page is shown: inside the app, or in a browser after a share. */
export type H5Platform = 'app' | 'browsers';

/**
 * The activity's H5 page. The id is percent-encoded: an id from a push payload can add no
 * parameter or fragment of its own, and a numeric id reads the same.
 */
export function activityAddress(id: unknown, platform: H5Platform): string {
  return `${Apis.h5url}app_activity_detail?id=${encodeURIComponent(displayText(id))}&platform=${platform}`;
}
