import { type ReactNode, useEffect, useState } from 'react';
import { PhotoUpload } from '../../component/ui/photo_upload';
import { SubmitButton } from '../../component/ui/submit_button';
import { bottomPadding } from '../../screen/screen';
import styles from './personal_information_page.module.css';

const defaultAvatar = '/assets/img/set_img_headportrait_default@3x.png';

/** What the avatar shows: the loaded avatar (`network`), or the bytes of a picked photo. */
export interface AvatarShown {
  network: boolean;
  bytes: Uint8Array | null;
}

/** The picked bytes as an address the image can show; revoked when they change. */
function usePictureAddress(bytes: Uint8Array | null): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setAddress(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes.slice()]));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return address;
}

/**
 * The avatar row: the loaded avatar, or the picked photo once one is picked; the default picture
 * while there is none or it cannot be decoded. A tap picks a photo.
 */
export function AvatarRow({
  shown,
  avatarText,
  onBytes,
}: {
  shown: AvatarShown;
  avatarText: string | null;
  onBytes: (bytes: Uint8Array | null) => void;
}) {
  const pictureAddress = usePictureAddress(shown.bytes);
  const [undecodable, setUndecodable] = useState<string | null>(null);
  const source = shown.network ? avatarText || null : pictureAddress;
  const src = source === null || source === undecodable ? defaultAvatar : source;
  const picture = (
    <img
      className={styles.avatar}
      src={src}
      alt="头像"
      draggable={false}
      onError={() => {
        if (source !== null) setUndecodable(source);
      }}
    />
  );
  return (
    <div className={`${styles.row} ${styles.avatarRow}`}>
      <span className={styles.label}>头像</span>
      <div className={styles.avatarTarget}>
        <PhotoUpload child={picture} onBytes={onBytes} />
      </div>
    </div>
  );
}

/** A row with its label and its value. */
export function ProfileRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.value}>{children}</div>
    </div>
  );
}

/**
 * A row that opens a chooser: the whole row is the tap target, an arrow at its end; the value in
 * the grey of a placeholder while nothing is chosen.
 */
export function ChoiceRow({
  label,
  text,
  grey,
  onTap,
}: {
  label: string;
  text: string;
  grey: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.row} ${styles.choice}`} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>
        <span className={grey ? styles.placeholder : styles.text}>{text}</span>
        <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" draggable={false} />
      </span>
    </button>
  );
}

/** The bar at the bottom with "保存信息". */
export function SaveBar({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.bottom} style={{ height: 65 + bottomPadding }}>
      <SubmitButton title="保存信息" interval={1000} onTap={onTap} />
    </div>
  );
}
