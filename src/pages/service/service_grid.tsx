/*
 * Draws the service tab from the constant section table and reports a tap by passing the tile's
 * title to onTap. It holds no state and decides nothing about what a tile does; the title is the
 * key by which the caller finds the action, so it must be unique across the sections.
 */
import { Fragment } from 'react';
import { PLACES_PER_ROW, SERVICE_SECTIONS, type ServiceTile } from './service_logic';
import styles from './service_page.module.css';

/** Keys of the blank places that fill a short row. */
const BLANKS = ['blank-1', 'blank-2', 'blank-3'] as const;

/** The service tab's sections of tiles, a line between two sections; a tile's tap names its title. */
export function ServiceGrid({ onTap }: { onTap: (title: string) => void }) {
  const _layoutTitle = (text: string) => (
    <div className={styles.header}>
      <img className={styles.mark} src="/assets/img/common_img_title@3x.png" alt="" />
      <h2 className={styles.headerText}>{text}</h2>
    </div>
  );

  const _layoutCommunityServiceItem = (tile: ServiceTile) => (
    <button key={tile.title} type="button" className={styles.tile} onClick={() => onTap(tile.title)}>
      <img className={styles.icon} src={`/assets/img/${tile.icon}@3x.png`} alt="" />
      <span className={styles.tileTitle}>{tile.title}</span>
    </button>
  );

  // The position can serve as the key because the rows are constant. A row of 3 tiles gets 4 - 3 =
  // 1 blank, a row of 2 gets 2; with three blank keys, a row needs at least one tile to reach full
  // width.
  const _layoutRow = (row: readonly ServiceTile[], index: number) => (
    <div key={index} className={styles.row}>
      {row.map(_layoutCommunityServiceItem)}
      {BLANKS.slice(0, PLACES_PER_ROW - row.length).map((key) => (
        <span key={key} className={styles.blank} />
      ))}
    </div>
  );

  return (
    <div className={styles.list}>
      {SERVICE_SECTIONS.map((section, index) => (
        <Fragment key={section.title}>
          <section className={styles.section} aria-label={section.title}>
            {_layoutTitle(section.title)}
            {section.rows.map(_layoutRow)}
          </section>
          {index < SERVICE_SECTIONS.length - 1 ? <div className={styles.line} /> : null}
        </Fragment>
      ))}
    </div>
  );
}
