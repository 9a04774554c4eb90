import { useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { useNavigator } from '../../route/hooks';
import { PageRoute } from '../../route/route';
import { sendTo } from '../../widget/network/endpoint';
import { type ServiceGuide, serviceGuidePage } from '../../widget/network/endpoints/content';
import { usePagedRequest } from '../../widget/network/use_paged_request';
import { WebViewPage } from '../../widget/webview';
import { GUIDE_PAGE_SIZE, guidePage } from './service_guide_logic';
import styles from './service_guide_page.module.css';

/** The published service guides of the current community, twenty a page; a row opens its H5 page. */
export function ServiceGuidePage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  // a pull-to-refresh empties the area at once; it stays empty until a page 1 is accepted
  const [cleared, setCleared] = useState(false);

  // the community is read for every page
  const getData = async (page: number) => {
    const community = await CommunityInfo.getInstance().getMyCommunity();
    return sendTo(serviceGuidePage, {
      communityId: community?.communityId,
      current: page,
      size: GUIDE_PAGE_SIZE,
    });
  };

  // a failed page keeps the rows and the flags, and the next load-more appends after it; a refusal
  // ends the paging until a successful page decides again; an empty first page ends the list
  const list = usePagedRequest<ServiceGuide>({
    send: getData,
    // a page's records are always read (a page without any reads as none)
    read: (data) => serviceGuidePage.decode(data) ?? [],
    end: 'emptyPage',
    failedPage: 'skip',
    refusalEnds: true,
    placeholder: {},
    overlay: false,
    onAccepted: (_records, page) => {
      if (page === 1) setCleared(false);
    },
  });

  const onRefresh = () => {
    setCleared(true);
    list.refresh({ clearNoMore: true, clearRecords: true });
  };

  const openGuide = (guide: ServiceGuide) => {
    const { url, title } = guidePage(guide);
    void navigator.push(
      new PageRoute(() => <WebViewPage url={url} title={title} flag={false} />, { name: 'WebViewPage' }),
    );
  };

  const _layoutItem = (guide: ServiceGuide, index: number) => (
    <li key={index}>
      <button type="button" className={styles.row} onClick={() => openGuide(guide)}>
        <span className={styles.title}>{guide.title}</span>
        <img className={styles.arrow} src="/assets/img/guide_arrow_right@3x.png" alt="" />
      </button>
    </li>
  );

  const layoutListView = () => {
    if (list.noData && !cleared) return base.widgetForNoData();
    return <ul className={styles.list}>{cleared ? null : list.records.map(_layoutItem)}</ul>;
  };

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), '服务指南')}
      <RefreshList
        className={styles.refresh}
        onRefresh={onRefresh}
        onLoad={() => list.loadMore()}
        noMore={list.noMore}
      >
        {layoutListView()}
      </RefreshList>
    </div>
  );
}
ServiceGuidePage.displayName = 'ServiceGuidePage';
