import { useRef } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import type { JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { useMounted } from '../../utils/use_mounted';
import { type Notice, noticePage } from '../../widget/network/endpoints/home';
import { NO_DATA_BOTH, pagesOf, usePagedRequest } from '../../widget/network/use_paged_request';
import styles from './announcement_page.module.css';

/** Notices asked for per page. */
const NOTICE_PAGE_SIZE = 15;

/** The published notices of the current community, fifteen a page; a row opens its details. */
export function AnnouncementPage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const isMounted = useMounted();
  const community = useRef<JsonMap | null>(null);

  // a refused or failed load covers the rows with the no-data placeholder but keeps them, the page
  // number and the end mark, and shows no tip; the next load-more appends after the failed page,
  // and the next answer that leaves rows takes the placeholder away
  const list = usePagedRequest<Notice>({
    ...pagesOf(noticePage, (page) => ({
      communityId: community.current?.communityId,
      size: NOTICE_PAGE_SIZE,
      current: page,
    })),
    end: 'emptyPage',
    failedPage: 'skip',
    placeholder: NO_DATA_BOTH,
    failureTip: null,
    refusalTip: false,
    auto: false,
  });

  // the community is read and page 1 loaded once, at set-up
  const getData = async () => {
    community.current = await CommunityInfo.getInstance().getMyCommunity();
    if (isMounted()) list.refresh();
  };
  useMountEffect(() => void getData());

  const _layoutItem = (notice: Notice, index: number) => (
    <li key={index} className={styles.card}>
      <button
        type="button"
        className={styles.cardButton}
        onClick={() => void navigator.pushNamed('/announcement_details', notice.raw)}
      >
        <span className={styles.headingLine}>
          <span className={styles.bar} />
          <span className={styles.heading}>{notice.mainHeading}</span>
        </span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_reason@3x.png" alt="" />
          <span className={styles.grey}>{notice.subHeading}</span>
        </span>
        <span className={styles.line}>
          <img className={styles.icon} src="/assets/img/message_icon_time@3x.png" alt="" />
          <span className={styles.grey}>{notice.startTime}</span>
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
