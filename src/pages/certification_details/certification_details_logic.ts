import { displayText } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import { Utils } from '../../utils/utils';
import type { ApplicationDetail, Review } from '../../widget/network/endpoints/applications';

/** The detail page's arguments: "id", "title" (which view) and "type" ("auto": a vehicle). */
export interface CertificationDetailsArguments extends JsonMap {
  id?: unknown;
  title?: unknown;
  type?: unknown;
}

export const identityLabels = ['业主', '家属', '租户', '从业'] as const;
export const changeableIdentities = ['家属', '租户', '从业'] as const;
export const auditStatusLabels = ['', '已通过', '审核中', '已驳回', '搬离'] as const;

/** What the page shows of its arguments: the bar's title as a text, and which view and form it is. */
export interface DetailsView {
  readonly title: string;
  readonly vehicle: boolean;
  readonly applicant: boolean;
}

/** Reads the pushed arguments once: a title that is no text or number shows as the empty title. */
export function detailsView(args: CertificationDetailsArguments): DetailsView {
  return { title: displayText(args.title), vehicle: isVehicle(args), applicant: isApplicantView(args) };
}

/** "认证详情" is the applicant's view; any other title the reviewer's. */
export function isApplicantView(args: CertificationDetailsArguments): boolean {
  return args.title === '认证详情';
}

/** "type" "auto" is a vehicle application; anything else a member application. */
export function isVehicle(args: CertificationDetailsArguments): boolean {
  return args.type === 'auto';
}

/** The label of a loaded identity type; a type outside 1–4 shows its vocabulary label, or nothing. */
export function labelForType(type: unknown): string {
  if (typeof type !== 'number') return '';
  return identityLabels[type - 1] ?? Utils.identities.get(type) ?? '';
}

/** The status strip's text; a status outside 0–4 shows nothing. */
export function statusLabel(status: unknown): string {
  return typeof status === 'number' ? (auditStatusLabels[status] ?? '') : '';
}

/** The reviewer may change the identity, approve and reject only while the application waits. */
export function isUnderReview(
  args: CertificationDetailsArguments,
  detail: Pick<ApplicationDetail, 'auditStatus'>,
): boolean {
  return args.title === '成员详情' && detail.auditStatus === 2;
}

/** The review bar: the reviewer's view while the application waits (any title but the applicant's). */
export function showsReviewBar(
  args: CertificationDetailsArguments,
  detail: Pick<ApplicationDetail, 'auditStatus'>,
): boolean {
  return !isApplicantView(args) && detail.auditStatus === 2;
}

/** What the photo section shows. */
export type PhotoSection =
  | { readonly kind: 'photo'; readonly url: string }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'none' };

/** The driving licence of a vehicle, or the face of a member. */
export function photoSection(vehicle: boolean, detail: ApplicationDetail): PhotoSection {
  if (vehicle) {
    const url = detail.licencePhoto;
    return url === null ? { kind: 'text', text: '暂无驾驶证照片' } : { kind: 'photo', url };
  }
  const url = detail.facePhoto;
  if (url !== null) return { kind: 'photo', url };
  // the empty record carries no licence list: nothing shows until the reply
  return detail.hasLicenceList ? { kind: 'text', text: '暂无人脸信息' } : { kind: 'none' };
}

/** The review request's body, in the peer's order; an approval sends no reason. */
export function reviewBody(
  id: unknown,
  auditStatus: 1 | 3,
  inhabitantType: number | null,
  reason: string,
): Review {
  return { id, auditStatus, inhabitantType, auditRemark: auditStatus === 1 ? '' : reason };
}

/** The alert after an accepted review. */
export function reviewResultText(auditStatus: 1 | 3): string {
  return auditStatus === 3 ? '认证审核驳回成功' : '认证审核通过';
}

/** The rejection reason is refused only when empty: a reason of spaces is sent. */
export function reasonRefusal(reason: string): string | null {
  return reason === '' ? '请输入拒绝原因' : null;
}
