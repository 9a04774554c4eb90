/*
 * Takes the face photo of the certification wizard, uploads it at once and hands the draft on. A
 * tap on the capture button runs takeFacePhoto and then postImageOf, whose result in `photo` both
 * changes the picture shown and enables 下一步. The uploaded name is written into the draft object
 * received as arguments, and that object goes to the next route once the user confirms.
 */
import { useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { SubmitButton } from '../../component/ui/submit_button';
import { VerifiedStepComponent } from '../../component/ui/verified_step_component';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import { useMounted } from '../../utils/use_mounted';
import { Loading } from '../../widget/loading';
import { postImage } from '../../widget/upload_image';
import type { CertificationDraft } from '../certification/certification_draft';
import wizard from '../certification/wizard_layout.module.css';
import styles from './face_collection.module.css';
import { FACE_CONFIRM, faceEntries } from './face_collection_logic';
import { CaptureButton, FaceNotice, FacePhoto, Precautions, takeFacePhoto } from './face_parts';

/** Certification step 3: a face photo from the front camera, uploaded at once. */
export function FaceCollectionForCertificationPage(props: { arguments: CertificationDraft }) {
  const draft = props.arguments;
  const base = usePageBaseHandler();
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const isMounted = useMounted();
  // Kept apart from `photo` because capture and upload can end differently: after a first upload
  // that fails, this is true while photo.name is still ''.
  const [taken, setTaken] = useState(false);
  const [photo, setPhoto] = useState({ link: '', name: '' });

  const postImageOf = async (bytes: Uint8Array) => {
    const uploaded = await postImage(base, bytes, { variant: 'face' });
    // Without a result the state stays as it was, so a failed retake leaves the earlier picture
    // shown and its name ready for 下一步.
    if (uploaded && isMounted()) setPhoto({ link: uploaded.link, name: uploaded.name });
  };

  const _capture = async () => {
    const bytes = await takeFacePhoto();
    // Null also stands for a tap made while the camera is already open; the label then stays
    // unchanged.
    if (!bytes || !isMounted()) return;
    // the label follows the picture taken, whether or not its upload succeeds
    setTaken(true);
    void postImageOf(bytes);
  };

  const _next = () => {
    // The name decides, not the link, since the name is what the draft carries.
    if (photo.name === '') {
      Loading.showFail('请拍摄真实面部识别照片');
      return;
    }
    // written before the confirmation: it stays in the draft after "取消"
    draft.ossUrlListFace = faceEntries(photo.name);
    SimpleAlert.show({
      title: '提示',
      content: FACE_CONFIRM,
      cancelTitle: '取消',
      confirmTitle: '继续',
      // The draft travels whole, so the face goes on together with the keys the earlier steps
      // wrote.
      onConfirm: () => void navigator.pushNamed('/certification_add_car', draft),
    });
  };

  return (
    <div className={wizard.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '身份认证')}
      <VerifiedStepComponent step={2} />
      <div className={styles.body}>
        <FacePhoto link={photo.link} ring={false} />
        <FaceNotice />
        <CaptureButton label={taken ? '重新拍照' : '立即拍照'} onTap={() => void _capture()} />
        <Precautions />
      </div>
      <div className={wizard.bottom}>
        <SubmitButton title="下一步" enabled={photo.name !== ''} interval={1000} onTap={_next} />
      </div>
    </div>
  );
}

FaceCollectionForCertificationPage.displayName = 'FaceCollectionForCertificationPage';
