import { useState } from 'react';
import { type BillModel, PaymentType } from '../../common/common_model';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { PaymentWayController } from '../../component/ui/payment_way';
import { RefreshList } from '../../component/ui/refresh_list';
import { useCloseRoute, useNavigator, useRoute } from '../../route/hooks';
import type { JsonMap } from '../../utils/json_map';
import { useMountEffect } from '../../utils/use_mount_effect';
import type { FailurePolicy } from '../../widget/network/endpoint';
import { billList, marginAmount } from '../../widget/network/endpoints/bills';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import {
  billArguments,
  billListParams,
  billsOf,
  canPay,
  type Selection,
  selectionOf,
  totalText,
} from './bill_logic';
import styles from './bill_page.module.css';
import { BillBottom, BillRow } from './bill_rows';
import { useBillCheckout } from './use_bill_checkout';

const FIRST_LOAD_DELAY_MS = 200;
const noSelection: Selection = selectionOf([]);

/** The bill list: the back end's own text, else the page's; every failure shows the placeholder. */
const listFailure: FailurePolicy = { transfer: FailureText.network };
/** Without a balance the sheet offers no deduction: silent on every path. */
const silent: FailurePolicy = { transfer: null, refusal: null };

/** The bills of one fee type of one house: tick them, see the total, pay through the sheet. */
export function BillPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const route = useRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const [info] = useState(() => billArguments(args));
  const [controller] = useState(() => new PaymentWayController());
  const [bills, setBills] = useState<readonly BillModel[]>([]);
  const [selection, setSelection] = useState<Selection>(noSelection);
  const [noData, setNoData] = useState(false);
  const isProperty = info.type === PaymentType.property;

  const _handleSelectAction = (list: readonly BillModel[]) => {
    const next = selectionOf(list);
    controller.amount = next.total;
    setSelection(next);
  };

  const _getMarginAmount = async () => {
    const deposit = await request.call(
      marginAmount,
      { objectId: info.communityInfo.houseId },
      { overlay: false, failure: silent },
    );
    if (deposit) controller.payBalance = deposit.payBalance;
  };

  // a list that does not read leaves the earlier bills and their total: nothing half read reaches the pay button
  const _getBillList = async () => {
    const records = await request.call(billList, billListParams(info), { failure: listFailure });
    if (!records) {
      setNoData(true);
      return;
    }
    const next = billsOf(records);
    setBills(next);
    _handleSelectAction(next);
    setNoData(next.length === 0);
  };

  /** The list has been left: unmounted, or still sliding out. */
  const left = () => !request.isMounted() || route?.isActive === false;

  /** The reload after a payment or a refusal; the deposit may have been spent meanwhile. */
  const reload = () => {
    // a list already left (also one still sliding out) reloads nothing
    if (left()) return;
    void _getBillList();
    if (isProperty) void _getMarginAmount();
  };

  const { checking, checkBeforePay } = useBillCheckout({ request, controller, left, reload });

  useMountEffect(() => {
    if (isProperty) void _getMarginAmount();
    setTimeout(() => {
      if (!left()) void _getBillList();
    }, FIRST_LOAD_DELAY_MS);
  });

  const tick = (bill: BillModel) => {
    if (!bill.canSelect || checking) return;
    bill.selected = !bill.selected;
    _handleSelectAction(bills);
  };

  const selectAll = () => {
    if (checking) return;
    const value = !selection.allSelected;
    for (const bill of bills) if (bill.canSelect) bill.selected = value;
    _handleSelectAction(bills);
  };

  const _layoutItem = (bill: BillModel, index: number) => (
    <BillRow
      key={bill.id ?? index}
      bill={bill}
      onTick={() => tick(bill)}
      onOpen={() => void navigator.pushNamed('/billing_details', { id: bill.id })}
    />
  );

  const _layoutBottom = () =>
    bills.some((bill) => bill.canSelect) ? (
      <BillBottom
        allSelected={selection.allSelected}
        total={totalText(selection.total)}
        enabled={canPay(selection)}
        onSelectAll={selectAll}
        onPay={() => void checkBeforePay(bills, selection.total)}
      />
    ) : null;

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => closeRoute(), info.title)}
      <RefreshList className={styles.list} onRefresh={checking ? undefined : () => _getBillList()}>
        {noData ? base.widgetForNoData() : <ul className={styles.rows}>{bills.map(_layoutItem)}</ul>}
      </RefreshList>
      {_layoutBottom()}
    </div>
  );
}

BillPage.displayName = 'BillPage';
