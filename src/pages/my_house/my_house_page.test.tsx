/*
 * Runs MyHousePage inside a real navigator against scripted HTTP answers and a fake clock. Each
 * test scripts its answers, opens the page through openPage, then acts by taps or events and
 * checks both the texts shown and the requests sent. The stored current community is shared
 * ground: beforeEach saves ownerHouse, the list request carries its id, and unbinding may replace
 * it. The last two groups cover timing, namely answers that arrive out of order and a payment made
 * while the fee overview may be open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { PageRoute } from '../../route/route';
import { ok } from '../../test_support/held_requests';
import { stubLayoutObservers } from '../../test_support/layout_observers';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { PayResultClosedEvent } from '../bill/pay_result_closed_event';
import { MyHousePage } from './my_house_page';

const API = 'base-resource/communityApp/appInhabitant';
const BILLS = 'community-pay-bill/communityApp/bill/getSumBillByRoomId';

/**
 * The record's id 11 and its inhabitantId 71 differ on purpose of the checks: the requests below
 * must carry 11 as id, roomId and inhabitantHouseId, so mixing up the two fields would show.
 */
const ownerHouse = {
  id: 11,
  inhabitantId: 71,
  inhabitantType: 1,
  communityId: 101,
  communityName: '翠苑一区',
  houseNames: '3幢1单元502室',
};
const tenantHouse = { ...ownerHouse, id: 12, inhabitantId: 72, inhabitantType: 3, communityName: '金色家园' };

/**
 * Assigned anew in beforeEach; scriptHouse and the tests share it, so answers must be scripted
 * after that point.
 */
let http: ScriptedHttp;

// the pager measures itself; jsdom has none of these
beforeAll(stubLayoutObservers);

/**
 * Must run before the page asks. Some tests call it again midway to change what the next load of
 * the list receives.
 */
function scriptHouse(
  houses: unknown[],
  bills: unknown = { wuyeAmt: '120.50', carportAmt: '0.00', bzjAmt: '300.00', otherAmt: '0.10' },
) {
  http.on(`${API}/getInfoListByUserId`, ok(houses));
  // The answer depends on the id asked for: only house 11 has vehicles and a member, so the
  // sections reveal which card's detail was filled in. Two of the three vehicles are empty
  // objects, which still count as rows.
  http.on(`${API}/myHouse`, (call: { params: Record<string, unknown> }) =>
    ok({
      info: { id: call.params.id, certificateNum: '3301**********1234', faceInformationList: [] },
      autoList: call.params.id === 11 ? [{ plateNumber: '浙A12345', plateType: '02' }, {}, {}] : [],
      member:
        call.params.id === 11 ? [{ inhabitantName: '林建国', inhabitantType: 1, telephone: '139' }] : [],
    }),
  );
  http.on(BILLS, ok(bills));
}

async function openPage() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <MyHousePage />, { name: '/my_house' }));
  });
  await screen.findByRole('heading', { name: '我的房屋' });
  // Goes past the 200 ms the page waits before asking for the houses, so the list request has been
  // sent when a test continues.
  await act(() => vi.advanceTimersByTimeAsync(250));
  return navigator;
}

beforeEach(async () => {
  // Storage is emptied before the current community is saved; the other way round, the clearing
  // would wipe the house every test starts from.
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  // With shouldAdvanceTime the fake clock also moves along with real time, so findBy and waitFor
  // can keep polling while the tests jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  http = scriptHttp();
  await CommunityInfo.getInstance().saveMyCommunity(ownerHouse);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MyHousePage', () => {
  it('asks for the houses 200 ms after opening, then the shown card’s detail and bills', async () => {
    scriptHouse([ownerHouse, tenantHouse]);
    await openPage();
    // This 11 comes from the community saved in beforeEach, while the two ids below belong to the
    // first card of the list. Both are ownerHouse here.
    expect(http.sent(`${API}/getInfoListByUserId`)[0]?.params).toEqual({ id: 11 });
    expect(http.sent(`${API}/myHouse`)[0]?.params).toEqual({ id: 11 });
    expect(http.sent(BILLS)[0]?.params).toEqual({ roomId: 11 });
    await screen.findByText('420.60');
    expect(screen.getByText('120.50')).toBeVisible();
    expect(screen.getByText('暂无待缴')).toBeVisible();
    expect(screen.getByText('3301**********1234')).toBeVisible();
    const cars = screen.getByRole('button', { name: /车辆信息/ });
    // The header counts all three vehicles although the section draws only the first two.
    expect(within(cars).getByText('3')).toBeVisible();
    expect(within(cars).getByText('浙A12345')).toBeVisible();
    expect(screen.getByRole('button', { name: /房屋成员/ })).toHaveTextContent('林建国');
  });

  it.each([
    { case: 'a tenant', house: tenantHouse, wuye: false, members: false, name: '3幢1单元502室' },
    { case: 'an owner', house: ownerHouse, wuye: true, members: true, name: '3幢1单元502室' },
    { case: 'type 5', house: { ...tenantHouse, inhabitantType: 5 }, wuye: false, members: false, name: null },
  ])('sections of $case', async ({ house, wuye, members, name }) => {
    scriptHouse([house], { wuyeAmt: '5.00', carportAmt: '80.00' });
    await openPage();
    await screen.findByText('车位管理费');
    // The row must be present or absent as the case says; comparing the presence with a boolean
    // covers both in one line.
    expect(screen.queryByText('物业管理费') !== null).toBe(wuye);
    expect(screen.queryByText('房屋成员') !== null).toBe(members);
    expect(screen.queryByText('3幢1单元502室') !== null).toBe(name !== null);
    // a tenant's total is the parking fee alone; an owner's covers both
    const bills = screen.getByRole('button', { name: /房屋账单/ });
    // The button's text is its spans joined without spaces. An owner's header reads 5.00 + 80.00 =
    // 85.00, a tenant's just 80.00. Before the reply the rows show nothing due, hence the wait.
    await waitFor(() =>
      expect(bills).toHaveTextContent(
        wuye ? '房屋账单85.00物业管理费5.00车位管理费80.00' : '房屋账单80.00车位管理费80.00',
      ),
    );
  });

  it('keeps the amounts when the bill reply holds a number', async () => {
    scriptHouse([ownerHouse]);
    await openPage();
    await screen.findByText('420.60');
    // Scripted only after the first amounts are on screen, so the numeric wuyeAmt spoils the later
    // read and 420.60 has something to survive from.
    http.on(BILLS, ok({ wuyeAmt: 1, carportAmt: '0.00' }));
    fireEvent.click(screen.getByRole('button', { name: '认证房屋' }));
    await screen.findByText('网络异常，请重试');
    expect(screen.getByText('420.60')).toBeVisible();
  });

  it('an empty list shows the no-data placeholder; a failed one the no-network placeholder that reloads', async () => {
    http.failOn(`${API}/getInfoListByUserId`);
    await openPage();
    fireEvent.click(await screen.findByText('网络出走了'));
    scriptHouse([]);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(await screen.findByText('这里空空如也~')).toBeVisible();
    // With no house there is no shown card, so no detail may be asked for.
    expect(http.sent(`${API}/myHouse`)).toHaveLength(0);
  });

  it('unbinding the current house makes the other one current and reloads the list 2 s later', async () => {
    scriptHouse([ownerHouse, tenantHouse]);
    http.on(`${API}/untieCheck`, ok(null));
    http.on(`${API}/untieAction`, ok(null));
    await openPage();
    await screen.findByText('420.60');
    // The pager renders a card for each house, so two such buttons exist; the first belongs to
    // ownerHouse, the stored current one.
    fireEvent.click(screen.getAllByRole('button', { name: '解绑' })[0] as HTMLElement);
    await screen.findByText('该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await screen.findByText('房屋解绑成功');
    expect(http.sent(`${API}/untieAction`)[0]?.params).toEqual({ inhabitantHouseId: 11 });
    // The stored house changes before the list reloads: the next line still finds a single list
    // request.
    await waitFor(async () => expect((await CommunityInfo.getInstance().getMyCommunity())?.id).toBe(12));
    expect(http.sent(`${API}/getInfoListByUserId`)).toHaveLength(1);
    // The shorter list has to be scripted before the clock moves on by 2 s, since the reload reads
    // whatever is scripted then.
    scriptHouse([tenantHouse]);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await waitFor(() => expect(http.sent(`${API}/getInfoListByUserId`)).toHaveLength(2));
    // The second request carries 12 because it is built from the newly stored community, not from
    // the house the page opened with.
    expect(http.sent(`${API}/getInfoListByUserId`)[1]?.params).toEqual({ id: 12 });
  });

  it.each([
    ['the check', 'untieCheck'],
    ['the unbinding', 'untieAction'],
  ])('a refusal of %s shows its message with one button and keeps the current house', async (_case, path) => {
    scriptHouse([ownerHouse]);
    http.on(`${API}/untieCheck`, ok(null));
    // For the check's case this replaces the accepting answer of the line above; for the other
    // case the check still passes and only the unbinding is refused.
    http.on(`${API}/${path}`, { code: 400, msg: '请先缴清欠费', data: null });
    await openPage();
    await screen.findByText('420.60');
    fireEvent.click(screen.getByRole('button', { name: '解绑' }));
    // Only a passed check leads to the confirmation, so the case refused by the check has nothing
    // to confirm.
    if (path === 'untieAction') fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await screen.findByText('请先缴清欠费');
    // In the unbinding's case the two-button confirmation came first, so this waits until its
    // cancel button is gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull());
    expect((await CommunityInfo.getInstance().getMyCommunity())?.id).toBe(11);
  });
});

describe('MyHousePage: answers overtaken', () => {
  it('a detail answer overtaken by the reload after a return fills nothing', async () => {
    // The detail request gets no script here, so it stays open until the test answers it by hand;
    // that is what lets two of them overlap.
    http.on(`${API}/getInfoListByUserId`, ok([ownerHouse]));
    http.on(BILLS, ok({ wuyeAmt: '1.00', carportAmt: '0.00' }));
    const navigator = await openPage();
    await waitFor(() => expect(http.open(`${API}/myHouse`)).toHaveLength(1));
    // The push resolves at once, so the tap below counts as leaving and returning, and the page
    // asks for the detail a second time while the first is still open.
    vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '认证房屋' }));
    await waitFor(() => expect(http.open(`${API}/myHouse`)).toHaveLength(2));
    const [older, newer] = http.open(`${API}/myHouse`);
    const detail = (certificateNum: string) =>
      ok({ info: { id: 11, certificateNum }, autoList: [], member: [] });
    // The newer request is answered first and the older one last. If the page took answers simply
    // as they arrive, the number ending in 0001 would replace 0002.
    await act(async () => newer?.answer(detail('3301**********0002')));
    await act(async () => older?.answer(detail('3301**********0001')));
    expect(screen.getByText('3301**********0002')).toBeVisible();
    expect(screen.queryByText('3301**********0001')).toBeNull();
  });
});

describe('MyHousePage: a payment made beyond its fee overview', () => {
  const paidAll = { wuyeAmt: '0.00', carportAmt: '0.00', bzjAmt: '0.00', otherAmt: '0.00' };

  it.each([
    { case: 'closed after the payment', closeFirst: false, opened: true, reads: 1 },
    { case: 'closed before the result page', closeFirst: true, opened: true, reads: 1 },
    { case: 'never opened from here', closeFirst: false, opened: false, reads: 0 },
  ])('the overview $case: the bill section reads the amounts again $reads time(s)', async (row) => {
    scriptHouse([ownerHouse]);
    const navigator = await openPage();
    // Gives the navigator a page for the named routes, so a tap on the bill section really covers
    // the house page and can be popped again.
    navigator.configure({
      onGenerateRoute: (settings) => new PageRoute(() => <p>物业缴费</p>, settings),
    });
    await screen.findByText('420.60');
    // Taken after the first amounts are shown, so the checks below count only reads made since
    // then.
    const before = http.sent(BILLS).length;
    http.on(BILLS, ok(paidAll));
    const back = () => act(async () => void (await navigator.maybePop()));
    if (row.opened) {
      fireEvent.click(screen.getByRole('button', { name: /房屋账单/ }));
      await act(() => vi.advanceTimersByTimeAsync(400));
      // the back key answers no value, unlike the overview's own back icon
      if (row.closeFirst) await back();
    }
    // Fired in all three cases; only whether the overview was opened from this page, and whether
    // it is already closed, differs.
    await act(async () => EventBusUtils.getInstance().fire(new PayResultClosedEvent()));
    if (row.opened && !row.closeFirst) {
      await act(() => vi.advanceTimersByTimeAsync(50));
      // While the overview still covers the page the event alone reads nothing; the read waits for
      // the return.
      expect(http.sent(BILLS)).toHaveLength(before);
      await back();
    }
    await act(() => vi.advanceTimersByTimeAsync(400));
    // An exact count, so a return and an event that each caused a read would fail with 2 instead
    // of 1, and a page that never opened the overview must not read at all.
    expect(http.sent(BILLS)).toHaveLength(before + row.reads);
    if (row.reads)
      expect(screen.getByRole('button', { name: /房屋账单/ })).toHaveTextContent('物业管理费暂无待缴');
  });
});
