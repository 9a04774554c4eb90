import { memo } from 'react';
import { InlineIcon } from '../../widget/inline_icon/inline_icon';
import styles from './community_service.module.css';
import { SectionTitle } from './section_title';

/** One entry of the grid: its label, icon and the gate target its tap runs. */
export interface ServiceEntry {
  readonly label: string;
  readonly icon: string;
  /** The route the gate opens; "更多" has none and shows the service tab instead. */
  readonly route: string | null;
  /** The current house record is the opened page's argument. */
  readonly withCommunity?: boolean;
}

/** The grid's two rows of four. */
export const SERVICE_ROWS: readonly (readonly ServiceEntry[])[] = [
  [
    { label: '一键开门', icon: 'homepage_icon_openthedoor@3x.png', route: '/open_door' },
    { label: '报事报修', icon: 'homepage_icon_repair@3x.png', route: '/report_to_repair' },
    {
      label: '物业缴费',
      icon: 'homepage_icon_paycost@3x.png',
      route: '/property_payment',
      withCommunity: true,
    },
    { label: '停车缴费', icon: 'homepage_icon_parking@3x.png', route: '/parking_payment' },
  ],
  [
    { label: '访客邀请', icon: 'homepage_icon_visitors@3x.png', route: '/inviting_visitors' },
    { label: '充电服务', icon: 'homepage_icon_charging@3x.png', route: '/recharge' },
    { label: '意见反馈', icon: 'homepage_icon_feedback@3x.png', route: '/feed_back' },
    { label: '更多', icon: 'homepage_icon_more@3x.png', route: null },
  ],
];

export interface CommunityServiceProps {
  onEntry: (entry: ServiceEntry) => void;
}

function CommunityServiceItem({
  entry,
  onEntry,
}: {
  entry: ServiceEntry;
  onEntry: (entry: ServiceEntry) => void;
}) {
  return (
    <button type="button" className={styles.entry} onClick={() => onEntry(entry)}>
      <InlineIcon className={styles.icon} src={`/assets/img/${entry.icon}`} />
      <span className={styles.label}>{entry.label}</span>
    </button>
  );
}

/** "社区服务": eight entries, every one behind the sign-in and certification gate. */
export const CommunityService = memo(function CommunityService({ onEntry }: CommunityServiceProps) {
  return (
    <div className={styles.section}>
      <SectionTitle title="社区服务" />
      {SERVICE_ROWS.map((row) => (
        <div key={row[0]?.label} className={styles.row}>
          {row.map((entry) => (
            <CommunityServiceItem key={entry.label} entry={entry} onEntry={onEntry} />
          ))}
        </div>
      ))}
    </div>
  );
});
