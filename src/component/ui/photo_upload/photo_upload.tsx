import type { ReactNode } from 'react';
import { ImageMan, Options } from '../../../image_man/image_man';
import { unfocus } from '../../../utils/unfocus';
import { SimpleActionSheets } from '../simple_action_sheets';
import styles from './photo_upload.module.css';

/** The camera or album call a chosen sheet action stands for: the picture's bytes, or the platform's cancel. */
export type TakePicture = () => Promise<Uint8Array | null>;

export type PhotoUploadProps = {
  /** The content shown as the tap target. */
  child: ReactNode;
  /** Camera and album options; default no crop at ratio 0.3 (the certification slots crop). */
  options?: Options;
} & (
  | {
      /** Hears the picture's bytes, or whatever the platform answers for a cancel. */
      onBytes: (bytes: Uint8Array | null) => void;
      onPick?: never;
    }
  | {
      /**
       * Takes over the pick as soon as a sheet action is chosen: the owner decides whether to call
       * the camera or album at all, and hears its failure itself.
       */
      onPick: (take: TakePicture) => void;
      onBytes?: never;
    }
);

const defaultOptions = () => new Options(false, 0.3);

/** Makes `child` a tap target that takes a photo or picks one from the album and hands over its bytes. */
export function PhotoUpload({ child, onBytes, onPick, options: given }: PhotoUploadProps) {
  const uploadDialog = () => {
    const options = () => given ?? defaultOptions();
    unfocus();
    SimpleActionSheets.show({
      actions: ['手机拍照获取', '从相册导入'],
      label: '添加图片',
      onRes: (index) => {
        const take: TakePicture = () =>
          index === 0 ? ImageMan.takePhoto(options()) : ImageMan.getPicFromAlbum(options());
        if (onPick) {
          onPick(take);
          return;
        }
        take().then(onBytes, () => {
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
