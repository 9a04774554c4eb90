import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { useMountEffect } from '../../utils/use_mount_effect';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { NetworkImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { cancelFeedback, type FeedbackDetail, feedbackDetail } from '../../widget/network/endpoints/feedback';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { FIRST_LOAD_DELAY_MS, feedbackStatus, feedbackTypeText } from '../my_feedback/my_feedback_logic';
import type { FeedbackDetailArguments } from './feedback_detail_arguments';
import styles from './feedback_detail_page.module.css';

/**
 * A load or a cancellation that failed on the way or got no readable answer says so, a refusal
 * shows its text; a loaded record that cannot be shown changes nothing.
 */
const failure: FailurePolicy = { transfer: FailureText.network, malformed: null };

/** One feedback with the property service's reply; an untreated one can be cancelled. */
export function FeedbackDetailPage({ arguments: args }: { arguments: FeedbackDetailArguments }) {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [detail, setDetail] = useState<FeedbackDetail | null>(null);

  // an empty page is explained: a failed load says why, and a record already shown stays
  const _getFeedback = async () => {
    const read = await request.call(
      feedbackDetail,
      { feedbackId: args.feedbackId },
      { kind: 'detail', failure },
    );
    if (read) setDetail(read);
  };

  // the record loads once, shortly after set-up, unless the page has gone meanwhile
  useMountEffect(() => {
    setTimeout(() => {
      if (request.isMounted()) void _getFeedback();
    }, FIRST_LOAD_DELAY_MS);
  });

  const _cancelFeedback = async () => {
    const cancelled = await request.call(cancelFeedback, { feedbackId: args.feedbackId }, { failure });
    if (!cancelled) return;
    // only a record replaces the one shown; anything else waits for the reload
    if (cancelled.detail) setDetail(cancelled.detail);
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

  const _layoutImage = (record: FeedbackDetail) => {
    const links = record.pictures;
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

  const _layoutDetail = (record: FeedbackDetail) => {
    const handled = record.feedbackStatus === 1;
    return (
      <div className={styles.scroll}>
        {row('意见类型', feedbackTypeText(record.feedbackType))}
        {row('处理状态', feedbackStatus(record.feedbackStatus).text)}
        <div className={styles.gap} />
        {row('意见描述', record.feedbackDescribe, true)}
        {_layoutImage(record)}
        <hr className={styles.divider} />
        {handled ? row('回复时间', record.handleTime) : <div className={styles.emptyLine} />}
        {handled ? row('回复内容', record.feedbackReply, true) : <div className={styles.emptyLine} />}
      </div>
    );
  };

  const _layoutBottom = (record: FeedbackDetail) =>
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
