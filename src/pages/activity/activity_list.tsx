import { useEffect } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import type { EventType } from '../../eventbus/event_bus';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import type { Endpoint } from '../../widget/network/endpoint';
import type { ActivityCard, ActivityPageInput } from '../../widget/network/endpoints/activities';
import { FailureText } from '../../widget/network/failure_texts';
import { NO_DATA_BOTH, pagesOf, usePagedRequest } from '../../widget/network/use_paged_request';
import styles from './activity_list.module.css';

/** What sets the twins apart: the community's activities and the resident's own. */
export interface ActivityListKind {
  readonly title: string;
  /** The list's endpoint. */
  readonly endpoint: Endpoint<ActivityPageInput, readonly ActivityCard[]>;
  /** The reload event the page hears. */
  readonly reloadEvent: EventType<object>;
  /** Handed to the detail page, which returns here after a cancellation. */
  readonly type: 2 | 3;
  /**
   * A failed request shows the no-network placeholder (whose tap reloads page 1) in place of the
   * empty one; a refusal or a success takes it away.
   */
  readonly networkPlaceholder: boolean;
}

/** The first load waits this long after the page is set up. */
const FIRST_LOAD_DELAY = 200;

const NETWORK_ON_TRANSFER = { transfer: 'network', refusal: 'noData' } as const;

const DEFAULT_PICTURE = '/assets/img/homepage_img_activity_default@3x.png';

/** A list of activity cards; a card opens the activity's detail page. */
export function ActivityList({ kind }: { kind: ActivityListKind }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();

  // a refusal or a failure of any page gives the list over to a placeholder (the empty one, or on
  // my activities the no-network one after a failed request) and stops load-more until a later
  // load succeeds; an empty first page ends the list
  const list = usePagedRequest({
    // no current community: nothing is asked and the list stays as it is
    ...pagesOf(kind.endpoint, async (current) => {
      const community = await CommunityInfo.getInstance().getMyCommunity();
      return community ? { community, current } : null;
    }),
    end: 'emptyPage',
    overlay: false,
    failureTip: FailureText.network,
    placeholder: kind.networkPlaceholder ? NETWORK_ON_TRANSFER : NO_DATA_BOTH,
    auto: false,
  });

  // the first load is scheduled once, when the page is set up
  useEffect(() => {
    const first = setTimeout(() => list.refresh(), FIRST_LOAD_DELAY);
    return () => clearTimeout(first);
  }, [list.refresh]);
  // the flags stay as they are until the answer: a reload shows the old list meanwhile
  useEvent(EventBusUtils.getInstance(), kind.reloadEvent, () => list.refresh());

  const _defaultBanner = (record: ActivityCard) =>
    record.imgUrl ? (
      <img className={styles.picture} src={record.imgUrl} alt="" draggable={false} />
    ) : (
      <img className={styles.defaultPicture} src={DEFAULT_PICTURE} alt="" draggable={false} />
    );

  const _layoutCommunityActivity = (record: ActivityCard, index: number) => (
    <li key={index} className={styles.card}>
      <button
        type="button"
        className={styles.cardButton}
        onClick={() => void navigator.pushNamed('/activity_detail', { id: record.id, type: kind.type })}
      >
        {_defaultBanner(record)}
        <span className={styles.title}>{record.title}</span>
      </button>
    </li>
  );

  const layoutListView = () => {
    if (list.placeholder === 'network') return base.widgetForNetWorkAbnormal(list.retry);
    if (list.placeholder === 'noData') return base.widgetForNoData();
    return (
      <ul className={styles.list} style={{ paddingBottom: 10 + bottomPadding }}>
        {list.records.map(_layoutCommunityActivity)}
      </ul>
    );
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), kind.title)}
      <RefreshList
        className={styles.refresh}
        onRefresh={() => list.refresh()}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
        empty={list.networkAbnormal}
      >
        {layoutListView()}
      </RefreshList>
    </div>
  );
}
