import { useState } from 'react';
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
import { showsPayment } from './billing_details_logic';
import styles from './billing_details_page.module.css';
import { BillingInformation, PaymentInformation } from './billing_details_sections';

const FIRST_LOAD_DELAY_MS = 200;

/** The refusal's own text, else the page's text for a lost or unreadable answer. */
const failure: FailurePolicy = { transfer: FailureText.network };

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

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), '账单详情')}
      {bill ? (
        <div className={styles.body}>
          <BillingInformation bill={bill} />
          {showsPayment(bill) ? <PaymentInformation bill={bill} /> : null}
        </div>
      ) : null}
    </div>
  );
}

BillingDetailsPage.displayName = 'BillingDetailsPage';
