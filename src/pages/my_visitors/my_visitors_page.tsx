import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { VistorRefreshEvent } from '../../events/vistorRefreshEvent';
import { useNavigator } from '../../route/hooks';
import { type VisitorRecord, visitorPage } from '../../widget/network/endpoints/visitors';
import { FailureText } from '../../widget/network/failure_texts';
import { NO_DATA_BOTH, pagesOf, usePagedRequest } from '../../widget/network/use_paged_request';
import { visitorStampText, visitorStatusImage } from './my_visitors_logic';
import styles from './my_visitors_page.module.css';
import { storedOwner } from './visitor_owner';

/** The stored records of a page; without them the page fails like a lost connection. */
async function pageInput(current: number) {
  const owner = await storedOwner();
  if (!owner) throw new Error('no stored user or community');
  return { ...owner, current };
}

/** The visitors the resident invited for the current house, 15 a page; a card opens its detail. */
export function MyVisitorsPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();

  // a failure of any page drops the pages shown for the no-data placeholder; an empty page 1 ends too
  const list = usePagedRequest<VisitorRecord>({
    ...pagesOf(visitorPage, pageInput),
    end: 'emptyPage',
    placeholder: NO_DATA_BOTH,
    failureTip: FailureText.connectionLost,
  });

  // the event shows page 1 again without lifting the end mark first, as a pull does
  useEvent(EventBusUtils.getInstance(), VistorRefreshEvent, () => list.refresh());

  const _explain = () => <div className={styles.explain} />;

  const _layoutItem = (record: VisitorRecord, index: number) => (
    <li key={String(record.id ?? index)} className={styles.item}>
      <button
        type="button"
        className={styles.card}
        onClick={() => void navigator.pushNamed('/vistor_detail', { data: record })}
      >
        <span className={styles.lines}>
          <span className={styles.name}>{record.visitorName}</span>
          <span className={styles.line}>手机号码：{record.visitorPhone}</span>
          <span className={styles.line}>
            访问期限：{record.inviteStartTimeStr}-{record.inviteEndTimeStr}
          </span>
        </span>
        <img className={styles.status} src={visitorStatusImage(record)} alt={visitorStampText(record)} />
      </button>
      {_explain()}
    </li>
  );

  const returnView = () => {
    if (list.placeholder) return base.widgetForNoData();
    return <ul className={styles.list}>{list.records.map(_layoutItem)}</ul>;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的访客')}
      <RefreshList
        className={styles.refresh}
        onRefresh={() => list.refresh()}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
      >
        {returnView()}
      </RefreshList>
    </div>
  );
}

MyVisitorsPage.displayName = 'MyVisitorsPage';
