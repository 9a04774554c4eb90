import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { RepairRefreshEvent } from '../../events/repairRefreshEvent';
import { useNavigator } from '../../route/hooks';
import { type RepairRecord, repairList } from '../../widget/network/endpoints/repairs';
import { FailureText } from '../../widget/network/failure_texts';
import { pagesOf, usePagedRequest } from '../../widget/network/use_paged_request';
import { repairBadge, repairStatusText, repairTypeText } from './my_repair_logic';
import styles from './my_repair_page.module.css';

/** The resident's repair reports in the current community, ten a page; a card opens its detail. */
export function MyRepairPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();

  // a failure of any page empties the list; a first page never ends it, however short; a stored
  // record that is missing fails like a lost connection
  const list = usePagedRequest({
    ...pagesOf(repairList, async (current) => {
      const community = await CommunityInfo.getInstance().getMyCommunity();
      const user = await UserInfo.getInstance().getUserInfo();
      if (!community || !user) throw new Error('no stored user or community');
      return { community, user, current };
    }),
    end: 'emptyLaterPage',
    failureTip: FailureText.connectionLost,
  });

  // a cancellation reloads from page 1 and lifts the end mark, so later repairs stay in reach
  useEvent(EventBusUtils.getInstance(), RepairRefreshEvent, () => list.refresh({ clearNoMore: true }));

  const _layoutItem = (record: RepairRecord, index: number) => (
    <li key={String(record.id ?? index)} className={styles.item}>
      <button
        type="button"
        className={styles.card}
        onClick={() => void navigator.pushNamed('/repair_detail', { id: record.id })}
      >
        <span className={styles.type}>{repairTypeText(record.repairType)}</span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_reason@3x.png" alt="" />
          <span className={styles.text}>{record.repairDescribe}</span>
        </span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_time@3x.png" alt="" />
          <span className={styles.text}>{record.reportTime}</span>
        </span>
        <img
          className={styles.badge}
          src={repairBadge(record.repairStatus)}
          alt={repairStatusText(record.repairStatus)}
        />
      </button>
    </li>
  );

  const childItem = () => {
    if (list.placeholder === 'network') return base.widgetForNetWorkAbnormal(list.retry);
    if (list.placeholder === 'noData') return base.widgetForNoData();
    return <ul className={styles.list}>{list.records.map(_layoutItem)}</ul>;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的报修')}
      <RefreshList
        className={styles.refresh}
        // a pull empties the list at once and lifts the end mark
        onRefresh={() => list.refresh({ clearNoMore: true, clearRecords: true })}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
        empty={list.networkAbnormal}
      >
        {childItem()}
      </RefreshList>
    </div>
  );
}

MyRepairPage.displayName = 'MyRepairPage';
