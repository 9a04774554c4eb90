/*
 * Draws a loaded bill as two labelled sections of rows, one for the bill and one for its payment.
 * Both are stateless and take the comparison of the amounts and the refund flag ready-made from
 * the bill; whether the payment section appears at all is decided by the page.
 */
import type { ReactNode } from 'react';
import type { BillDetail } from '../../widget/network/endpoints/bills';
import { billState } from './billing_details_logic';
import styles from './billing_details_page.module.css';

/**
 * Label and value must stay adjacent siblings, since the page's tests find a value as the element
 * after its label.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * The mark is decoration, so its empty alt keeps it out of the heading's accessible name.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <h2 className={styles.title}>
      <img className={styles.mark} src="/assets/img/common_img_title@3x.png" alt="" />
      {title}
    </h2>
  );
}

/** "账单信息": number, period, fee items (31 high each), amount, time and state. */
export function BillingInformation({ bill }: { bill: BillDetail }) {
  // Three items give a block of 3 × 31 = 93 pixels. With none the height is 0 and the fee label
  // goes too, because it is drawn on the first line.
  const items = bill.feeItems;
  return (
    <section aria-label="账单信息">
      <SectionTitle title="账单信息" />
      <Row label="账单编号">{bill.billCode}</Row>
      <Row label="账期">{`${bill.billBeginDate} - ${bill.billEndDate}`}</Row>
      <div className={styles.items} style={{ height: items.length * 31 }}>
        {items.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the page's life
          <div key={index} className={styles.itemLine}>
            <span className={styles.label}>{index === 0 ? '缴费项目' : ''}</span>
            <span className={styles.value}>{line}</span>
          </div>
        ))}
      </div>
      <Row label="账单金额">
        {bill.sameAmount ? (
          `￥${bill.calcAmount}`
        ) : (
          <>
            <span className={styles.billed}>￥{bill.billAmount}</span>
            <s className={styles.calculated}>￥{bill.calcAmount}</s>
          </>
        )}
      </Row>
      <Row label="账单时间">{bill.createtimeStr}</Row>
      <Row label="账单状态">{billState(bill)}</Row>
    </section>
  );
}

/** "缴费信息", shown once the bill is anything but unpaid. */
export function PaymentInformation({ bill }: { bill: BillDetail }) {
  // The refund tag sits inside the paid amount's value, so it adds no row of its own.
  return (
    <section aria-label="缴费信息">
      <SectionTitle title="缴费信息" />
      <Row label="付款方式">{bill.payType}</Row>
      <Row label="实付金额">
        ￥{bill.realPayAmount}
        {bill.refunded ? <span className={styles.refund}>已退款</span> : null}
      </Row>
      <Row label="缴费时间">{bill.paytimeStr}</Row>
      <Row label="备注">{bill.remark}</Row>
    </section>
  );
}
