/*
 * Draws the two blocks of the visitor detail from a record passed in. Both are built from the same
 * title and label-value row, hold no state and fetch nothing; the page decides which record they
 * show and what opening the photo does.
 */
import type { ReactNode } from 'react';
import type { VisitorRecord } from '../../widget/network/endpoints/visitors';
import { visitorStatusText } from './my_visitors_logic';
import styles from './vistor_detail_page.module.css';

function SectionTitle({ title }: { title: string }) {
  return (
    <h2 className={styles.title}>
      <img className={styles.titleIcon} src="/assets/img/common_img_title@3x.png" alt="" />
      {title}
    </h2>
  );
}

/**
 * A given `className` replaces the default value style instead of adding to it, which is why the
 * name row passes `styles.value` together with the ellipsis style.
 */
function Row({
  label,
  children,
  className = styles.value,
}: {
  label: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={className}>{children}</span>
    </div>
  );
}

/** "访问权限": the community (empty until the fetched record names it), the period and the status. */
export function VisitAccess({ record, communityName }: { record: VisitorRecord; communityName: string }) {
  return (
    <section>
      <SectionTitle title="访问权限" />
      <Row label="访问社区">{communityName}</Row>
      <Row label="到访时间">{record.inviteStartTimeStr}</Row>
      <Row label="结束时间">{record.inviteEndTimeStr}</Row>
      <Row label="访客状态">{visitorStatusText(record)}</Row>
    </section>
  );
}

/** "信息登记": what the visitor registered, and "查看" for the face photo. */
export function VisitorRegistration({
  record,
  onOpenPhoto,
}: {
  record: VisitorRecord;
  /**
   * Called on each tap of "查看". The button is drawn whether or not the record has a photo address,
   * so the caller has to cope with an empty one.
   */
  onOpenPhoto: () => void;
}) {
  return (
    <section>
      <SectionTitle title="信息登记" />
      <Row label="姓名" className={`${styles.value} ${styles.ellipsis}`}>
        {record.visitorName}
      </Row>
      <Row label="手机号">{record.visitorPhone}</Row>
      <Row label="身份证号">{record.visitorCertificateNum}</Row>
      <Row label="上传人脸">
        <button type="button" className={styles.look} onClick={onOpenPhoto}>
          查看
        </button>
      </Row>
    </section>
  );
}
