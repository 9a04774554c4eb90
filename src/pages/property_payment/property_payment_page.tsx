import { useRef, useState } from 'react';
import type { PaymentModel } from '../../common/common_model';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { RefreshList } from '../../component/ui/refresh_list';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { useCloseRoute, useNavigator } from '../../route/hooks';
import type { JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { feeSummary } from '../../widget/network/endpoints/bills';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { PayResultClosedEvent } from '../bill/pay_result_closed_event';
import {
  amountLine,
  feeRowsOf,
  type PaymentHouse,
  paymentHouse,
  summaryKeysOf,
} from './property_payment_logic';
import styles from './property_payment_page.module.css';

const RECORD_DELAY_MS = 500;

/** The refusal's own text, else the page's text for a lost or unreadable answer. */
const failure: FailurePolicy = { transfer: FailureText.network };

/** The fee overview of one house: what is outstanding per fee type, each leading to its bills. */
export function PropertyPaymentPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [house, setHouse] = useState<PaymentHouse | null>(null);
  const [rows, setRows] = useState<readonly PaymentModel[]>([]);
  // bill lists opened from here and not closed yet: each reloads the rows as it closes
  const openLists = useRef(0);

  // every reply that arrives replaces the rows, so the last one wins; a failure keeps the rows
  const _getPaymentList = async ({ types, roomId }: PaymentHouse) => {
    const amounts = await request.call(feeSummary(summaryKeysOf(types)), { roomId }, { failure });
    if (amounts) setRows(feeRowsOf(amounts, types));
  };

  // the record is read half a second in; a page already left by then asks for nothing
  useMountEffect(() => {
    setTimeout(() => {
      if (!request.isMounted()) return;
      const record = paymentHouse(args);
      setHouse(record);
      void _getPaymentList(record);
    }, RECORD_DELAY_MS);
  });

  const openBills = async (row: PaymentModel) => {
    if (!house) return;
    openLists.current++;
    try {
      await navigator.pushNamed('/bill', { title: row.title, type: row.type, communityInfo: house.raw });
    } finally {
      openLists.current--;
    }
    // whatever the bill list returns: amounts paid there leave the overview
    if (request.isMounted()) void _getPaymentList(house);
  };

  // a payment whose bill list had closed before its result did: the rows shown are stale
  useEvent(EventBusUtils.getInstance(), PayResultClosedEvent, () => {
    if (house && openLists.current === 0 && request.isMounted()) void _getPaymentList(house);
  });

  const _layoutHouses = () => (
    <div className={styles.houses}>
      <span className={styles.houseText}>{house ? house.text : ''}</span>
    </div>
  );

  const _layoutItem = (row: PaymentModel, index: number) => (
    <li key={index} className={styles.item}>
      <button type="button" className={styles.card} onClick={() => void openBills(row)}>
        <span className={styles.texts}>
          <span className={styles.title}>{row.title}</span>
          <span className={styles.amount}>{amountLine(row.amount)}</span>
        </span>
        <span className={styles.look}>
          查看
          <img className={styles.arrow} src="/assets/img/paycost_arrow_right@3x.png" alt="" />
        </span>
      </button>
    </li>
  );

  const _layoutBody = () => (
    <RefreshList className={styles.list} onRefresh={() => (house ? _getPaymentList(house) : undefined)}>
      <ul className={styles.rows}>{rows.map(_layoutItem)}</ul>
    </RefreshList>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(true), '物业缴费')}
      {_layoutHouses()}
      {_layoutBody()}
    </div>
  );
}

PropertyPaymentPage.displayName = 'PropertyPaymentPage';
