import { useEffect, useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { type PageTicket, RefreshList, usePagedList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { ShowMessageRedEvent } from '../../events/notification_recieve_event';
import { useNavigator } from '../../route/hooks';
import { DateFormatter } from '../../time/time';
import { debugPrint } from '../../utils/debug_print';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { HttpUtil } from '../../widget/network/http_util';
import {
  type JsonMap,
  messageLines,
  messageParams,
  messageTarget,
  NETWORK_FAILURE_TIP,
  readMessageAnswer,
  shortTime,
} from './message_logic';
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
  const [isNetworkAbnormal, setNetworkAbnormal] = useState(false);
  const mounted = useRef(true);

  // Each request carries its ticket (page and generation) and the community it was asked for; an
  // answer that a refresh overtook, or that belongs to a community no longer current, is dropped.
  const getData = async (ticket: PageTicket): Promise<void> => {
    const user = await UserInfo.getInstance().getUserInfo();
    const community = await CommunityInfo.getInstance().getMyCommunity();
    // the bell's gate lets only a signed-in resident with a house in; without them nothing is asked
    if (!user || !community || !mounted.current) return;
    const params = messageParams(user, community, DateFormatter.format(Date.now()), ticket.page);
    base.showTip();
    let body: unknown;
    try {
      body = (await HttpUtil.getData(Apis.getInstance().getMsgList, params)).data;
    } catch (error) {
      debugPrint(error);
      base.hideOverlay();
      if (!mounted.current || !list.fail(ticket)) return;
      setNetworkAbnormal(true);
      Loading.showFail(NETWORK_FAILURE_TIP, navigator);
      return;
    }
    base.hideOverlay();
    if (!mounted.current || !list.isCurrent(ticket)) return;
    if (!sameCommunity(await CommunityInfo.getInstance().getMyCommunity(), community)) return;
    const answer = readMessageAnswer(body, ticket.page);
    if (!answer.ok) {
      if (!list.fail(ticket)) return;
      setNetworkAbnormal(true);
      Loading.showFail(answer.tip, navigator);
      return;
    }
    if (!list.accept(ticket, answer.records, { noMore: answer.noMore })) return;
    EventBusUtils.getInstance().fire(new ShowMessageRedEvent(false));
    setNetworkAbnormal(false);
  };

  const list = usePagedList<JsonMap>(getData);

  // Page 1 loads once per page: effects that React runs again for the same page (a suspended
  // tree shown again, development checks) do not send a second request.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once, when the page is set up
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      list.refresh();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const goNextPage = (actionEventKey: unknown, record: JsonMap) => {
    debugPrint(record.content);
    const target = messageTarget(actionEventKey, record);
    if (target) void navigator.pushNamed(target.name, target.args);
  };

  const _layoutItem = (record: JsonMap, index: number) => {
    const { subject, body } = messageLines(record);
    return (
      <li key={index} className={styles.card}>
        <button
          type="button"
          className={styles.cardButton}
          onClick={() => goNextPage(record.actionEventKey, record)}
        >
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
            <span className={styles.time}>{shortTime(record.createTime)}</span>
          </span>
        </button>
      </li>
    );
  };

  const layoutListView = () => {
    if (isNetworkAbnormal) return base.widgetForNetWorkAbnormal(() => list.refresh());
    if (list.noData) return base.widgetForNoData();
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
        empty={list.noData}
      >
        {layoutListView()}
      </RefreshList>
    </div>
  );
}
