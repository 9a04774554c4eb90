/*
 * Draws application rows as a list of tappable cards. Each row goes through cardLines, which picks
 * the texts and pictures for the kind of list, so the markup here holds no rule of its own about
 * kinds or statuses. A tap hands the whole row back to the caller, which decides what to open.
 */
import { Utils } from '../../utils/utils';
import type { ApplicationRow } from '../../widget/network/endpoints/applications';
import styles from './application_card.module.css';
import { type CardKind, cardLines } from './application_list';

/** One application card of either list; a tap anywhere opens its detail. */
export function ApplicationCard({
  kind,
  row,
  onTap,
}: {
  kind: CardKind;
  row: ApplicationRow;
  onTap: () => void;
}) {
  // A null picture leaves out its image altogether: vehicle cards have no icon, the other kinds no
  // plate, and a status without a badge draws none.
  const lines = cardLines(kind, row);
  return (
    <li className={styles.item}>
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.first}>
          <span className={styles.name}>{lines.first}</span>
          {lines.icon ? (
            <img className={styles.picture} src={lines.icon} alt={Utils.wordOf(lines.icon)} />
          ) : null}
        </span>
        <span className={styles.line}>
          {lines.second}
          {lines.plate ? (
            <img className={styles.picture} src={lines.plate} alt={Utils.wordOf(lines.plate)} />
          ) : null}
        </span>
        <span className={styles.line}>{lines.third}</span>
        {lines.badge ? (
          <img className={styles.badge} src={lines.badge} alt={Utils.wordOf(lines.badge)} />
        ) : null}
      </button>
    </li>
  );
}

/** The cards of a list, in the order received. */
export function ApplicationCards(props: {
  kind: CardKind;
  rows: readonly ApplicationRow[];
  onTap: (row: ApplicationRow) => void;
}) {
  // The id serves as the React key, so two rows with the same id in one list would clash.
  return (
    <ul className={styles.list}>
      {props.rows.map((row) => (
        <ApplicationCard key={String(row.id)} kind={props.kind} row={row} onTap={() => props.onTap(row)} />
      ))}
    </ul>
  );
}
