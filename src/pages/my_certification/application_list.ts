import { Utils } from '../../utils/utils';
import type { ApplicationRow } from '../../widget/network/endpoints/applications';
import type { CertificationDetailsArguments } from '../certification_details/certification_details_logic';

/** Which list a card belongs to: the owner's house review, or the applicant's own by kind. */
export type CardKind = 'review' | 'info' | 'auto';

/** The fields both lists keep; the two flags are never reset. */
export interface ListState {
  readonly rows: readonly ApplicationRow[];
  readonly loaded: boolean;
  readonly networkError: boolean;
}

export const emptyList: ListState = { rows: [], loaded: false, networkError: false };

/** What the body shows, in this order: the cards, the no-data placeholder, the no-network one, nothing. */
export function bodyOf(state: ListState): 'cards' | 'noData' | 'noNetwork' | 'nothing' {
  if (state.rows.length > 0) return 'cards';
  if (state.loaded) return 'noData';
  if (state.networkError) return 'noNetwork';
  return 'nothing';
}

/** A handled reply of any code: loaded; 200 shows its rows, another code (null) nothing. */
export function afterReply(state: ListState, rows: readonly ApplicationRow[] | null): ListState {
  return { ...state, loaded: true, rows: rows ?? [] };
}

/** A failed load: the rows shown before stay. */
export function afterFailure(state: ListState): ListState {
  return { ...state, networkError: true };
}

/** The three lines of a card and its pictures. */
export interface CardLines {
  readonly first: string;
  /** The identity icon after the first line (none on vehicle cards). */
  readonly icon: string | null;
  readonly second: string;
  /** The plate picture after the second line (vehicle cards). */
  readonly plate: string | null;
  readonly third: string;
  /** The status badge at the top right; none for 0, 4 or unknown statuses. */
  readonly badge: string | null;
}

function picture<K>(table: ReadonlyMap<K, string>, key: unknown): string | null {
  return table.get(key as K) ?? null;
}

/** A card's lines by its list. */
export function cardLines(kind: CardKind, row: ApplicationRow): CardLines {
  const badge = picture(Utils.shType, row.auditStatus);
  if (kind === 'auto') {
    return {
      first: row.plateNumber,
      icon: null,
      second: '车牌类型：',
      plate: picture(Utils.carType, row.plateType),
      third: `提交时间：${row.createTime}`,
      badge,
    };
  }
  return {
    first: row.inhabitantName,
    icon: picture(Utils.userType, row.inhabitantType),
    second: `手机号码：${row.telephone}`,
    plate: null,
    third: kind === 'review' ? row.createTime : `提交时间：${row.createTime}`,
    badge,
  };
}

/** The arguments of "/certification_details" for a card. */
export function detailArguments(
  kind: CardKind,
  row: Pick<ApplicationRow, 'id'>,
): CertificationDetailsArguments {
  if (kind === 'review') return { id: row.id, title: '成员详情' };
  return { id: row.id, title: '认证详情', type: kind };
}
