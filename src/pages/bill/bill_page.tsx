import { useEffect, useState } from 'react';
import { useAppConfig } from '../../app/app_config';
import { Settings } from '../../app/settings';
import { type BillModel, PaymentType } from '../../common/common_model';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { type PaymentChoice, PaymentWay, PaymentWayController } from '../../component/ui/payment_way';
import { RefreshList } from '../../component/ui/refresh_list';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useCloseRoute, useNavigator, useRoute } from '../../route/hooks';
import { Ali, isPaid, type PayResult, WeChat } from '../../third_party_component';
import { isJsonMap, type JsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import { Apis } from '../../widget/network/apis';
import { isOk, readEnvelope } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import {
  balanceOf,
  billArguments,
  billListParams,
  canPay,
  readBills,
  type Selection,
  selectionOf,
  totalText,
} from './bill_logic';
import styles from './bill_page.module.css';
import { idsText, isRefusal, orderListText, payBody, remainingOf, weChatOrderOf } from './bill_payment';
import { BillBottom, BillRow } from './bill_rows';
import { PayResultClosedEvent } from './pay_result_closed_event';

const noSelection: Selection = selectionOf([]);

/** The bills of one fee type of one house: tick them, see the total, pay through the sheet. */
export function BillPage({ arguments: args }: { arguments: JsonMap }) {
  const navigator = useNavigator();
  const closeRoute = useCloseRoute();
  const route = useRoute();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const { environment } = useAppConfig();
  const [info] = useState(() => billArguments(args));
  const [controller] = useState(() => new PaymentWayController());
  const [bills, setBills] = useState<readonly BillModel[]>([]);
  const [selection, setSelection] = useState<Selection>(noSelection);
  const [noData, setNoData] = useState(false);
  // one check or payment at a time: the button guard alone lets a slow order request go twice
  // while the check is out the ticks stand still: the bills checked are the bills paid
  const [checking, setChecking] = useState(false);
  const isProperty = info.type === PaymentType.property;

  const _handleSelectAction = (list: readonly BillModel[]) => {
    const next = selectionOf(list);
    controller.amount = next.total;
    setSelection(next);
  };

  // silent on every path: without a balance the sheet offers no deduction
  const _getMarginAmount = async () => {
    const outcome = await request.run(
      () => HttpUtil.getData(Apis.getInstance().getMarginAmount, { objectId: info.communityInfo.houseId }),
      { overlay: false },
    );
    if (outcome?.kind !== 'answer' || !isOk(outcome.envelope)) return;
    const balance = balanceOf(outcome.envelope.data);
    if (balance) controller.payBalance = balance;
  };

  const _getBillList = async () => {
    const outcome = await request.run(() =>
      HttpUtil.getData(Apis.getInstance().getBillListByChargeType, billListParams(info)),
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.network);
      setNoData(true);
      return;
    }
    const { envelope } = outcome;
    if (!isOk(envelope)) {
      Loading.showFail(envelope.msg);
      setNoData(true);
      return;
    }
    let next: BillModel[];
    try {
      next = readBills(envelope.data);
    } catch {
      // the earlier bills and their total stay: nothing half converted reaches the pay button
      Loading.showFail(FailureText.network);
      setNoData(true);
      return;
    }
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

  const refusalAlert = (msg: string) => {
    SimpleAlert.show({
      title: '温馨提醒',
      content: msg,
      confirmTitle: '确定',
      onConfirm: () => {
        controller.dismiss();
        reload();
      },
    });
  };

  // silent: the server lets an order lapse in any case
  const _cancelOrder = (ids: string) => {
    HttpUtil.postDataWithUrlEncode(Apis.getInstance().cancelBill, { orderList: orderListText(ids) }).catch(
      () => undefined,
    );
  };

  // the check and the payment are the page's one action each: a tap while one runs does nothing
  const _checkBeforePay = () =>
    request.action(async () => {
      // the bills and their total as ticked at the tap: checked, shown and paid as they are
      const ids = idsText(bills);
      const amount = selection.total;
      setChecking(true);
      const outcome = await request.run(
        () => HttpUtil.postDataWithJSON(Apis.getInstance().checkBeforePay, { ids }),
        { overlay: false },
      );
      setChecking(false);
      if (!outcome || left()) return;
      if (outcome.kind === 'failure') {
        Loading.showFail(FailureText.network);
        return;
      }
      const { envelope } = outcome;
      if (isOk(envelope)) {
        controller.amount = amount;
        new PaymentWay(controller).open({ onRes: (shown) => void _pay(ids, shown) });
      } else if (isRefusal(envelope.code)) refusalAlert(envelope.msg);
      else Loading.showFail(envelope.msg);
    });

  /** Hands the order to the payment app; null when it could not be handed over at all. */
  const payThroughApp = async (
    data: unknown,
    scheme: string,
    payType: number,
  ): Promise<PayResult | 'unsent' | null> => {
    if (payType !== 0) {
      if (typeof data !== 'string') return 'unsent';
      return Ali.pay({ signature: data, scheme });
    }
    const order = weChatOrderOf(data);
    if (!order) return 'unsent';
    return WeChat.pay(order);
  };

  /** Pays the bills checked (`ids`) with the figures the sheet showed at the tap. */
  const _pay = (ids: string, shown: PaymentChoice) => request.action(() => payOnce(ids, shown));

  const payOnce = async (ids: string, shown: PaymentChoice) => {
    const remaining = remainingOf(shown);
    const settings = {
      aliAppId: environment?.aliAppId ?? Settings.aliAppId,
      weChatAppId: environment?.weChatAppId ?? Settings.weChatAppId,
      aliScheme: environment?.aliScheme ?? Settings.aliScheme,
    };
    let answer: unknown;
    const outcome = await request.run(
      async () => {
        const reply = await HttpUtil.postDataWithJSON(
          Apis.getInstance().billPay,
          payBody(ids, shown, settings),
        );
        answer = reply.data;
        return reply;
      },
      { overlay: false },
    );
    if (!outcome || left()) {
      // an order made for a list already left reaches no payment app: nothing may hold the bills
      if (answer !== undefined && isOk(readEnvelope(answer))) _cancelOrder(ids);
      return;
    }
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.network);
      return;
    }
    const { envelope } = outcome;
    if (isRefusal(envelope.code)) {
      refusalAlert(envelope.msg);
      return;
    }
    if (!isOk(envelope)) {
      Loading.showFail(envelope.msg);
      return;
    }
    let result: unknown;
    try {
      result = remaining.isZero()
        ? { status: 1 }
        : await payThroughApp(envelope.data, settings.aliScheme, shown.payType);
    } catch {
      // the payment app may have taken the money: the order is left to lapse, not cancelled
      Loading.showFail(FailureText.network);
      return;
    }
    if (result === 'unsent') {
      // no payment app ran for this order, so nothing holds it open
      Loading.showFail(FailureText.network);
      _cancelOrder(ids);
      return;
    }
    if (!isJsonMap(result)) {
      Loading.showFail(FailureText.network);
      return;
    }
    const paid = isPaid(result);
    await navigator.pushNamed('/pay_result', paid);
    controller.dismiss();
    setTimeout(() => {
      reload();
      // sent even when the list was left meanwhile: the order must not hold the bills
      if (!paid) _cancelOrder(ids);
      // whatever pages are left under the payment, those that show these bills read them again
      EventBusUtils.getInstance().fire(new PayResultClosedEvent());
    }, 200);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load, once, when the page is set up
  useEffect(() => {
    if (isProperty) void _getMarginAmount();
    const timer = setTimeout(() => void _getBillList(), 200);
    return () => clearTimeout(timer);
  }, []);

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
        onPay={() => void _checkBeforePay()}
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
