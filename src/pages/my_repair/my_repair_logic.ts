import type { JsonMap } from '../../utils/json_map';
import { readEnvelope } from '../../widget/network/envelope';

/** Repairs asked for per page. */
export const REPAIR_PAGE_SIZE = 10;

type Param = string | number | null;

function param(value: unknown): Param {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The query of one page of repairs, in the peer's order. */
export function repairParams(community: JsonMap, user: JsonMap, current: number): Record<string, Param> {
  return {
    communityId: param(community.communityId),
    reportUserId: param(user.user_id),
    current,
    size: REPAIR_PAGE_SIZE,
  };
}

/** "室内报修" only for the number 1. */
export function repairTypeText(type: unknown): string {
  return type === 1 ? '室内报修' : '公区报修';
}

/** 0 untreated, 1 processed, anything else (also nothing) cancelled. */
export function repairStatusText(status: unknown): string {
  return status === 0 ? '未处理' : status === 1 ? '已处理' : '已取消';
}

/** The card's status badge. */
export function repairBadge(status: unknown): string {
  const name = status === 0 ? 'untreated' : status === 1 ? 'processed' : 'cancelled';
  return `/assets/img/myrepair_img_${name}@3x.png`;
}

/** A body that is no envelope at all fails like a lost connection. */
export function isEnvelope(body: unknown): boolean {
  return readEnvelope(body).code !== undefined;
}
