import { activityAddress } from '../../widget/network/endpoints/activities';

export type { H5Platform } from '../../widget/network/endpoints/activities';
export { activityAddress };

/** The bottom button of a sign-up status. */
export interface SignButton {
  readonly title: string;
  readonly enabled: boolean;
  /** What an enabled button does. */
  readonly tap: 'signUp' | 'cancel' | null;
}

const BUTTONS: Readonly<Record<number, SignButton>> = {
  1: { title: '立即报名', enabled: true, tap: 'signUp' },
  2: { title: '报名活动时间已截止', enabled: false, tap: null },
  3: { title: '取消报名', enabled: true, tap: 'cancel' },
  4: { title: '活动已结束', enabled: false, tap: null },
  5: { title: '报名人数已达上限', enabled: false, tap: null },
  6: { title: '活动已失效', enabled: false, tap: null },
};
const ENDED: SignButton = { title: '已结束', enabled: false, tap: null };

/** The button of `status`; null for 0, which has no bottom bar. A missing or unknown status reads "已结束". */
export function signButton(status: unknown): SignButton | null {
  if (status === 0) return null;
  return typeof status === 'number' && Object.hasOwn(BUTTONS, status) ? BUTTONS[status] : ENDED;
}

/** Where a successful cancellation returns to, and the list told to reload first. */
export interface CancelReturn {
  readonly event: 'activity' | 'myActivity' | null;
  /** The route left on top; null pops only the detail page. */
  readonly until: string | null;
}

/** The return of a cancellation by the opener's "type" (0 a notification, 2 the list, 3 mine). */
export function cancelReturn(type: unknown): CancelReturn {
  if (type === 0) return { event: null, until: '/' };
  if (type === 2) return { event: 'activity', until: '/activity' };
  if (type === 3) return { event: 'myActivity', until: '/my_activity' };
  return { event: null, until: null };
}

/** The share of the activity: the browser address and the details' headings. */
export function activityShare(
  id: unknown,
  details: { readonly mainHeading: string; readonly subHeading: string },
) {
  return { webUrl: activityAddress(id, 'browsers'), title: details.mainHeading, des: details.subHeading };
}
