import { useEffect, useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { type PageTicket, RefreshList, usePagedList } from '../../component/ui/refresh_list';
import { useNavigator } from '../../route/hooks';
import { PageRoute } from '../../route/route';
import { debugPrint } from '../../utils/debug_print';
import type { JsonMap } from '../../utils/json_map';
import { useMounted } from '../../utils/use_mounted';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk, readEnvelope, recordsOf } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { WebViewPage } from '../../widget/webview';
import { guidePage, guideParams } from './service_guide_logic';
import styles from './service_guide_page.module.css';

/** The published service guides of the current community, twenty a page; a row opens its H5 page. */
export function ServiceGuidePage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const isMounted = useMounted();
  // a refused page ends the paging while the rows stay; the next accepted page decides again
  const [refused, setRefused] = useState(false);
  // a pull-to-refresh empties the area at once; it stays empty until a page 1 is accepted
  const [cleared, setCleared] = useState(false);

  const getData = async (ticket: PageTicket): Promise<void> => {
    const community = await CommunityInfo.getInstance().getMyCommunity();
    let body: unknown;
    try {
      body = (await HttpUtil.getData(Apis.getInstance().getServicesPage, guideParams(community, ticket.page)))
        .data;
    } catch (error) {
      debugPrint(error);
      if (isMounted()) Loading.showFail(FailureText.connection, navigator);
      return;
    }
    if (!isMounted() || !list.isCurrent(ticket)) return;
    const envelope = readEnvelope(body);
    if (envelope.code === undefined) {
      Loading.showFail(FailureText.connection, navigator);
      return;
    }
    if (!isOk(envelope)) {
      setRefused(true);
      Loading.showFail(envelope.msg, navigator);
      return;
    }
    if (!list.accept(ticket, recordsOf(envelope.data))) return;
    setRefused(false);
    if (ticket.page === 1) setCleared(false);
  };

  const list = usePagedList<JsonMap>(getData);
  const noMore = list.noMore || refused;

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once, when the page is set up
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    list.refresh();
  }, []);

  const onRefresh = () => {
    setCleared(true);
    setRefused(false);
    list.refresh({ clearNoMore: true });
  };

  const openGuide = (record: JsonMap) => {
    const { url, title } = guidePage(record);
    void navigator.push(
      new PageRoute(() => <WebViewPage url={url} title={title} flag={false} />, { name: 'WebViewPage' }),
    );
  };

  const _layoutItem = (record: JsonMap, index: number) => (
    <li key={index}>
      <button type="button" className={styles.row} onClick={() => openGuide(record)}>
        <span className={styles.title}>{typeof record.title === 'string' ? record.title : ''}</span>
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
        onLoad={() => {
          if (!noMore) list.loadMore();
        }}
        noMore={noMore}
      >
        {layoutListView()}
      </RefreshList>
    </div>
  );
}
ServiceGuidePage.displayName = 'ServiceGuidePage';
