import { useRef, useState } from 'react';
import { CetificateAlert } from '../../common/cetificate_alert';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { UserInfo } from '../../common/user_info';
import { MAX_PICTURES, PictureGrid } from '../../component/ui/add_image_flow_delegate';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { SubmitButton } from '../../component/ui/submit_button';
import { ImageMan, Options } from '../../image_man/image_man';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { bottomPadding } from '../../screen/screen';
import { DateFormatter } from '../../time/time';
import { debugPrint } from '../../utils/debug_print';
import { characterCounter, limitCharacters } from '../../utils/input_limit';
import { unfocus } from '../../utils/unfocus';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { MemoryImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import {
  type FeedbackType,
  saveFeedback,
  uploadFeedbackPicture,
} from '../../widget/network/endpoints/feedback';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import {
  FEEDBACK_LIMIT,
  FEEDBACK_TYPES,
  type FeedbackPicture,
  pendingPictures,
  pictureNames,
  SAVE_FAILURE_TIP,
} from './feed_back_logic';
import styles from './feed_back_page.module.css';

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
  const [pictures, setPictures] = useState<readonly FeedbackPicture[]>([]);
  // the chain reads the pictures as they are now, names included, not as a render saw them
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;

  const update = (next: readonly FeedbackPicture[]) => {
    picturesRef.current = next;
    setPictures(next);
  };

  /** Stops the chain: every overlay of the uploads goes, then the tip. */
  const stop = (tip: string | null = null) => {
    base.hideOverlay();
    if (tip !== null) Loading.showFail(tip, navigator);
  };

  // One upload at a time, in tile order, each under one more overlay that stays up until the chain
  // ends; a picture uploaded before a failure keeps its name.
  const postImageList = async (): Promise<boolean> => {
    for (const picture of pendingPictures(picturesRef.current)) {
      const name = await request.call(
        uploadFeedbackPicture,
        { bytes: picture.bytes, now: new Date() },
        { keepOverlay: true, failure: uploadFailure },
      );
      if (name === null) return false;
      update(picturesRef.current.map((item) => (item === picture ? { ...item, name } : item)));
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
    const form = { feedbackDescribe, feedbackType, picNameList: pictureNames(picturesRef.current) };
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

  // while the camera or album prepares a picture the add tile takes no other pick
  const picking = useRef(false);

  const pick = () => {
    if (picking.current || picturesRef.current.length >= MAX_PICTURES) return;
    unfocus();
    const options = new Options(false, 0.5);
    SimpleActionSheets.show({
      actions: ['手机拍照获取', '从相册导入'],
      label: '添加图片',
      onRes: (index) => {
        if (picking.current) return;
        picking.current = true;
        const picked = index === 0 ? ImageMan.takePhoto(options) : ImageMan.getPicFromAlbum(options);
        picked
          .then(
            (bytes) => {
              // a cancelled camera or album brings nothing, and nothing joins the grid; a full form stays full
              const current = picturesRef.current;
              if (bytes && request.isMounted() && current.length < MAX_PICTURES) {
                update([...current, { bytes, name: null }]);
              }
            },
            (error: unknown) => debugPrint(error),
          )
          .finally(() => {
            picking.current = false;
          });
      },
    });
  };

  const _layoutLabel = (text: string, { required = true } = {}) => (
    <h2 className={styles.label}>
      {text}
      {required ? <span className={styles.required}> *</span> : null}
    </h2>
  );

  const _layoutTypes = () => (
    <section>
      {_layoutLabel('意见类型')}
      <div className={styles.chips}>
        {FEEDBACK_TYPES.map(([type, title]) => (
          <button
            key={type}
            type="button"
            className={`${styles.chip} ${feedbackType === type ? styles.chosen : ''}`}
            aria-pressed={feedbackType === type}
            onClick={() => setFeedbackType(type)}
          >
            {title}
          </button>
        ))}
      </div>
    </section>
  );

  const _layoutDescription = () => (
    <section className={styles.section}>
      {_layoutLabel('意见描述')}
      <div className={styles.descriptionBox}>
        <textarea
          className={styles.description}
          placeholder="请输入意见描述"
          aria-label="请输入意见描述"
          value={feedbackDescribe}
          onChange={(event) => setFeedbackDescribe(limitCharacters(event.target.value, FEEDBACK_LIMIT))}
        />
        <span className={styles.counter}>{characterCounter(feedbackDescribe, FEEDBACK_LIMIT)}</span>
      </div>
    </section>
  );

  const _layoutAddImage = () => (
    <section className={styles.section}>
      {_layoutLabel('添加图片', { required: false })}
      <div className={styles.grid}>
        <PictureGrid
          pictures={pictures.map((picture) => new MemoryImage(picture.bytes))}
          onTap={(index) => {
            const picture = pictures[index];
            if (!picture) return;
            base.push(
              <PhotoViewSimpleScreen imageProvider={new MemoryImage(picture.bytes)} heroTag="simple" />,
            );
          }}
          onDelete={(index) => update(picturesRef.current.filter((_, i) => i !== index))}
          addTile={(face) => (
            <button type="button" className={styles.addTile} onClick={pick}>
              {face}
            </button>
          )}
        />
      </div>
    </section>
  );

  const _layoutBottom = () => (
    <div className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
      <SubmitButton title="提交" interval={1000} onTap={() => void request.action(submit)} />
    </div>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '意见反馈')}
      <div className={styles.scroll}>
        {_layoutTypes()}
        {_layoutDescription()}
        {_layoutAddImage()}
      </div>
      {_layoutBottom()}
    </div>
  );
}

FeedBackPage.displayName = 'FeedBackPage';
