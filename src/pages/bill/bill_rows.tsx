/*
 * Draws the rows and the bottom bar of the bill list. Neither component holds state: taps go out
 * through the callbacks, the page changes the bills or the selection, and the next render shows
 * the result. A row has two buttons side by side, so ticking a bill does not also open its
 * details.
 */
import type { BillModel } from '../../common/common_model';
import { SubmitButton } from '../../component/ui/submit_button';
import { bottomPadding } from '../../screen/screen';
import { billTag, checkboxPicture } from './bill_logic';
import styles from './bill_page.module.css';

/** One bill: its checkbox (a 45 square around the 15 picture), period, tag and amount. */
export function BillRow({
  bill,
  onTick,
  onOpen,
}: {
  /**
   * The page flips `selected` on this same object, so memoising the row on `bill` alone would keep
   * an old tick on screen.
   */
  bill: BillModel;
  /**
   * Also called for a bill that cannot be selected, as aria-disabled does not stop clicks; the
   * page's handler ignores those.
   */
  onTick: () => void;
  onOpen: () => void;
}) {
  const tag = billTag(bill);
  // A missing date leaves its side blank, as in "~2024-03-30". The text also names the checkbox
  // for screen readers.
  const period = `${bill.billBeginDate ?? ''}~${bill.billEndDate ?? ''}`;
  return (
    <li className={styles.row}>
      <button
        type="button"
        className={styles.check}
        aria-label={`选择 ${period}`}
        aria-pressed={bill.canSelect ? bill.selected : undefined}
        aria-disabled={!bill.canSelect}
        onClick={onTick}
      >
        <img className={styles.checkIcon} src={checkboxPicture(bill)} alt="" draggable={false} />
      </button>
      <button type="button" className={styles.rowBody} onClick={onOpen}>
        <span className={styles.period}>{period}</span>
        {tag ? (
          <span className={tag.look === 'invalid' ? styles.tagInvalid : styles.tagState}>{tag.text}</span>
        ) : null}
        <span className={styles.flex} />
        <span className={styles.amount}>
          <span className={styles.sign}>￥</span>
          {bill.billAmount ?? ''}
        </span>
      </button>
    </li>
  );
}

/** The bottom bar: select all, the total and the pay button. */
export function BillBottom({
  allSelected,
  total,
  enabled,
  onSelectAll,
  onPay,
}: {
  allSelected: boolean;
  /**
   * Already formatted; the bar only puts the currency sign before it.
   */
  total: string;
  enabled: boolean;
  /**
   * The page decides the direction from allSelected: a tap unticks everything when it is true, and
   * otherwise ticks each selectable bill.
   */
  onSelectAll: () => void;
  onPay: () => void;
}) {
  // bottomPadding enters both the height and the padding: 20 would give a bar 85 high with 20 of
  // padding at its foot.
  return (
    <footer className={styles.bottom} style={{ height: 65 + bottomPadding, paddingBottom: bottomPadding }}>
      <button type="button" className={styles.selectAll} aria-pressed={allSelected} onClick={onSelectAll}>
        <img
          className={styles.checkIcon}
          src={allSelected ? '/assets/img/checkbox_selected@3x.png' : '/assets/img/checkbox_normal@3x.png'}
          alt=""
          draggable={false}
        />
        <span className={styles.allLabel}>全选</span>
      </button>
      <span className={styles.flex} />
      <span className={styles.total}>
        合计：<span className={styles.totalAmount}>￥{total}</span>
      </span>
      <span className={styles.payButton}>
        <SubmitButton title="立即缴费" enabled={enabled} interval={1000} onTap={onPay} />
      </span>
    </footer>
  );
}
