import type { ReactNode } from 'react';
import { screenWidth } from '../../../screen/screen';
import { type ImageProvider, useImageSource } from '../../../widget/imageviewselect/image_provider';
import { AddImageFlow, AddImageFlowDelegate } from './add_image_flow_delegate';
import styles from './picture_grid.module.css';

/** The forms take at most this many pictures. */
export const MAX_PICTURES = 6;
const SPACING = 11;

/** The side of a square tile: three to a row, 11 apart, 16 in from both screen edges. */
export function tileSide(width: number = screenWidth): number {
  return (width - 22 - 32) / 3;
}

export interface PictureGridProps {
  /** The pictures, in tile order. */
  pictures: readonly ImageProvider[];
  /** Wraps the add tile's face in the tap target that picks a picture; absent: no add tile. */
  addTile?: (face: ReactNode) => ReactNode;
  /** The add tile reads "n/6" once there are pictures (the repair form); otherwise "点击添加" always. */
  countOnAdd?: boolean;
  /** A picture's tap; absent: a tap does nothing. */
  onTap?: (index: number) => void;
  /** A picture's delete mark; absent: no mark. */
  onDelete?: (index: number) => void;
  /** The grid is at least this many rows high, whatever the count (the repair detail keeps two). */
  minRows?: number;
}

const defaults = { countOnAdd: false, minRows: 0 } as const;

function Picture({ provider, onTap }: { provider: ImageProvider; onTap?: () => void }) {
  const source = useImageSource(provider);
  const image = <img className={styles.picture} src={source} alt="图片" draggable={false} />;
  if (!onTap) return image;
  return (
    <button type="button" className={styles.pictureButton} onClick={onTap}>
      {image}
    </button>
  );
}

/** The square picture tiles of the repair and feedback pages, with the add tile while there is room. */
export function PictureGrid(props: PictureGridProps) {
  const { pictures, addTile, onTap, onDelete } = props;
  const countOnAdd = props.countOnAdd ?? defaults.countOnAdd;
  const minRows = props.minRows ?? defaults.minRows;
  const side = tileSide();
  const withAdd = addTile !== undefined && pictures.length < MAX_PICTURES;
  const count = pictures.length + (withAdd ? 1 : 0);
  const delegate = new AddImageFlowDelegate(
    { left: 0, top: 0, right: 0, bottom: 0 },
    SPACING,
    Math.max(count, minRows * 3),
    side,
  );
  const addLabel = countOnAdd && pictures.length > 0 ? `${pictures.length}/${MAX_PICTURES}` : '点击添加';

  return (
    <AddImageFlow delegate={delegate} itemWidth={side}>
      {pictures.map((provider, index) => (
        <div
          // tiles are positional: deleting one moves the rest up a place
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile's place is its identity
          key={index}
          className={styles.tile}
        >
          <Picture provider={provider} onTap={onTap ? () => onTap(index) : undefined} />
          {onDelete ? (
            <button
              type="button"
              className={styles.delete}
              aria-label={`删除第${index + 1}张图片`}
              onClick={() => onDelete(index)}
            >
              <img src="/assets/img/repairr_icon_picture_delete@3x.png" alt="" />
            </button>
          ) : null}
        </div>
      ))}
      {withAdd
        ? addTile(
            <span className={styles.add}>
              <img className={styles.addImage} src="/assets/img/repairr_icon_picture@3x.png" alt="" />
              <span className={styles.addLabel}>{addLabel}</span>
            </span>,
          )
        : null}
    </AddImageFlow>
  );
}
