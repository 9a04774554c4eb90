/*
 * Shows the records of myFeedbackList as cards, and a tap on a card pushes "/feedback_detail" with
 * the record's id. The page keeps no list state of its own: usePagedRequest holds the records, the
 * placeholder flag and noMore, while the delayed effect, the pull and the load at the end only
 * call its refresh and loadMore. What it holds is drawn by layoutListView, through _render for the
 * list item and _item for the card.
 */
import { useEffect } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { useNavigator } from '../../route/hooks';
import { type FeedbackRecord, myFeedbackList } from '../../widget/network/endpoints/feedback';
import { FailureText } from '../../widget/network/failure_texts';
import { NO_DATA_BOTH, pagesOf, usePagedRequest } from '../../widget/network/use_paged_request';
import { FIRST_LOAD_DELAY_MS, feedbackStatus, feedbackTypeText } from './my_feedback_logic';
import styles from './my_feedback_page.module.css';

/** The feedback the resident sent, fifteen a page; a card opens its detail. */
export function MyFeedbackPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();

  const list = usePagedRequest({
    ...pagesOf(myFeedbackList, async (current) => {
      // The user is read when a page's arguments are built, not at render. A missing user rejects
      // here, so arguments without one are never returned.
      const user = await UserInfo.getInstance().getUserInfo();
      if (!user) throw new Error('no stored user');
      return { user, current };
    }),
    // a failure of any page gives the whole list over to the no-data placeholder; an empty page 1 ends
    end: 'emptyPage',
    placeholder: NO_DATA_BOTH,
    failureTip: FailureText.network,
    auto: false,
  });

  // the first page loads once, shortly after set-up
  useEffect(() => {
    // Loading once depends on list.refresh keeping its identity: a new function would cancel a
    // waiting timer and restart the delay, or load again if the first load had already run.
    // Leaving before the delay ends clears the timer, so nothing is asked for.
    const timer = setTimeout(() => list.refresh(), FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [list.refresh]);

  const _item = (record: FeedbackRecord) => {
    const status = feedbackStatus(record.feedbackStatus);
    return (
      <button
        type="button"
        className={styles.card}
        onClick={() => void navigator.pushNamed('/feedback_detail', { feedbackId: record.id })}
      >
        <span className={styles.type}>{feedbackTypeText(record.feedbackType)}</span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_reason@3x.png" alt="" />
          <span className={styles.text}>{record.feedbackDescribe}</span>
        </span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_time@3x.png" alt="" />
          <span className={styles.text}>{record.feedbackTime}</span>
        </span>
        <span className={styles.badge} style={{ background: status.colour }}>
          {status.text}
        </span>
      </button>
    );
  };

  // A record without an id is keyed by its position, so the third one gets "2".
  const _render = (record: FeedbackRecord, index: number) => (
    <li key={String(record.id ?? index)} className={styles.item}>
      {_item(record)}
    </li>
  );

  const layoutListView = () => {
    // The flag wins over the records: while it is set, none are drawn even if some are held. The
    // placeholder still sits inside RefreshList.
    if (list.placeholder) return base.widgetForNoData();
    return <ul className={styles.list}>{list.records.map(_render)}</ul>;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的反馈')}
      <RefreshList
        className={styles.refresh}
        onRefresh={() => list.refresh({ clearNoMore: true })}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
      >
        {layoutListView()}
      </RefreshList>
    </div>
  );
}

MyFeedbackPage.displayName = 'MyFeedbackPage';
