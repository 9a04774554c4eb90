import { DateFormatter } from '../../time/time';
import { displayText } from '../../utils/display_text';
import type { InvitationInput, SavedInvitation, VisitorOwner } from '../../widget/network/endpoints/visitors';

const DAY = 86_400_000;

/** Whole days from `from` to `to`, the remainder dropped toward zero (not calendar days). */
export function wholeDays(from: number, to: number): number {
  return Math.trunc((to - from) / DAY);
}

export const EARLIER_THAN_NOW = '选择时间不能早于当前时间';
export const OVER_THIRTY_DAYS = '结束时间不能大于开始时间30天';

/** What a confirmed date picker does to the form: take the moment, refuse it with a tip, or nothing. */
export type DateChoice =
  | { readonly kind: 'take'; readonly time: number }
  | { readonly kind: 'refuse'; readonly tip: string }
  | { readonly kind: 'ignore' };

/** A visit time is taken unless it lies a whole day or more before now. */
export function chooseVisitTime(chosen: number, now: number): DateChoice {
  return wholeDays(chosen, now) < 1
    ? { kind: 'take', time: chosen }
    : { kind: 'refuse', tip: EARLIER_THAN_NOW };
}

/**
 * An end passes the visit time's test, is left untaken while no visit time is set, and is taken
 * up to 30 whole days after the visit time (an end before it is taken too: the button says no).
 */
export function chooseEndTime(chosen: number, startTime: number | null, now: number): DateChoice {
  if (wholeDays(chosen, now) >= 1) return { kind: 'refuse', tip: EARLIER_THAN_NOW };
  if (startTime === null) return { kind: 'ignore' };
  return wholeDays(startTime, chosen) <= 30
    ? { kind: 'take', time: chosen }
    : { kind: 'refuse', tip: OVER_THIRTY_DAYS };
}

/** The share button's rule, with the reasons it is off in the order they are found. */
export function isAvailable(
  communityName: string | null,
  startTime: number | null,
  endTime: number | null,
): { canShare: boolean; reasons: string[] } {
  const reasons: string[] = [];
  if (communityName === null || communityName === '') reasons.push('未选择社区');
  if (startTime === null || endTime === null) reasons.push('没有选择访问时间和人数');
  else if (endTime < startTime) reasons.push('结束时间不得早于开始时间');
  // a later visit time can move the period past 30 days without the end being chosen again
  else if (wholeDays(startTime, endTime) > 30) reasons.push(OVER_THIRTY_DAYS);
  return { canShare: reasons.length === 0, reasons };
}

/** The count picker's labels, "1人" to "8人". */
export const COUNT_LABELS: readonly string[] = Array.from({ length: 8 }, (_, i) => `${i + 1}人`);

/** A date as the rows and the link show it. */
export function dotDate(time: number): string {
  return DateFormatter.format(time, { format: 'yyyy.MM.dd' });
}

/** The save's input: the period's times as local texts, read with the current moment. */
export function invitationInput(
  owner: VisitorOwner,
  period: { startTime: number; endTime: number; visitorCount: number },
  now: number,
): InvitationInput {
  return {
    ...owner,
    inviteStartTime: DateFormatter.format(period.startTime),
    inviteEndTime: DateFormatter.format(period.endTime),
    visitorCount: period.visitorCount,
    urlShareTime: DateFormatter.format(now),
  };
}

function linkValue(value: unknown): string {
  return encodeURIComponent(displayText(value));
}

/**
 * The visitor's registration link of a saved invitation. Every value is percent-encoded: the
 * community name may hold "&", "#" or "=", and the link travels publicly.
 */
export function invitationLink(
  h5url: string,
  saved: SavedInvitation,
  communityName: unknown,
  startTime: number,
  endTime: number,
): string {
  const pairs: [string, unknown][] = [
    ['appVisitorInvitationId', saved.id],
    ['inhabitantId', saved.inhabitantId],
    ['communityId', saved.communityId],
    ['communityName', communityName],
    ['startTime', dotDate(startTime)],
    ['endTime', dotDate(endTime)],
  ];
  return `${h5url}register?${pairs.map(([key, value]) => `${key}=${linkValue(value)}`).join('&')}`;
}

export const SHARE_DESCRIPTION = '您已获得临时访客权限，请点击完成信息登记';

/** The share title: the greeting directly followed by the community's name. */
export function shareTitle(communityName: unknown): string {
  return `嗨，欢迎来访${typeof communityName === 'string' ? communityName : ''}`;
}
