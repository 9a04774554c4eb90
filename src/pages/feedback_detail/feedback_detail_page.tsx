import { useEffect, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { debugPrint } from '../../utils/debug_print';
import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { NetworkImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import { FIRST_LOAD_DELAY_MS, feedbackStatus, feedbackTypeText } from '../my_feedback/my_feedback_logic';
import type { FeedbackDetailArguments } from './feedback_detail_arguments';
import styles from './feedback_detail_page.module.css';

/** The addresses of a record's pictures; anything but a list of texts reads as none. */
export function pictureLinks(detail: JsonMap): string[] {
  return Array.isArray(detail.picture) ? detail.picture.filter((link) => typeof link === 'string') : [];
}

/** One feedback with the property service's reply; an untreated one can be cancelled. */
export function FeedbackDetailPage({ arguments: args }: { arguments: FeedbackDetailArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [detail, setDetail] = useState<JsonMap | null>(null);

  const _getFeedback = async () => {
    const outcome = await request.run(
      () => HttpUtil.getData(Apis.getInstance().myFeedbackDetail, { feedbackId: args.feedbackId }),
      { kind: 'detail', unreadableFails: true },
    );
    if (!outcome) return;
    // an empty page is explained: a failed load says why, and a record already shown stays
    if (outcome.kind === 'failure') {
      debugPrint(outcome.error);
      Loading.showFail(FailureText.network, navigator);
      return;
    }
    const { envelope } = outcome;
    if (isOk(envelope) && isJsonMap(envelope.data)) setDetail(envelope.data);
    else if (!isOk(envelope)) Loading.showFail(envelope.msg, navigator);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the record loads once, shortly after set-up
  useEffect(() => {
    const timer = setTimeout(() => void _getFeedback(), FIRST_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const _cancelFeedback = async () => {
    const outcome = await request.run(
      () =>
        HttpUtil.postDataWithUrlEncode(Apis.getInstance().cancelFeedback, { feedbackId: args.feedbackId }),
      { unreadableFails: true },
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      debugPrint(outcome.error);
      Loading.showFail(FailureText.network, navigator);
      return;
    }
    const { envelope } = outcome;
    if (!isOk(envelope)) {
      Loading.showFail(envelope.msg, navigator);
      return;
    }
    // only a record replaces the one shown; anything else waits for the reload
    if (isJsonMap(envelope.data)) setDetail(envelope.data);
    Loading.showSuccess('取消成功', navigator);
    void _getFeedback();
  };

  // while the cancellation runs (its overlay popped by the back key) nothing is asked
  const askCancel = () => {
    if (request.busy) return;
    SimpleAlert.show({
      navigator,
      title: '温馨提示',
      content: '确定要取消反馈？',
      cancelTitle: '取消',
      confirmTitle: '确定',
      onConfirm: () => void request.action(_cancelFeedback),
    });
  };

  const row = (label: string, value: string, long = false) => (
    <div className={long ? styles.longRow : styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={long ? styles.longValue : styles.value}>{value}</span>
    </div>
  );

  const _layoutImage = (record: JsonMap) => {
    const links = pictureLinks(record);
    if (links.length === 0) return null;
    return (
      <section>
        <h2 className={styles.imageLabel}>图片</h2>
        <PictureGrid
          pictures={links.map((link) => new NetworkImage(link))}
          onTap={(index) =>
            base.push(
              <PhotoViewSimpleScreen imageProvider={new NetworkImage(links[index] ?? '')} heroTag="simple" />,
            )
          }
        />
      </section>
    );
  };

  const _layoutDetail = (record: JsonMap) => {
    const handled = record.feedbackStatus === 1;
    return (
      <div className={styles.scroll}>
        {row('意见类型', feedbackTypeText(record.feedbackType))}
        {row('处理状态', feedbackStatus(record.feedbackStatus).text)}
        <div className={styles.gap} />
        {row('意见描述', displayText(record.feedbackDescribe), true)}
        {_layoutImage(record)}
        <hr className={styles.divider} />
        {handled ? row('回复时间', displayText(record.handleTime)) : <div className={styles.emptyLine} />}
        {handled ? (
          row('回复内容', displayText(record.feedbackReply), true)
        ) : (
          <div className={styles.emptyLine} />
        )}
      </div>
    );
  };

  const _layoutBottom = (record: JsonMap) =>
    record.feedbackStatus === 3 ? (
      <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
        <SubmitButton title="取消反馈" interval={1000} onTap={askCancel} />
      </div>
    ) : null;

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '反馈详情')}
      {detail ? _layoutDetail(detail) : <div className={styles.scroll} />}
      {detail ? _layoutBottom(detail) : null}
    </div>
  );
}

FeedbackDetailPage.displayName = 'FeedbackDetailPage';
