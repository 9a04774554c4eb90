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
import { debugPrint } from '../../utils/debug_print';
import { characterCounter, limitCharacters } from '../../utils/input_limit';
import { decodeText } from '../../utils/json_text';
import { unfocus } from '../../utils/unfocus';
import { PhotoViewSimpleScreen } from '../../widget/imageviewselect';
import { MemoryImage } from '../../widget/imageviewselect/image_provider';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil, MultipartFile } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import {
  FEEDBACK_LIMIT,
  FEEDBACK_TYPES,
  type FeedbackPicture,
  type FeedbackType,
  feedbackBody,
  feedbackFileName,
  pendingPictures,
  pictureNames,
  readUploadAnswer,
  SAVE_FAILURE_TIP,
} from './feed_back_logic';
import styles from './feed_back_page.module.css';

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
  const stop = (tip?: string) => {
    base.hideOverlay();
    if (tip !== undefined) Loading.showFail(tip, navigator);
  };

  // One upload at a time, in tile order; a picture uploaded before a failure keeps its name.
  const postImageList = async (): Promise<boolean> => {
    for (const picture of pendingPictures(picturesRef.current)) {
      base.showTip();
      const file = new MultipartFile(picture.bytes, feedbackFileName(new Date()));
      const outcome = await request.run(
        () =>
          HttpUtil.postDataWithFormData(Apis.getInstance().postSuggestionPic, { file }).then((response) => ({
            data: decodeText(response.data),
          })),
        { overlay: false },
      );
      if (!outcome) return false;
      if (outcome.kind === 'failure') {
        debugPrint(outcome.error);
        stop(FailureText.networkTerse);
        return false;
      }
      const answer = readUploadAnswer(outcome.envelope);
      if (answer.kind === 'refused') {
        stop(answer.msg);
        return false;
      }
      if (answer.kind === 'unreadable') {
        stop(FailureText.networkTerse);
        return false;
      }
      update(picturesRef.current.map((item) => (item === picture ? { ...item, name: answer.name } : item)));
    }
    return true;
  };

  const postAllMessage = async () => {
    const outcome = await request.run(
      async () => {
        const community = await CommunityInfo.getInstance().getMyCommunity();
        const user = await UserInfo.getInstance().getUserInfo();
        if (!community || !user) throw new Error('no stored user or community');
        const body = feedbackBody(
          user,
          community,
          { feedbackDescribe, feedbackType, picNameList: pictureNames(picturesRef.current) },
          Date.now(),
        );
        return HttpUtil.postDataWithJSON(Apis.getInstance().postSuggesition, body);
      },
      { overlay: false, unreadableFails: true },
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      debugPrint(outcome.error);
      stop(SAVE_FAILURE_TIP);
      return;
    }
    const { envelope } = outcome;
    if (isOk(envelope)) {
      stop();
      closeRoute();
      Loading.showSuccess('提交反馈成功', navigator);
      return;
    }
    if (envelope.code === 300) {
      stop();
      CetificateAlert.showAlert(navigator);
      return;
    }
    stop(envelope.msg);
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
