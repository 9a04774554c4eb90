import type { ReactNode } from 'react';
import { Utils } from '../../utils/utils';
import type { HouseholdMember, HouseInfo, HouseVehicle } from '../../widget/network/endpoints/members';
import { type BillRows, feeText, totalText } from './my_house_logic';
import styles from './my_house_page.module.css';

const ARROW = '/assets/img/my_arrow_right_gray@3x.png';

/** A section's header: the title, and a count above 0 with an arrow. */
function SectionTitle({ title, count }: { title: string; count: number }) {
  return (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionName}>{title}</span>
      {count > 0 ? (
        <span className={styles.sectionCount}>
          {count}
          <img className={styles.arrow} src={ARROW} alt="" />
        </span>
      ) : null}
    </div>
  );
}

/** 身份认证: the ID number, and the face re-capture the rest of the section opens. */
export function IdentitySection({ info, onOpenFace }: { info: HouseInfo | null; onOpenFace: () => void }) {
  return (
    <div className={styles.section}>
      <button type="button" className={styles.plain} onClick={onOpenFace}>
        <SectionTitle title="身份认证" count={0} />
      </button>
      {/* the row of the ID number opens nothing */}
      <div className={styles.row}>
        <span className={styles.rowName}>实名认证</span>
        <span className={styles.rowValue}>{info?.certificateNum ?? ''}</span>
      </div>
      <button type="button" className={`${styles.plain} ${styles.row}`} onClick={onOpenFace}>
        <span className={styles.rowName}>人脸采集</span>
        <span className={styles.rowValue}>
          查看
          <img className={styles.arrow} src={ARROW} alt="" />
        </span>
      </button>
    </div>
  );
}

/** 房屋账单: the total, the property fee (owners only) and the parking fee; opens the fee overview. */
export function BillSection({
  bills,
  owner,
  onOpen,
}: {
  bills: BillRows;
  owner: boolean;
  onOpen: () => void;
}) {
  return (
    <button type="button" className={styles.section} onClick={onOpen}>
      <div className={styles.sectionTitle}>
        <span className={styles.sectionName}>房屋账单</span>
        <span className={styles.sectionCount}>
          {totalText(bills.total)}
          <img className={styles.arrow} src={ARROW} alt="" />
        </span>
      </div>
      {owner ? (
        <span className={styles.row}>
          <span className={styles.rowName}>物业管理费</span>
          <span className={styles.rowValue}>{feeText(bills.wuye)}</span>
        </span>
      ) : null}
      <span className={styles.row}>
        <span className={styles.rowName}>车位管理费</span>
        <span className={styles.rowValue}>{feeText(bills.carport)}</span>
      </span>
    </button>
  );
}

/**
 * A section of a list: the header with the count and the first two rows, or `empty`; a tap opens
 * the whole list when there is a row and does nothing otherwise.
 */
function ListSection<T>(props: {
  title: string;
  rows: readonly T[];
  row: (item: T, index: number) => ReactNode;
  empty: string;
  onOpen: () => void;
}) {
  const { rows } = props;
  return (
    <button
      type="button"
      className={styles.section}
      onClick={() => {
        if (rows.length > 0) props.onOpen();
      }}
    >
      <SectionTitle title={props.title} count={rows.length} />
      {rows.length > 0 ? (
        rows.slice(0, 2).map(props.row)
      ) : (
        <span className={styles.empty}>{props.empty}</span>
      )}
    </button>
  );
}

/** 车辆信息: the count and the first two vehicles; opens my vehicles when there is one. */
export function VehicleSection({
  vehicles,
  onOpen,
}: {
  vehicles: readonly HouseVehicle[];
  onOpen: () => void;
}) {
  const _layoutItem = (vehicle: HouseVehicle, index: number) => {
    const plate = Utils.carType.get(vehicle.plateType);
    return (
      <span key={`${index}-${vehicle.plateNumber}`} className={styles.row}>
        <span className={styles.plateNumber}>{vehicle.plateNumber}</span>
        {plate ? <img className={styles.plate} src={plate} alt={Utils.wordOf(plate)} /> : null}
      </span>
    );
  };
  return (
    <ListSection title="车辆信息" rows={vehicles} row={_layoutItem} empty="暂无车辆信息" onOpen={onOpen} />
  );
}

/** 房屋成员 (owners only): the count and the first two members; opens the member list when there is one. */
export function MemberSection({
  members,
  onOpen,
}: {
  members: readonly HouseholdMember[];
  onOpen: () => void;
}) {
  const _layoutItem = (member: HouseholdMember, index: number) => {
    const icon = Utils.userType.get(Number(member.inhabitantType));
    // rows as received, without a stable key
    return (
      <span key={index} className={styles.row}>
        <span className={styles.memberName}>
          {member.inhabitantName}
          {icon ? <img className={styles.identity} src={icon} alt={Utils.wordOf(icon)} /> : null}
        </span>
        <span className={styles.rowValue}>{member.telephone}</span>
      </span>
    );
  };
  return (
    <ListSection title="房屋成员" rows={members} row={_layoutItem} empty="暂无房屋成员" onOpen={onOpen} />
  );
}
