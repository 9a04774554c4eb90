import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { VistorRefreshEvent } from '../../events/vistorRefreshEvent';
import { useNavigator } from '../../route/hooks';
import type { JsonMap } from '../../utils/json_map';
import { Apis } from '../../widget/network/apis';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { NO_DATA_BOTH, usePagedRequest } from '../../widget/network/use_paged_request';
import {
  hasRecordList,
  shown,
  visitorParams,
  visitorStampText,
  visitorStatusImage,
} from './my_visitors_logic';
import styles from './my_visitors_page.module.css';

/** The visitors the resident invited for the current house, 15 a page; a card opens its detail. */
export function MyVisitorsPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();

  // No stored record, or a 200 answer without a records list, fails like a lost connection.
  const getData = async (current: number) => {
    const user = await UserInfo.getInstance().getUserInfo();
    const community = await CommunityInfo.getInstance().getMyCommunity();
    if (!user || !community) throw new Error('no stored user or community');
    const answer = await HttpUtil.getData(
      Apis.getInstance().getVistor,
      visitorParams(user, community, current),
    );
    if (!hasRecordList(answer.data)) throw new Error('unreadable visitor page');
    return answer;
  };

  // a failure of any page drops the pages shown for the no-data placeholder; an empty page 1 ends too
  const list = usePagedRequest<JsonMap>({
    send: getData,
    end: 'emptyPage',
    placeholder: NO_DATA_BOTH,
    failureTip: FailureText.connectionLost,
  });

  // the event shows page 1 again without lifting the end mark first, as a pull does
  useEvent(EventBusUtils.getInstance(), VistorRefreshEvent, () => list.refresh());

  const _explain = () => <div className={styles.explain} />;

  const _layoutItem = (record: JsonMap, index: number) => (
    <li key={String(record.id ?? index)} className={styles.item}>
      <button
        type="button"
        className={styles.card}
        onClick={() => void navigator.pushNamed('/vistor_detail', { data: record })}
      >
        <span className={styles.lines}>
          <span className={styles.name}>{shown(record.visitorName)}</span>
          <span className={styles.line}>手机号码：{shown(record.visitorPhone)}</span>
          <span className={styles.line}>
            访问期限：{shown(record.inviteStartTimeStr)}-{shown(record.inviteEndTimeStr)}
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
