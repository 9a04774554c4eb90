/*
 * Shows the face photo of a house record and lets the user replace it. The arguments seed the
 * local state once; a capture then turns the page from review to submit mode, and its upload fills
 * `photo` with the new link and name. Submitting goes through a confirmation into saveInfoFace,
 * which sends the name with the record's id, shows the answer and closes the page after a short
 * wait. What is visible follows from `finish` and `taken` through reCaptureLook.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { useCloseRoute } from '../../route/hooks';
import { delay } from '../../utils/delay';
import type { JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { saveFace } from '../../widget/network/endpoints/residence';
import { useRequest } from '../../widget/network/use_request';
import { postImage } from '../../widget/upload_image';
import wizard from '../certification/wizard_layout.module.css';
import styles from './face_collection.module.css';
import { FACE_CONFIRM, faceSaveBody, photoOnRecord, reCaptureLook } from './face_collection_logic';
import { CaptureButton, FaceNotice, FacePhoto, Precautions, takeFacePhoto } from './face_parts';

/** Opened with the house record's "id", the mode ("finish": review) and the faces on record. */
export type FaceCollectionArguments = JsonMap & {
  /**
   * Left unknown and handed to the save body untouched, so a number stays a number and a text
   * stays a text.
   */
  id?: unknown;
  /**
   * Compared with `=== true`: 1 or 'true' opens capture mode, not review.
   */
  finish?: unknown;
  faceInformationList?: unknown;
};

/** The face photo of one house record: shown, taken anew and saved for that record. */
export function FaceCollectionPage(props: { arguments: FaceCollectionArguments }) {
  const args = props.arguments;
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const closeRoute = useCloseRoute();
  const [finish, setFinish] = useState(args.finish === true);
  const [taken, setTaken] = useState(false);
  // The name starts empty even when a link is on record: the old face can be shown but not
  // submitted, so a save needs a new upload.
  const [photo, setPhoto] = useState(() => ({ link: photoOnRecord(args.faceInformationList), name: '' }));

  const postImageOf = async (bytes: Uint8Array) => {
    const uploaded = await postImage(base, bytes, { variant: 'face' });
    if (uploaded && request.isMounted()) setPhoto({ link: uploaded.link, name: uploaded.name });
  };

  const _capture = async () => {
    const bytes = await takeFacePhoto();
    if (!bytes || !request.isMounted()) return;
    setTaken(true);
    // Leaving review mode is what brings up the submit bar: (finish true, taken false) hides it,
    // (false, true) shows it along with the precautions.
    setFinish(false);
    void postImageOf(bytes);
  };

  const saveInfoFace = async () => {
    // The submit bar appears with the capture, not with the upload, so the name can still be empty
    // here while the upload runs or after it failed.
    if (photo.name === '') {
      Loading.showFail('请上传人脸信息');
      return;
    }
    const outcome = await request.send(saveFace, faceSaveBody(args.id, photo.name));
    // a failed or unreadable save leaves only the overlay's removal
    if (!outcome || outcome.kind === 'failed') return;
    // A refusal keeps the page and its uploaded name, so 提交 can send the same face again without a
    // new capture.
    if (outcome.kind === 'refused') {
      Loading.showFail(outcome.msg);
      return;
    }
    Loading.showSuccess(outcome.envelope.msg);
    // the save stays one action until the page closes: 提交 asks nothing in between
    await delay(2000);
    // The user may have left during the wait; closing then would hit whichever page is open by
    // that time.
    if (request.isMounted()) closeRoute();
  };

  // while the save runs (its overlay popped by the back key) 提交 asks nothing
  const _submit = () => {
    if (request.busy) return;
    SimpleAlert.show({
      title: '提示',
      content: FACE_CONFIRM,
      cancelTitle: '取消',
      confirmTitle: '继续',
      onConfirm: () => void request.action(saveInfoFace),
    });
  };

  const look = reCaptureLook(finish, taken);
  return (
    <div className={wizard.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '人脸采集')}
      <div className={styles.body}>
        <FacePhoto link={photo.link} ring={look.ring} />
        <FaceNotice />
        <CaptureButton label={look.label} onTap={() => void _capture()} />
        {look.precautions ? <Precautions /> : null}
      </div>
      {look.submitBar ? (
        <div className={wizard.bottom}>
          <SubmitButton title="提交" interval={1000} onTap={_submit} />
        </div>
      ) : null}
    </div>
  );
}

FaceCollectionPage.displayName = 'FaceCollectionPage';
