import type { ReactNode } from 'react';
import { bottomPadding, screenWidth } from '../../screen/screen';
import { Utils } from '../../utils/utils';
import type { ApplicationDetail } from '../../widget/network/endpoints/applications';
import { labelForType, type PhotoSection, statusLabel } from './certification_details_logic';
import styles from './certification_details_page.module.css';

/** A section heading: the marker picture, then the title. */
function SectionTitle({ title }: { title: string }) {
  return (
    <h2 className={styles.title}>
      <img className={styles.marker} src="/assets/img/common_img_title@3x.png" alt="" />
      {title}
    </h2>
  );
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** The community, and for a member the house. */
export function HouseInfo({ detail, vehicle }: { detail: ApplicationDetail; vehicle: boolean }) {
  return (
    <section>
      <SectionTitle title="房屋信息" />
      <Row label="社区" value={detail.communityName} />
      {vehicle ? null : <Row label="房屋" value={detail.houseNames} />}
    </section>
  );
}

/** The plate and its type's picture; an empty type shows none. */
export function CarInfo({ detail }: { detail: ApplicationDetail }) {
  const plate = detail.plateType === '' ? undefined : Utils.carType.get(detail.plateType);
  return (
    <section>
      <SectionTitle title="车辆信息" />
      <Row label="车牌号" value={detail.plateNumber} />
      <Row
        label="车牌类型"
        value={plate ? <img className={styles.plate} src={plate} alt={Utils.wordOf(plate)} /> : null}
      />
    </section>
  );
}

/** The member: the identity (a choice while the reviewer may change it), name, phone and ID card. */
export function IdentityInformation(props: {
  detail: ApplicationDetail;
  inhabitantType: number | null;
  /** Set while the reviewer may change the identity: the row opens the choice. */
  onChooseIdentity: (() => void) | null;
}) {
  const { detail, inhabitantType, onChooseIdentity } = props;
  const value = (
    <span className={inhabitantType === null ? styles.placeholder : undefined}>
      {labelForType(inhabitantType)}
    </span>
  );
  return (
    <section>
      <SectionTitle title="身份信息" />
      {onChooseIdentity ? (
        <button type="button" className={`${styles.row} ${styles.choice}`} onClick={onChooseIdentity}>
          <span className={styles.label}>身份</span>
          <span className={styles.value}>
            {value}
            <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
          </span>
        </button>
      ) : (
        <Row label="身份" value={value} />
      )}
      <Row label="姓名" value={detail.inhabitantName} />
      <Row label="手机号" value={detail.telephone} />
      <Row label="身份证" value={detail.cardNo} />
    </section>
  );
}

/** The licence of a vehicle or the face of a member; a tap on the picture opens it large. */
export function PhotoInfo(props: { photo: PhotoSection; vehicle: boolean; onOpen: (url: string) => void }) {
  const { photo, vehicle, onOpen } = props;
  if (photo.kind === 'none') {
    return (
      <section>
        <SectionTitle title="人脸信息" />
      </section>
    );
  }
  return (
    <section>
      <SectionTitle title={vehicle ? '行驶证' : '人脸信息'} />
      {photo.kind === 'text' ? (
        <p className={styles.noPhoto}>{photo.text}</p>
      ) : (
        <button
          type="button"
          className={styles.photoButton}
          aria-label="查看照片"
          onClick={() => onOpen(photo.url)}
        >
          <img className={styles.photo} src={photo.url} alt="" />
        </button>
      )}
    </section>
  );
}

/** The rejection reason, when the record holds one. */
export function RejectionReason({ remark }: { remark: string | null }) {
  if (remark === null) return null;
  return (
    <div className={styles.row}>
      <span className={styles.label}>驳回原因</span>
      <span className={styles.remark} style={{ maxWidth: screenWidth - 120 }}>
        {remark}
      </span>
    </div>
  );
}

/** The applicant's status strip: the audit state's label, empty for a state without one. */
export function StatusStrip({ status }: { status: unknown }) {
  return (
    <div className={styles.status} style={{ paddingBottom: bottomPadding }}>
      <span className={styles.statusText}>{statusLabel(status)}</span>
    </div>
  );
}
