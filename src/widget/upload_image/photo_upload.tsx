import type { ReactNode } from 'react';
import { SimpleActionSheets } from '../../component/ui/simple_action_sheets';
import { ImageMan, Options } from '../../image_man/image_man';
import { unfocus } from '../../utils/unfocus';
import styles from './photo_upload.module.css';

export interface PhotoUploadProps {
  /** The content shown as the tap target. */
  child: ReactNode;
  /** Hears the picture's bytes, or whatever the platform answers for a cancel. */
  onBytes: (bytes: Uint8Array | null) => void;
  /** Camera and album options; default no crop at ratio 0.3 (the certification slots crop). */
  options?: Options;
}

const defaultOptions = () => new Options(false, 0.3);

/** Makes `child` a tap target that takes a photo or picks one from the album and hands over its bytes. */
export function PhotoUpload({ child, onBytes, options: given }: PhotoUploadProps) {
  const uploadDialog = () => {
    const options = () => given ?? defaultOptions();
    unfocus();
    SimpleActionSheets.show({
      actions: ['手机拍照获取', '从相册导入'],
      label: '添加图片',
      onRes: (index) => {
        const picture = index === 0 ? ImageMan.takePhoto(options()) : ImageMan.getPicFromAlbum(options());
        picture.then(onBytes, () => {
          // a camera or album that fails ends the tap without a word
        });
      },
    });
  };

  return (
    <button type="button" className={styles.target} onClick={uploadDialog}>
      {child}
    </button>
  );
}
