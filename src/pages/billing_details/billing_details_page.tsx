import { type ReactNode, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { useCloseRoute } from '../../route/hooks';
import { isJsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import { type BillDetail, billDetail } from '../../widget/network/endpoints/bills';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { billState, showsPayment } from './billing_details_logic';
import styles from './billing_details_page.module.css';

const FIRST_LOAD_DELAY_MS = 200;

/** The refusal's own text, else the page's text for a lost or unreadable answer. */
const failure: FailurePolicy = { transfer: FailureText.network };

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/** One bill as the server describes it; read only, loaded once. */
export function BillingDetailsPage({ arguments: args }: { arguments?: unknown }) {
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [bill, setBill] = useState<BillDetail | null>(null);

  const _getDetail = async () => {
    // the monthly bills' sample rows open this page without arguments: nothing to ask for
    if (!isJsonMap(args)) {
      Loading.showFail(FailureText.network);
      return;
    }
    const outcome = await request.send(billDetail, { id: args.id });
    if (outcome?.kind === 'refused' && outcome.code === 35) {
      SimpleAlert.show({
        title: '温馨提醒',
        content: '该账单已删除',
        confirmTitle: '知道了',
        onConfirm: () => closeRoute(),
      });
      return;
    }
    if (outcome?.kind === 'ok') setBill(outcome.data);
    const tip = outcome ? tipOf(failure, outcome) : null;
    if (tip !== null) Loading.showFail(tip);
  };

  // a page already left when the delay ends asks for nothing
  useMountEffect(() => {
    setTimeout(() => {
      if (request.isMounted()) void _getDetail();
    }, FIRST_LOAD_DELAY_MS);
  });

  const _layoutTitle = (title: string) => (
    <h2 className={styles.title}>
      <img className={styles.mark} src="/assets/img/common_img_title@3x.png" alt="" />
      {title}
    </h2>
  );

  const _layoutBillingInformation = (data: BillDetail) => {
    const items = data.feeItems;
    return (
      <section aria-label="账单信息">
        {_layoutTitle('账单信息')}
        <Row label="账单编号">{data.billCode}</Row>
        <Row label="账期">{`${data.billBeginDate} - ${data.billEndDate}`}</Row>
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
          {data.sameAmount ? (
            `￥${data.calcAmount}`
          ) : (
            <>
              <span className={styles.billed}>￥{data.billAmount}</span>
              <s className={styles.calculated}>￥{data.calcAmount}</s>
            </>
          )}
        </Row>
        <Row label="账单时间">{data.createtimeStr}</Row>
        <Row label="账单状态">{billState(data)}</Row>
      </section>
    );
  };

  const _layoutPaymentInformation = (data: BillDetail) => (
    <section aria-label="缴费信息">
      {_layoutTitle('缴费信息')}
      <Row label="付款方式">{data.payType}</Row>
      <Row label="实付金额">
        ￥{data.realPayAmount}
        {data.refunded ? <span className={styles.refund}>已退款</span> : null}
      </Row>
      <Row label="缴费时间">{data.paytimeStr}</Row>
      <Row label="备注">{data.remark}</Row>
    </section>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '账单详情')}
      {bill ? (
        <div className={styles.body}>
          {_layoutBillingInformation(bill)}
          {showsPayment(bill) ? _layoutPaymentInformation(bill) : null}
        </div>
      ) : null}
    </div>
  );
}

BillingDetailsPage.displayName = 'BillingDetailsPage';
