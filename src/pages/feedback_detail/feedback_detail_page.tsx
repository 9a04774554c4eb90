import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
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
import { FIRST_LOAD_DELAY_MS } from '../my_feedback/my_feedback_logic';
import type { FeedbackDetailArguments } from './feedback_detail_arguments';
import styles from './feedback_detail_page.module.css';
import { FeedbackDetailView } from './feedback_detail_view';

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

  const _layoutBottom = (record: FeedbackDetail) =>
    record.feedbackStatus === 3 ? (
      <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
        <SubmitButton title="取消反馈" interval={1000} onTap={askCancel} />
      </div>
    ) : null;

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '反馈详情')}
      {detail ? (
        <FeedbackDetailView
          record={detail}
          onPicture={(link) =>
            base.push(<PhotoViewSimpleScreen imageProvider={new NetworkImage(link)} heroTag="simple" />)
          }
        />
      ) : (
        <div className={styles.scroll} />
      )}
      {detail ? _layoutBottom(detail) : null}
    </div>
  );
}

FeedbackDetailPage.displayName = 'FeedbackDetailPage';
