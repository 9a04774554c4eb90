import Decimal from 'decimal.js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CommunityInfo } from '../../common/community_info';
import { usePageBaseHandler } from '../../common/page_base_handler';
import { AppBarFactory } from '../../component/ui/app_bar_factory';
import { SimpleAlert } from '../../component/ui/simple_alert';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { useEvent } from '../../eventbus/use_event';
import { useNavigator } from '../../route/hooks';
import { displayText } from '../../utils/display_text';
import { isJsonMap, type JsonMap, mapsOf } from '../../utils/json_map';
import { useMounted } from '../../utils/use_mounted';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import { Apis } from '../../widget/network/apis';
import { isOk } from '../../widget/network/envelope';
import { FailureText } from '../../widget/network/failure_texts';
import { HttpUtil } from '../../widget/network/http_util';
import { useRequest } from '../../widget/network/use_request';
import { PayResultClosedEvent } from '../bill/pay_result_closed_event';
import { HousePager } from './house_pager';
import {
  currentAfterUnbinding,
  faceArguments,
  feeText,
  membersArguments,
  myCarArguments,
  readBillAmounts,
  ShownCardLoads,
  totalText,
} from './my_house_logic';
import styles from './my_house_page.module.css';

const UNBIND_TEXT = '该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？';

/**
 * My houses: one swipeable card per house of the resident, and below the shown card its identity,
 * bills, vehicles and (for owners) members; a card unbinds its house.
 */
export function MyHousePage() {
  const navigator = useNavigator();
  const base = usePageBaseHandler();
  const request = useRequest(base);
  const isMounted = useMounted();
  const apis = Apis.getInstance();

  const [houseList, setHouseList] = useState<JsonMap[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const [carList, setCarList] = useState<JsonMap[]>([]);
  const [memberList, setMemberList] = useState<JsonMap[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [wuyeAmt, setWuyeAmt] = useState('0.00');
  const [carportAmt, setCarportAmt] = useState('0.00');
  const [billTotal, setBillTotal] = useState(new Decimal(0));
  const [pagerReset, setPagerReset] = useState(0);

  // the requests read the list and index as they are when they start, not as a render saw them
  const shown = useRef({ houses: [] as JsonMap[], index: 0 });
  const houseAt = () => shown.current.houses[shown.current.index];
  const detailLoads = useMemo(
    () => new ShownCardLoads(() => shown.current.houses[shown.current.index]?.id),
    [],
  );
  const billLoads = useMemo(
    () => new ShownCardLoads(() => shown.current.houses[shown.current.index]?.id),
    [],
  );
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // the fee overview opened from here: whether it was, whether it is open still, and whether a
  // payment ended beyond it may have changed the amounts shown
  const fees = useRef({ opened: false, open: false, payment: false });

  const later = (ms: number, action: () => void) => {
    timers.current.push(
      setTimeout(() => {
        if (isMounted()) action();
      }, ms),
    );
  };

  const getList = async () => {
    const house = houseAt();
    if (!house) return;
    const counts = detailLoads.begin(house.id);
    const outcome = await request.run(() => HttpUtil.getData(apis.myHouse, { id: house.id }));
    if (!outcome || !counts()) return;
    if (outcome.kind === 'failure') {
      setDetail({});
      setCarList([]);
      setMemberList([]);
      Loading.showFail(FailureText.server);
      return;
    }
    const data = outcome.envelope.data;
    if (!isOk(outcome.envelope) || !isJsonMap(data)) {
      setDetail(null);
      setCarList([]);
      setMemberList([]);
      return;
    }
    setDetail(isJsonMap(data.info) ? data.info : null);
    setCarList(mapsOf(data.autoList));
    setMemberList(mapsOf(data.member));
  };

  const _getPaymentList = async () => {
    const house = houseAt();
    if (!house) return;
    const counts = billLoads.begin(house.id);
    const outcome = await request.run(() => HttpUtil.getData(apis.getBillListUrl, { roomId: house.id }));
    if (!outcome || !counts()) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.network);
      return;
    }
    if (!isOk(outcome.envelope)) {
      Loading.showFail(outcome.envelope.msg);
      return;
    }
    // computed first and committed whole: a reply with a value that is no text changes nothing
    const amounts = readBillAmounts(outcome.envelope.data, house.inhabitantType);
    if (!amounts) {
      Loading.showFail(FailureText.network);
      return;
    }
    if (amounts.wuye !== undefined) setWuyeAmt(amounts.wuye);
    setCarportAmt(amounts.carport);
    setBillTotal(amounts.total);
  };

  const reloadDetailAndBills = () => {
    if (shown.current.houses.length === 0) return;
    void getList();
    void _getPaymentList();
  };

  const getHouseList = async () => {
    const stored = await CommunityInfo.getInstance().getMyCommunity();
    if (!isMounted()) return;
    const outcome = await request.run(
      () => HttpUtil.getData(apis.myCommunityList, { id: stored?.id ?? '' }),
      { kind: 'houses' },
    );
    if (!outcome) return;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.server);
      setLoaded(false);
      setFailed(true);
      return;
    }
    setLoaded(true);
    setFailed(false);
    if (!isOk(outcome.envelope)) {
      Loading.showFail(outcome.envelope.msg);
      shown.current.houses = [];
      setHouseList([]);
      return;
    }
    const list = mapsOf(outcome.envelope.data);
    shown.current.houses = list;
    setHouseList(list);
    if (displayText(list[0]?.inhabitantId) !== '') reloadDetailAndBills();
  };

  // the pager keeps one handler; it reaches the loaders of the latest render
  const reload = useRef(reloadDetailAndBills);
  reload.current = reloadDetailAndBills;
  const onPageChanged = useCallback((index: number) => {
    if (index === shown.current.index) return;
    shown.current.index = index;
    setCurrentIndex(index);
    reload.current();
  }, []);

  const checkIsCommunity = async (id: unknown) => {
    const store = CommunityInfo.getInstance();
    const next = currentAfterUnbinding(await store.getMyCommunity(), shown.current.houses, id);
    if (next.kind === 'save') await store.saveMyCommunity(next.record);
    if (next.kind === 'remove') await store.removeMyCommunity();
  };

  /** Sends one step of the unbinding; false after a failure tip or the alert of a refusal. */
  const untieStep = async (url: string, id: unknown): Promise<boolean> => {
    const outcome = await request.run(() => HttpUtil.getData(url, { inhabitantHouseId: id }));
    if (!outcome) return false;
    if (outcome.kind === 'failure') {
      Loading.showFail(FailureText.server);
      return false;
    }
    if (!isOk(outcome.envelope)) {
      SimpleAlert.show({ title: '温馨提示', content: outcome.envelope.msg, isCancel: false });
      return false;
    }
    return true;
  };

  const untieAction = async (id: unknown) => {
    if (!(await untieStep(apis.untieAction, id))) return;
    Loading.showSuccess('房屋解绑成功');
    later(2000, () => {
      shown.current.index = 0;
      setCurrentIndex(0);
      setPagerReset((n) => n + 1);
      void getHouseList();
    });
    void checkIsCommunity(id);
  };

  const checkAction = async (id: unknown) => {
    if (!(await untieStep(apis.untieCheck, id))) return;
    SimpleAlert.show({
      title: '温馨提示',
      content: UNBIND_TEXT,
      onConfirm: () => void request.action(() => untieAction(id)),
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page opens
  useEffect(() => {
    later(200, () => void getHouseList());
    return () => {
      for (const timer of timers.current) clearTimeout(timer);
      detailLoads.invalidate();
      billLoads.invalidate();
    };
  }, []);

  // a payment begun from the overview opened here: read again when the overview closes, or now when
  // it has closed already (its result page was shown over this page)
  useEvent(EventBusUtils.getInstance(), PayResultClosedEvent, () => {
    if (fees.current.open) fees.current.payment = true;
    else if (fees.current.opened && isMounted()) void _getPaymentList();
  });

  const openThenReload = (name: string, args?: unknown) => {
    void navigator.pushNamed(name, args).then(() => {
      if (isMounted()) reloadDetailAndBills();
    });
  };

  const house = houseList[currentIndex];
  const inhabitantId = displayText(house?.inhabitantId);

  const _layoutTitle = (title: string, count: number) => (
    <div className={styles.sectionTitle}>
      <span className={styles.sectionName}>{title}</span>
      {count > 0 ? (
        <span className={styles.sectionCount}>
          {count}
          <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
        </span>
      ) : null}
    </div>
  );

  const _layoutCard = (index: number) => {
    const record = houseList[index] ?? {};
    const type = Number(record.inhabitantType);
    return (
      <div className={styles.card} style={{ backgroundImage: `url(${Utils.bgImg.get(type) ?? ''})` }}>
        <div className={styles.cardText}>
          <p className={styles.communityName}>{displayText(record.communityName)}</p>
          <p className={styles.houseNames}>{type === 5 ? '' : displayText(record.houseNames)}</p>
          <span className={styles.tag} style={{ color: Utils.userTypeColor.get(type) }}>
            {Utils.identities.get(type) ?? ''}
          </span>
        </div>
        <button
          type="button"
          className={styles.unbind}
          onClick={() => void request.action(() => checkAction(record.id))}
        >
          <img className={styles.unbindIcon} src="/assets/img/house_icon_unbundling@3x.png" alt="" />
          解绑
        </button>
      </div>
    );
  };

  const _layoutHouse = () => (
    <HousePager
      count={houseList.length}
      index={currentIndex}
      card={_layoutCard}
      resetSignal={pagerReset}
      onPageChanged={onPageChanged}
    />
  );

  const _layoutAuthentication = () => {
    // the whole section opens the face re-capture, except the row of the ID number
    const openFace = () => {
      const face = faceArguments(detail);
      if (face) openThenReload('/face_collection', face);
    };
    return (
      <div className={styles.section}>
        <button type="button" className={styles.plain} onClick={openFace}>
          {_layoutTitle('身份认证', 0)}
        </button>
        <div className={styles.row}>
          <span className={styles.rowName}>实名认证</span>
          <span className={styles.rowValue}>{displayText(detail?.certificateNum)}</span>
        </div>
        <button type="button" className={`${styles.plain} ${styles.row}`} onClick={openFace}>
          <span className={styles.rowName}>人脸采集</span>
          <span className={styles.rowValue}>
            查看
            <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
          </span>
        </button>
      </div>
    );
  };

  const _layoutBill = () => {
    const total = totalText(billTotal);
    const owner = house?.inhabitantType === 1;
    const openFees = () => {
      fees.current = { opened: true, open: true, payment: false };
      void navigator.pushNamed('/property_payment', house).then((value) => {
        const { payment } = fees.current;
        fees.current = { opened: true, open: false, payment: false };
        if ((value === true || payment) && isMounted()) void _getPaymentList();
      });
    };
    return (
      <button type="button" className={styles.section} onClick={openFees}>
        <div className={styles.sectionTitle}>
          <span className={styles.sectionName}>房屋账单</span>
          <span className={styles.sectionCount}>
            {total}
            <img className={styles.arrow} src="/assets/img/my_arrow_right_gray@3x.png" alt="" />
          </span>
        </div>
        {owner ? (
          <span className={styles.row}>
            <span className={styles.rowName}>物业管理费</span>
            <span className={styles.rowValue}>{feeText(wuyeAmt)}</span>
          </span>
        ) : null}
        <span className={styles.row}>
          <span className={styles.rowName}>车位管理费</span>
          <span className={styles.rowValue}>{feeText(carportAmt)}</span>
        </span>
      </button>
    );
  };

  const _layoutItem = (vehicle: JsonMap, index: number) => {
    const plate = Utils.carType.get(displayText(vehicle.plateType));
    return (
      <span key={`${index}-${displayText(vehicle.plateNumber)}`} className={styles.row}>
        <span className={styles.plateNumber}>{displayText(vehicle.plateNumber)}</span>
        {plate ? <img className={styles.plate} src={plate} alt={Utils.wordOf(plate)} /> : null}
      </span>
    );
  };

  const _layoutCarInfo = () => (
    <button
      type="button"
      className={styles.section}
      onClick={() => {
        if (carList.length > 0 && house) {
          void navigator.pushNamed('/my_car', myCarArguments(house, inhabitantId));
        }
      }}
    >
      {_layoutTitle('车辆信息', carList.length)}
      {carList.length > 0 ? (
        carList.slice(0, 2).map(_layoutItem)
      ) : (
        <span className={styles.empty}>暂无车辆信息</span>
      )}
    </button>
  );

  const _layoutMember = () => (
    <button
      type="button"
      className={styles.section}
      onClick={() => {
        if (memberList.length > 0 && house) openThenReload('/housing_members', membersArguments(house));
      }}
    >
      {_layoutTitle('房屋成员', memberList.length)}
      {memberList.length > 0 ? (
        memberList.slice(0, 2).map((member, index) => {
          const icon = Utils.userType.get(Number(member.inhabitantType));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows as received, without a stable key
            <span key={index} className={styles.row}>
              <span className={styles.memberName}>
                {displayText(member.inhabitantName)}
                {icon ? <img className={styles.identity} src={icon} alt={Utils.wordOf(icon)} /> : null}
              </span>
              <span className={styles.rowValue}>{displayText(member.telephone)}</span>
            </span>
          );
        })
      ) : (
        <span className={styles.empty}>暂无房屋成员</span>
      )}
    </button>
  );

  const body = () => {
    if (loaded) {
      if (houseList.length === 0) return base.widgetForNoData();
      return (
        <div className={styles.scroll}>
          {_layoutHouse()}
          {_layoutAuthentication()}
          {_layoutBill()}
          {_layoutCarInfo()}
          {house?.inhabitantType === 1 ? _layoutMember() : null}
        </div>
      );
    }
    if (failed) return base.widgetForNetWorkAbnormal(() => void getHouseList());
    return null;
  };

  const addIcon = (
    <button
      type="button"
      className={styles.add}
      aria-label="认证房屋"
      onClick={() => openThenReload('/certification')}
    >
      <img className={styles.addIcon} src="/assets/img/nav_icon_add@3x.png" alt="" />
    </button>
  );

  return (
    <div className={styles.page}>
      {AppBarFactory.popBarNoShadow(() => navigator.maybePop(), '我的房屋', { right: addIcon })}
      {body()}
    </div>
  );
}
// minified builds rename functions; routes and reports keep this name
MyHousePage.displayName = 'MyHousePage';
