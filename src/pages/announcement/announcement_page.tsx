import { useEffect, useRef } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { textOrEmpty } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import { useMounted } from '../../utils/use_mounted';
import { Apis } from '../../widget/network/apis';
import { HttpUtil } from '../../widget/network/http_util';
import { NO_DATA_BOTH, usePagedRequest } from '../../widget/network/use_paged_request';
import styles from './announcement_page.module.css';

/** The query of one page, in the order the back end lists its keys. */
export function announcementParams(community: JsonMap | null, page: number): Record<string, unknown> {
  return { communityId: community?.communityId, noticeStatus: 1, size: 15, current: page };
}

/** The published notices of the current community, fifteen a page; a row opens its details. */
export function AnnouncementPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const isMounted = useMounted();
  const community = useRef<JsonMap | null>(null);

  const getAnnocementData = (page: number) =>
    HttpUtil.getData(Apis.getInstance().getAnnocementNotice, announcementParams(community.current, page));

  // a refused or failed load covers the rows with the no-data placeholder but keeps them, the page
  // number and the end mark, and shows no tip; the next load-more appends after the failed page,
  // and the next answer that leaves rows takes the placeholder away
  const list = usePagedRequest<JsonMap>({
    send: getAnnocementData,
    end: 'emptyPage',
    failedPage: 'skip',
    placeholder: NO_DATA_BOTH,
    failureTip: null,
    refusalTip: false,
    auto: false,
  });

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the community is read and page 1 loaded once, at set-up
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      community.current = await CommunityInfo.getInstance().getMyCommunity();
      if (isMounted()) list.refresh();
    })();
  }, []);

  const _layoutItem = (record: JsonMap, index: number) => (
    <li key={index} className={styles.card}>
      <button
        type="button"
        className={styles.cardButton}
        onClick={() => void navigator.pushNamed('/announcement_details', record)}
      >
        <span className={styles.headingLine}>
          <span className={styles.bar} />
          <span className={styles.heading}>{textOrEmpty(record.mainHeading)}</span>
        </span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_reason@3x.png" alt="" />
          <span className={styles.grey}>{textOrEmpty(record.subHeading)}</span>
        </span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_time@3x.png" alt="" />
          <span className={styles.grey}>{textOrEmpty(record.startTime)}</span>
        </span>
      </button>
    </li>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), '社区公告')}
      <RefreshList
        className={styles.refresh}
        onRefresh={() => list.refresh()}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
      >
        {list.placeholder ? (
          base.widgetForNoData()
        ) : (
          <ul className={styles.list} style={{ paddingBottom: 20 + bottomPadding }}>
            {list.records.map(_layoutItem)}
          </ul>
        )}
      </RefreshList>
    </div>
  );
}
AnnouncementPage.displayName = 'AnnouncementPage';
