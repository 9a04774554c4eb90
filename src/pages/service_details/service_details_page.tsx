import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { useNavigator } from '../../route/hooks';
import type { JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { SafeHtml } from '../../widget/html';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { type ServiceGuideDetail, serviceGuideDetail } from '../../widget/network/endpoints/content';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import styles from './service_details_page.module.css';

/** A refusal shows the back end's text; a failed or unreadable answer this page's own text. */
const failure: FailurePolicy = { transfer: FailureText.networkTerse };

/** One service guide's content, fetched by its id; no page of the app opens it by name. */
export function ServiceDetailsPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const request = useRequest(usePageBaseHandler());
  // the title is kept but not shown: the bar always reads "服务指南详情"
  const [guide, setGuide] = useState<ServiceGuideDetail>({ title: '', content: '' });

  const getDetail = async () => {
    const read = await request.call(serviceGuideDetail, { id: args.id }, { overlay: false, failure });
    if (read) setGuide(read);
  };
  useMountEffect(() => void getDetail());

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
