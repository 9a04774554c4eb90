import type { MouseEvent } from 'react';
import { LocationInfoPlugin } from '../../native_bridge/location_info_plugin';
import { debugPrint } from '../../utils/debug_print';
import type { LocalService } from '../../widget/network/endpoints/discovery';
import { showCallDialog } from './call_dialog';
import styles from './discovery_page.module.css';

/** What a row does: open the service's details, or show its picture large. */
export interface DiscoveryRowProps {
  readonly service: LocalService;
  /** The resident's position is known: the distance shows, and starts the map navigation. */
  readonly located: boolean;
  readonly onOpen: (service: LocalService) => void;
  readonly onPicture: (url: string) => void;
}

/** One local service: its picture, title, address and hours, the call button and the distance. */
export function DiscoveryRow({ service, located, onOpen, onPicture }: DiscoveryRowProps) {
  const returnImage = () => {
    const url = service.picture;
    if (url === null) {
      return <img className={styles.picture} src="/assets/img/discover_img_picture_default@3x.png" alt="" />;
    }
    const open = (event: MouseEvent) => {
      event.stopPropagation();
      onPicture(url);
    };
    return (
      <button type="button" className={styles.pictureButton} aria-label="查看图片" onClick={open}>
        <img className={styles.picture} src={url} alt="" />
      </button>
    );
  };

  const return_isgps = () => {
    if (!located) return null;
    const navigate = (event: MouseEvent) => {
      event.stopPropagation();
      const { latitude, longitude } = service.raw;
      LocationInfoPlugin.startNav({ latitude, longitude }).catch((error: unknown) => debugPrint(error));
    };
    return (
      <button type="button" className={styles.distance} aria-label="导航" onClick={navigate}>
        <span>{service.distance}</span>
        <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
      </button>
    );
  };

  const openDetail = () => onOpen(service);
  const call = (event: MouseEvent) => {
    event.stopPropagation();
    showCallDialog(service.tel);
  };
  return (
    <li className={styles.row}>
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own, which a button may not */}
      <div
        role="button"
        tabIndex={0}
        className={styles.rowButton}
        onClick={openDetail}
        onKeyDown={(event) => {
          // Enter on the call or navigation button inside is that button's own
          if (event.key === 'Enter' && event.target === event.currentTarget) openDetail();
        }}
      >
        {returnImage()}
        <div className={styles.middle}>
          <span className={styles.title}>{service.title}</span>
          <span className={styles.address}>{service.address}</span>
          <span className={styles.hours}>{service.hours}</span>
        </div>
        <div className={styles.right}>
          <button type="button" className={styles.call} onClick={call}>
            <img src="/assets/img/discover_icon_phone@3x.png" alt="" />
            电话
          </button>
          {return_isgps()}
        </div>
      </div>
    </li>
  );
}
