import { useState } from 'react';
import styles from './qr_square.module.css';

/** The white square of a sample QR code: the picture, or nothing while there is none or it is broken. */
export function QrSquare({ source, side }: { source: string | undefined; side: number }) {
  const [broken, setBroken] = useState<string>();
  return (
    <div className={styles.square} style={{ width: side, height: side }}>
      {source && broken !== source ? (
        <img className={styles.image} src={source} alt="二维码" onError={() => setBroken(source)} />
      ) : null}
    </div>
  );
}
