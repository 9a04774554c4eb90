import { useCallback, useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import type { PageBaseHandler } from '../../common/page_base_handler';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import type { NavigatorState } from '../../route/navigator';
import { useMountEffect } from '../../utils/use_mount_effect';
import { Loading } from '../../widget/loading/loading';
import { type FailurePolicy, tipOf } from '../../widget/network/endpoint';
import {
  type HouseDetail,
  houseBills,
  houseDetail,
  myHouses,
  NO_HOUSE_DETAIL,
  type ResidentHouse,
} from '../../widget/network/endpoints/members';
import { FailureText } from '../../widget/network/failure_texts';
import { useRequest } from '../../widget/network/use_request';
import { PayResultClosedEvent } from '../bill/pay_result_closed_event';
import { type BillRows, billAmountsFor, billRowsAfter, NO_BILLS } from './my_house_logic';
import { useHouseUnbinding } from './use_house_unbinding';

/** The house list that failed: the back end's refusal, else the lost connection. */
const housesFailure: FailurePolicy = { transfer: FailureText.server, unreadable: 'msg' };
/** The bill amounts that failed: the refusal's text, else (also for a value that is no text) the network. */
const billsFailure: FailurePolicy = { transfer: FailureText.network, unreadable: 'msg' };

/** The house list: blank until its first reply, then loaded (maybe empty), or failed. */
export interface HouseList {
  readonly state: 'blank' | 'loaded' | 'failed';
  readonly houses: readonly ResidentHouse[];
}

/** The state of My houses and what the page does with it. */
export interface MyHouses {
  readonly list: HouseList;
  /** The index of the card shown. */
  readonly index: number;
  /** The shown card's house, if any. */
  readonly house: ResidentHouse | undefined;
  readonly detail: HouseDetail;
  readonly bills: BillRows;
  /** Bumped when the pager must return to the first card. */
  readonly pagerReset: number;
  getHouseList(): Promise<void>;
  onPageChanged(index: number): void;
  /** The card's unbinding: the check, then, confirmed, the unbinding itself (one action). */
  unbind(id: unknown): void;
  /** Opens `name` and reloads detail and bills when it returns. */
  openThenReload(name: string, args?: unknown): void;
  /** Opens the fee overview of the shown house; its payment reloads the bills. */
  openFees(): void;
}

/**
 * My houses' loads: the house list 200 ms after the page opens, then the detail and bills of the
 * shown card. The loads of the shown card are each of one kind, so the load of the card swiped to
 * overtakes the answer for the card swiped away.
 */
export function useMyHouses(base: PageBaseHandler, navigator: NavigatorState): MyHouses {
  const request = useRequest(base);
  const [list, setList] = useState<HouseList>({ state: 'blank', houses: [] });
  const [index, setIndex] = useState(0);
  const [detail, setDetail] = useState<HouseDetail>(NO_HOUSE_DETAIL);
  const [bills, setBills] = useState<BillRows>(NO_BILLS);
  const [pagerReset, setPagerReset] = useState(0);
  // the requests read the list and index as they are when they start, not as a render saw them;
  // the fee overview: whether it was opened from here, whether it is open still, and whether a
  // payment ended beyond it may have changed the amounts shown
  const shown = useRef({
    houses: [] as readonly ResidentHouse[],
    index: 0,
    fees: { opened: false, open: false, payment: false },
  });
  const houseAt = () => shown.current.houses[shown.current.index];

  const getList = async () => {
    const house = houseAt();
    if (!house) return;
    const outcome = await request.send(houseDetail, { id: house.id }, { kind: 'detail' });
    if (!outcome) return;
    // a refusal shows the detail of nothing without a word; a lost request says so
    setDetail(outcome.kind === 'ok' ? outcome.data : NO_HOUSE_DETAIL);
    if (outcome.kind === 'failed' && outcome.reason !== 'unreadable') Loading.showFail(FailureText.server);
  };

  const getBills = async () => {
    const house = houseAt();
    if (!house) return;
    const outcome = await request.send(houseBills, { roomId: house.id }, { kind: 'bills' });
    if (!outcome) return;
    // computed first and committed whole: a reply with a value that is no text changes nothing
    const amounts = outcome.kind === 'ok' ? billAmountsFor(outcome.data, house.inhabitantType) : null;
    if (amounts) {
      setBills((rows) => billRowsAfter(rows, amounts));
      return;
    }
    const tip = outcome.kind === 'ok' ? FailureText.network : tipOf(billsFailure, outcome);
    if (tip !== null) Loading.showFail(tip);
  };

  const reloadDetailAndBills = () => {
    if (shown.current.houses.length === 0) return;
    void getList();
    void getBills();
  };

  const getHouseList = async () => {
    const stored = await CommunityInfo.getInstance().getMyCommunity();
    if (!request.isMounted()) return;
    const outcome = await request.send(myHouses, { id: stored?.id ?? '' }, { kind: 'houses' });
    if (!outcome) return;
    if (outcome.kind !== 'ok') {
      const tip = tipOf(housesFailure, outcome);
      if (tip !== null) Loading.showFail(tip);
    }
    if (outcome.kind === 'failed' && outcome.reason !== 'unreadable') {
      setList((current) => ({ state: 'failed', houses: current.houses }));
      return;
    }
    // a refusal lists no house
    const houses = outcome.kind === 'ok' ? outcome.data : [];
    shown.current.houses = houses;
    setList({ state: 'loaded', houses });
    if ((houses[0]?.inhabitantId ?? '') !== '') reloadDetailAndBills();
  };

  // the pager keeps one handler; it reaches the loaders of the latest render
  const reload = useRef(reloadDetailAndBills);
  reload.current = reloadDetailAndBills;
  const onPageChanged = useCallback((next: number) => {
    if (next === shown.current.index) return;
    shown.current.index = next;
    setIndex(next);
    reload.current();
  }, []);

  const unbind = useHouseUnbinding(
    request,
    () => shown.current.houses,
    () => {
      shown.current.index = 0;
      setIndex(0);
      setPagerReset((n) => n + 1);
      void getHouseList();
    },
  );

  useMountEffect(() => {
    setTimeout(() => {
      if (request.isMounted()) void getHouseList();
    }, 200);
  });

  // a payment begun from the overview opened here: read again when the overview closes, or now when
  // it has closed already (its result page was shown over this page)
  useEvent(EventBusUtils.getInstance(), PayResultClosedEvent, () => {
    const { fees } = shown.current;
    if (fees.open) fees.payment = true;
    else if (fees.opened && request.isMounted()) void getBills();
  });

  const openThenReload = (name: string, args?: unknown) => {
    void navigator.pushNamed(name, args).then(() => {
      if (request.isMounted()) reloadDetailAndBills();
    });
  };

  const openFees = () => {
    shown.current.fees = { opened: true, open: true, payment: false };
    void navigator.pushNamed('/property_payment', houseAt()?.raw).then((value) => {
      const { payment } = shown.current.fees;
      shown.current.fees = { opened: true, open: false, payment: false };
      if ((value === true || payment) && request.isMounted()) void getBills();
    });
  };

  return {
    list,
    index,
    house: list.houses[index],
    detail,
    bills,
    pagerReset,
    getHouseList,
    onPageChanged,
    unbind,
    openThenReload,
    openFees,
  };
}
