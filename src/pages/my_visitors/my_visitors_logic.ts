import type { VisitorRecord } from '../../widget/network/endpoints/visitors';

/** Only the text "1" marks a valid record; the number 1 does not. */
export function isValidVisitor(record: Pick<VisitorRecord, 'recordStatus'>): boolean {
  return record.recordStatus === '1';
}

/** The card's status picture. */
export function visitorStatusImage(record: Pick<VisitorRecord, 'recordStatus'>): string {
  return isValidVisitor(record)
    ? '/assets/img/myvisitors_img_normal@3x.jpg'
    : '/assets/img/myvisitors_img_invild@3x.jpg';
}

/** The word the card's status picture shows. */
export function visitorStampText(record: Pick<VisitorRecord, 'recordStatus'>): string {
  return isValidVisitor(record) ? '有效' : '已失效';
}

/** The detail's "访客状态" text. */
export function visitorStatusText(record: Pick<VisitorRecord, 'recordStatus'>): string {
  return isValidVisitor(record) ? '正常' : '已失效';
}
