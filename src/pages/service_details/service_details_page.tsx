import { useEffect, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { SafeHtml } from '../../widget/html';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import styles from './service_details_page.module.css';

/** This page's own failure text, without the comma of the list's. */

/** One service guide's content, fetched by its id; no page of the app opens it by name. */
export function ServiceDetailsPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const request = useRequest(usePageBaseHandler());
  const [guide, setGuide] = useState<{ title: string; content: string }>({ title: '', content: '' });

  const getDetail = async () => {
    const outcome = await request.run(
      () => HttpUtil.getData(Apis.getInstance().serviceDetail, { id: args.id }),
      { overlay: false, unreadableFails: true },
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.networkTerse);
      return;
    }
    const { envelope } = outcome;
    if (!isOk(envelope)) {
      Loading.showFail(envelope.msg);
      return;
    }
    const data = isJsonMap(envelope.data) ? envelope.data : {};
    // the title is kept but not shown: the bar always reads "服务指南详情"
    setGuide({
      title: typeof data.title === 'string' ? data.title : '',
      content: typeof data.content === 'string' ? data.content : '',
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the guide loads once, when the page is set up
  useEffect(() => {
    void getDetail();
  }, []);

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => void navigator.maybePop(), '服务指南详情')}
      <div className={styles.column}>
        <SafeHtml className={styles.content} html={guide.content} />
      </div>
    </div>
  );
}
ServiceDetailsPage.displayName = 'ServiceDetailsPage';
