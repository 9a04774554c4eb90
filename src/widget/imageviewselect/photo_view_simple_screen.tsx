import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator, useRoute } from '../../route/hooks';
import { CloseIcon } from '../webview/close_icon';
import { type ImageProvider, useImageSource } from './image_provider';
import styles from './photo_view_simple_screen.module.css';

export interface PhotoViewSimpleScreenProps {
  /** The picture: a `NetworkImage` for an address, a `MemoryImage` for picked bytes. */
  imageProvider: ImageProvider;
  /** Names the picture for a shared-element flight; "simple" at every call site. */
  heroTag: string;
}

/** Zoom limits of the viewer: the whole picture at the least, four times it at the most. */
const MIN_SCALE = 1;
const MAX_SCALE = 4;

/** One picture full screen: pinch or double-tap to zoom, drag to pan, the cross to close. */
export function PhotoViewSimpleScreen({ imageProvider, heroTag }: PhotoViewSimpleScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const source = useImageSource(imageProvider);

  const close = () => {
    if (route && !route.isActive) return;
    if (route) navigator.popUntil((top) => top === route);
    navigator.pop();
  };

  return (
    <div className={styles.screen}>
      <TransformWrapper
        minScale={MIN_SCALE}
        maxScale={MAX_SCALE}
        centerOnInit
        doubleClick={{ mode: 'toggle', step: 0.7 }}
        wheel={{ step: 0.2 }}
      >
        <TransformComponent wrapperClass={styles.viewer} contentClass={styles.viewer}>
          <img className={styles.photo} src={source} alt="照片" data-hero-tag={heroTag} draggable={false} />
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <CloseIcon size={30} color="#ffffff" />
      </button>
    </div>
  );
}
