import type Decimal from 'decimal.js';
import { useState } from 'react';
import { useAppConfig } from '../../app/app_config';
import { Settings } from '../../app/settings';
import type { BillModel } from '../../common/common_model';
import { type PaymentChoice, PaymentWay, type PaymentWayController } from '../../component/ui/payment_way';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useNavigator } from '../../route/hooks';
import { Ali, isPaid, type PayResult, WeChat } from '../../third_party_component';
import { isJsonMap } from '../../utils/json_map';
import { Loading } from '../../widget/loading';
import {
  type EndpointOutcome,
  type FailurePolicy,
  request as send,
  tipOf,
} from '../../widget/network/endpoint';
import { billPay, cancelBill, checkBeforePay } from '../../widget/network/endpoints/bills';
import { FailureText } from '../../widget/network/failure_texts';
import type { PageRequest } from '../../widget/network/use_request';
import { idsText, isRefusal, payBody, remainingOf, weChatOrderOf } from './bill_payment';
import { PayResultClosedEvent } from './pay_result_closed_event';

/** A check or an order that brought nothing: the back end's own text, else the page's. */
const failure: FailurePolicy = { transfer: FailureText.network };

/** What the payment needs of the bill list. */
export interface BillCheckoutPage {
  readonly request: PageRequest;
  /** The payment controller the list keeps current and the sheet shows. */
  readonly controller: PaymentWayController;
  /** The list has been left: unmounted, or still sliding out. */
  readonly left: () => boolean;
  /** Reads the bills again (after a payment or a refusal). */
  readonly reload: () => void;
}

/** The payment part of the bill list. */
export interface BillCheckout {
  /** The check is out: the ticks stand still, so the bills checked are the bills paid. */
  readonly checking: boolean;
  /** "立即缴费": checks the ticked `bills`, whose total is `amount`, and opens the sheet. */
  checkBeforePay(bills: readonly BillModel[], amount: Decimal): Promise<void>;
}

/** Hands the order to the payment app; 'unsent' when it could not be handed over at all. */
function payThroughApp(data: unknown, scheme: string, payType: number): Promise<PayResult> | 'unsent' {
  if (payType !== 0) {
    if (typeof data !== 'string') return 'unsent';
    return Ali.pay({ signature: data, scheme });
  }
  const order = weChatOrderOf(data);
  if (!order) return 'unsent';
  return WeChat.pay(order);
}

// silent: the server lets an order lapse in any case
const cancelOrder = (ids: string) => void send(cancelBill, { ids });

/**
 * The check before payment, the payment-way sheet, the order and its hand-over to the payment app,
 * the result page and the cancellation of an unpaid order. The check and the payment are the
 * page's one action each: a tap while one runs does nothing.
 */
export function useBillCheckout({ request, controller, left, reload }: BillCheckoutPage): BillCheckout {
  const navigator = useNavigator();
  const { environment } = useAppConfig();
  const [checking, setChecking] = useState(false);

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

  /** An outcome without the record: codes 40 and 50 ask to reload the bills, the rest is a tip. */
  const failed = (outcome: EndpointOutcome<unknown>) => {
    if (outcome.kind === 'refused' && isRefusal(outcome.code)) {
      refusalAlert(outcome.msg);
      return;
    }
    const tip = tipOf(failure, outcome);
    if (tip !== null) Loading.showFail(tip);
  };

  const check = (bills: readonly BillModel[], amount: Decimal) =>
    request.action(async () => {
      // the bills and their total as ticked at the tap: checked, shown and paid as they are
      const ids = idsText(bills);
      setChecking(true);
      const outcome = await request.send(checkBeforePay, { ids }, { overlay: false });
      setChecking(false);
      if (!outcome || left()) return;
      if (outcome.kind !== 'ok') {
        failed(outcome);
        return;
      }
      controller.amount = amount;
      new PaymentWay(controller).open({ onRes: (shown) => void pay(ids, shown) });
    });

  /** Pays the bills checked (`ids`) with the figures the sheet showed at the tap. */
  const pay = (ids: string, shown: PaymentChoice) => request.action(() => payOnce(ids, shown));

  const payOnce = async (ids: string, shown: PaymentChoice) => {
    const remaining = remainingOf(shown);
    const settings = {
      aliAppId: environment?.aliAppId ?? Settings.aliAppId,
      weChatAppId: environment?.weChatAppId ?? Settings.weChatAppId,
      aliScheme: environment?.aliScheme ?? Settings.aliScheme,
    };
    // sent past the page's request helper: an order made for a list already left must be known,
    // since it reaches no payment app and nothing may hold the bills
    const outcome = await send(billPay, payBody(ids, shown, settings));
    if (left()) {
      if (outcome.kind === 'ok') cancelOrder(ids);
      return;
    }
    if (outcome.kind !== 'ok') {
      failed(outcome);
      return;
    }
    let result: unknown;
    try {
      result = remaining.isZero()
        ? { status: 1 }
        : await payThroughApp(outcome.data.value, settings.aliScheme, shown.payType);
    } catch {
      // the payment app may have taken the money: the order is left to lapse, not cancelled
      Loading.showFail(FailureText.network);
      return;
    }
    if (result === 'unsent') {
      // no payment app ran for this order, so nothing holds it open
      Loading.showFail(FailureText.network);
      cancelOrder(ids);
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
      if (!paid) cancelOrder(ids);
      // whatever pages are left under the payment, those that show these bills read them again
      EventBusUtils.getInstance().fire(new PayResultClosedEvent());
    }, 200);
  };

  return { checking, checkBeforePay: check };
}
