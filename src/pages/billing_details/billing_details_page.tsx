import { type ReactNode, useEffect, useState } from 'react';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { useCloseRoute } from '../../route/hooks';
import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import { billState, feeItemLines, hasRefund, sameAmount, showsPayment } from './billing_details_logic';
import styles from './billing_details_page.module.css';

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
  const [bill, setBill] = useState<JsonMap | null>(null);

  const _getDetail = async () => {
    // the monthly bills' sample rows open this page without arguments: nothing to ask for
    if (!isJsonMap(args)) {
      Loading.showFail(FailureText.network);
      return;
    }
    const outcome = await request.run(() =>
      HttpUtil.getData(Apis.getInstance().getBillDetail, { id: args.id }),
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.network);
      return;
    }
    const { envelope } = outcome;
    if (isOk(envelope)) {
      setBill(isJsonMap(envelope.data) ? envelope.data : {});
    } else if (envelope.code === 35) {
      SimpleAlert.show({
        title: '温馨提醒',
        content: '该账单已删除',
        confirmTitle: '知道了',
        onConfirm: () => closeRoute(),
      });
    } else {
      Loading.showFail(envelope.msg);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the one load, 200 ms after set-up
  useEffect(() => {
    const timer = setTimeout(() => void _getDetail(), 200);
    return () => clearTimeout(timer);
  }, []);

  const _layoutTitle = (title: string) => (
    <h2 className={styles.title}>
      <img className={styles.mark} src="/assets/img/common_img_title@3x.png" alt="" />
      {title}
    </h2>
  );

  const _layoutBillingInformation = (data: JsonMap) => {
    const items = feeItemLines(data);
    return (
      <section aria-label="账单信息">
        {_layoutTitle('账单信息')}
        <Row label="账单编号">{displayText(data.billCode)}</Row>
        <Row label="账期">{`${displayText(data.billBeginDate)} - ${displayText(data.billEndDate)}`}</Row>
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
          {sameAmount(data.calcAmount, data.billAmount) ? (
            `￥${displayText(data.calcAmount)}`
          ) : (
            <>
              <span className={styles.billed}>￥{displayText(data.billAmount)}</span>
              <s className={styles.calculated}>￥{displayText(data.calcAmount)}</s>
            </>
          )}
        </Row>
        <Row label="账单时间">{displayText(data.createtimeStr)}</Row>
        <Row label="账单状态">{billState(data)}</Row>
      </section>
    );
  };

  const _layoutPaymentInformation = (data: JsonMap) => (
    <section aria-label="缴费信息">
      {_layoutTitle('缴费信息')}
      <Row label="付款方式">{displayText(data.payType)}</Row>
      <Row label="实付金额">
        ￥{displayText(data.realPayAmount)}
        {hasRefund(data) ? <span className={styles.refund}>已退款</span> : null}
      </Row>
      <Row label="缴费时间">{displayText(data.paytimeStr)}</Row>
      <Row label="备注">{displayText(data.remark)}</Row>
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
