import { ImageMan, Options } from '../../image_man/image_man';
import styles from './face_collection.module.css';
import { FACE_NOTICE, PRECAUTIONS } from './face_collection_logic';

/** The round photo, 210 across in a 230 frame, over the turning scan ring when `ring` is set. */
export function FacePhoto({ link, ring }: { link: string; ring: boolean }) {
  return (
    <div className={styles.frame}>
      {ring ? (
        <img
          className={styles.ring}
          src="/assets/img/facecollect_img_bg@3x.png"
          alt=""
          data-testid="scan-ring"
        />
      ) : null}
      <img
        className={styles.photo}
        src={link === '' ? '/assets/img/discover_img_picture_default@3x.png' : link}
        alt={link === '' ? '默认头像' : '人脸照片'}
      />
    </div>
  );
}

/** The two-line notice under the photo. */
export function FaceNotice() {
  return <p className={styles.notice}>{FACE_NOTICE}</p>;
}

/** The outlined green pill with the camera icon. */
export function CaptureButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.capture} onClick={onTap}>
      <img className={styles.cameraIcon} src="/assets/img/facecollect_icon_takingpictures@3x.png" alt="" />
      {label}
    </button>
  );
}

/** "注意事项" over the four sample pictures. */
export function Precautions() {
  return (
    <section className={styles.precautions}>
      <h2 className={styles.precautionsTitle}>注意事项</h2>
      <ul className={styles.samples}>
        {PRECAUTIONS.map(({ src, caption }) => (
          <li key={caption} className={styles.sample}>
            <img className={styles.sampleImage} src={src} alt="" />
            <span>{caption}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

// a camera is open: in the browser a quick second tap would open a second file picker beside it
// and send a second upload
let cameraOpen = false;

/**
 * A picture from the front camera, cropped; null when the camera fails or brings nothing, and for
 * a tap while the camera is already open (one camera at a time).
 */
export async function takeFacePhoto(): Promise<Uint8Array | null> {
  if (cameraOpen) return null;
  cameraOpen = true;
  try {
    const bytes = await ImageMan.takeFrontPhoto(new Options(true, 0.3));
    return bytes && bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  } finally {
    cameraOpen = false;
  }
}
