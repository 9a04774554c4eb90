import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { ShowMessageRedEvent } from '../../events/notification_recieve_event';
import { useNavigator } from '../../route/hooks';
import { DateFormatter } from '../../time/time';
import { debugPrint } from '../../utils/debug_print';
import { sendTo } from '../../widget/network/endpoint';
import { type Message, messageList } from '../../widget/network/endpoints/messages';
import { usePagedRequest } from '../../widget/network/use_paged_request';
import { type JsonMap, messageTarget } from './message_logic';
import styles from './message_page.module.css';

function sameCommunity(a: JsonMap | null, b: JsonMap | null): boolean {
  return String(a?.communityId ?? '') === String(b?.communityId ?? '');
}

/**
 * The message centre: the resident's notifications in the current community, ten a page, newest
 * first; a tap opens the page the notification's kind names.
 */
export function MessagePage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();

  // Each page's request carries the community it was asked for; an answer for a community no
  // longer current concerns this page no more and is dropped (the helper drops what a refresh
  // overtook).
  const getData = async (page: number) => {
    const user = await UserInfo.getInstance().getUserInfo();
    const community = await CommunityInfo.getInstance().getMyCommunity();
    // the bell's gate lets only a signed-in resident with a house in; without them nothing is asked
    if (!user || !community) return null;
    const lastTimeDate = DateFormatter.format(Date.now());
    const response = await sendTo(messageList, { user, community, lastTimeDate, current: page });
    if (!sameCommunity(await CommunityInfo.getInstance().getMyCommunity(), community)) return null;
    return response;
  };

  const list = usePagedRequest<Message>({
    send: getData,
    // a page's records are always read (a page without any reads as none)
    read: (data) => messageList.decode(data) ?? [],
    // an empty "records" adds nothing and the next load-more asks on; only a page without it ends
    end: 'missingLaterRecords',
    onAccepted: () => EventBusUtils.getInstance().fire(new ShowMessageRedEvent(false)),
  });

  const goNextPage = (message: Message) => {
    debugPrint(message.raw.content);
    const target = messageTarget(message.actionEventKey, message.raw);
    if (target) void navigator.pushNamed(target.name, target.args);
  };

  const _layoutItem = (message: Message, index: number) => {
    const { subject, body, time } = message;
    return (
      <li key={index} className={styles.card}>
        <button type="button" className={styles.cardButton} onClick={() => goNextPage(message)}>
          <span className={styles.subjectLine}>
            <span className={styles.bar} />
            <span className={styles.subject}>{subject}</span>
          </span>
          <span className={styles.line}>
            <img className={styles.icon} src="/assets/img/message_icon_reason@3x.png" alt="" />
            <span className={styles.body}>{body}</span>
          </span>
          <span className={`${styles.line} ${styles.timeLine}`}>
            <img className={styles.icon} src="/assets/img/message_icon_time@3x.png" alt="" />
            <span className={styles.time}>{time}</span>
          </span>
        </button>
      </li>
    );
  };

  const layoutListView = () => {
    if (list.placeholder === 'network') return base.widgetForNetWorkAbnormal(list.retry);
    if (list.placeholder === 'noData') return base.widgetForNoData();
    return <ul className={styles.list}>{list.records.map(_layoutItem)}</ul>;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '消息中心')}
      <RefreshList
        className={styles.refresh}
        onRefresh={() => list.refresh({ clearNoMore: true })}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
        empty={list.networkAbnormal}
      >
        {layoutListView()}
      </RefreshList>
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MessagePage.displayName = 'MessagePage';
