import { useState } from 'react';
import { CetificateAlert } from '../../common/cetificate_alert';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { DateFormatter } from '../../time/time';
import { debugPrint } from '../../utils/debug_print';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import {
  type FeedbackType,
  saveFeedback,
  uploadFeedbackPicture,
} from '../../widget/network/endpoints/feedback';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { pendingPictures, pictureNames, SAVE_FAILURE_TIP } from './feed_back_logic';
import styles from './feed_back_page.module.css';
import { FeedbackDescription, FeedbackTypes } from './feedback_form_sections';
import { FeedbackPictureSection, useFeedbackPictures } from './feedback_pictures';

/** A picture that failed on the way, or whose answer names nothing, stops the chain; a refusal says why. */
const uploadFailure: FailurePolicy = { transfer: FailureText.networkTerse };

/** A save that failed on the way or got no readable answer; a refusal says why. */
const saveFailure: FailurePolicy = { transfer: SAVE_FAILURE_TIP };

/** Sends the property service a suggestion, praise or complaint, with up to six pictures. */
export function FeedBackPage() {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [feedbackType, setFeedbackType] = useState<FeedbackType>(2);
  const [feedbackDescribe, setFeedbackDescribe] = useState('');
  const pictures = useFeedbackPictures(request);

  /** Stops the chain: every overlay of the uploads goes, then the tip. */
  const stop = (tip: string | null = null) => {
    base.hideOverlay();
    if (tip !== null) Loading.showFail(tip, navigator);
  };

  // One upload at a time, in tile order, each under one more overlay that stays up until the chain
  // ends; a picture uploaded before a failure keeps its name.
  const postImageList = async (): Promise<boolean> => {
    for (const picture of pendingPictures(pictures.current())) {
      const name = await request.call(
        uploadFeedbackPicture,
        { bytes: picture.bytes, now: new Date() },
        { keepOverlay: true, failure: uploadFailure },
      );
      if (name === null) return false;
      pictures.named(picture, name);
    }
    return true;
  };

  const postAllMessage = async () => {
    const community = await CommunityInfo.getInstance().getMyCommunity();
    const user = await UserInfo.getInstance().getUserInfo();
    if (!community || !user) {
      debugPrint('no stored user or community');
      stop(SAVE_FAILURE_TIP);
      return;
    }
    const form = { feedbackDescribe, feedbackType, picNameList: pictureNames(pictures.current()) };
    const feedbackTime = DateFormatter.format(Date.now());
    const outcome = await request.send(
      saveFeedback,
      { user, community, form, feedbackTime },
      { overlay: false },
    );
    if (!outcome) return;
    if (outcome.kind === 'ok') {
      stop();
      closeRoute();
      Loading.showSuccess('提交反馈成功', navigator);
      return;
    }
    if (outcome.kind === 'refused' && outcome.code === 300) {
      stop();
      CetificateAlert.showAlert(navigator);
      return;
    }
    stop(tipOf(saveFailure, outcome));
  };

  // the uploads and the save are one action: a tap while it runs does nothing
  const submit = async () => {
    if (feedbackDescribe.length === 0) {
      Loading.showFail('请输入意见描述', navigator);
      return;
    }
    if (!(await postImageList())) return;
    await postAllMessage();
  };

  const _layoutBottom = () => (
    <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
      <SubmitButton title="提交" interval={1000} onTap={() => void request.action(submit)} />
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '意见反馈')}
      <div className={styles.scroll}>
        <FeedbackTypes feedbackType={feedbackType} onChoose={setFeedbackType} />
        <FeedbackDescription text={feedbackDescribe} onChange={setFeedbackDescribe} />
        <FeedbackPictureSection
          base={base}
          pictures={pictures.pictures}
          onPick={pictures.pick}
          onDelete={pictures.remove}
        />
      </div>
      {_layoutBottom()}
    </div>
  );
}

FeedBackPage.displayName = 'FeedBackPage';
