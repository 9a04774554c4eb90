import { Children, type ReactNode } from 'react';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The layout rule of the picture grids: three tiles to a row. */
export class AddImageFlowDelegate {
  constructor(
    /** Offset of the grid in its box; top and bottom add to the height. */
    readonly insets: EdgeInsets,
    /** Gap between tiles, both ways. */
    readonly spacing: number,
    /** Number of tiles, for the height. */
    readonly count: number,
    /** Height of one tile, for the height. */
    readonly itemHeight: number,
  ) {}

  /** The grid's size: the widest the box allows, and as many rows of three as the tiles need. */
  getSize(maxWidth: number): Size {
    const rows = Math.ceil(this.count / 3);
    return {
      width: maxWidth,
      height: (this.itemHeight + this.spacing) * rows + this.insets.top + this.insets.bottom,
    };
  }

  /** Where each child goes; every tile takes the first tile's width. */
  paintChildren(sizes: readonly Size[]): { x: number; y: number }[] {
    const places: { x: number; y: number }[] = [];
    const step = (sizes[0]?.width ?? 0) + this.spacing;
    let x = this.insets.left;
    let y = this.insets.top;
    sizes.forEach((size, i) => {
      places.push({ x, y });
      if (i % 3 === 2) {
        x = this.insets.left;
        y += size.height + this.spacing;
      } else {
        x += step;
      }
    });
    return places;
  }
}

export interface AddImageFlowProps {
  delegate: AddImageFlowDelegate;
  /** Width of a tile (every tile has the first one's size). */
  itemWidth: number;
  children?: ReactNode;
}

/** A box that places its tiles by `delegate`. */
export function AddImageFlow({ delegate, itemWidth, children }: AddImageFlowProps) {
  const items = Children.toArray(children);
  const places = delegate.paintChildren(items.map(() => ({ width: itemWidth, height: delegate.itemHeight })));
  const { height } = delegate.getSize(0);
  return (
    <div style={{ position: 'relative', width: '100%', height }}>
      {items.map((item, i) => (
        <div
          // the tiles are positional: a tile's place is its index
          // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity here
          key={i}
          style={{
            position: 'absolute',
            left: places[i]?.x,
            top: places[i]?.y,
            width: itemWidth,
            height: delegate.itemHeight,
          }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}
