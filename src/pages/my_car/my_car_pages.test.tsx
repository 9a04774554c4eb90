/*
 * Drives the vehicle, parking-space and space-choice pages through what they render and the HTTP
 * requests they send. A fresh scripted HTTP double is made before each test. Replies are set by
 * path before the step that triggers the request, and may be swapped halfway so that a first load
 * and its reload get different answers. Delays are crossed by moving the timers by hand, and the
 * requests sent are then counted to tell whether a reload took place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { PageRoute } from '../../route/route';
import { ok } from '../../test_support/held_requests';
import { openPage, preparePageTest } from '../../test_support/page_test';
import type { ScriptedHttp } from '../../test_support/scripted_http';
import { ChoseParkingSpacePage } from '../chose_parking_space/chose_parking_space_page';
import { MyParkingPage } from '../my_parking/my_parking_page';
import { MyCarPage } from './my_car_page';

const API = 'base-resource/communityApp/appInhabitant';
/**
 * The order matters: unbind clicks the first button, so the car unbound is the one with id 1, and
 * cars[1] is what a later reply leaves over.
 */
const cars = [
  { id: 1, plateNumber: '浙A12345', plateType: '02' },
  { id: 2, plateNumber: '浙A8B888', plateType: '01' },
];
const args = { inhabitantId: 7001, communityId: 101, name: '翠苑一区-3幢1单元502室' };

let http: ScriptedHttp;
beforeEach(() => {
  http = preparePageTest();
});
// Real timers come back after each test, so a clock moved by hand cannot leak into the next one.
afterEach(() => vi.useRealTimers());
const open = openPage;

/**
 * Waits for the heading only, not for the list. A test may therefore still hold the first load
 * open when this returns.
 */
async function openCars() {
  const navigator = open(() => <MyCarPage arguments={args} />, '/my_car');
  await screen.findByRole('heading', { name: '我的车辆' });
  return navigator;
}

/**
 * Waits for the plate first, because the rows appear only once the load is answered. It then
 * clicks the first unbind button and confirms the dialog, but does not wait for the request, so
 * callers must wait for its effects themselves.
 */
async function unbind(first = '浙A12345') {
  await screen.findByText(first);
  fireEvent.click(screen.getAllByRole('button', { name: '解绑车辆' })[0] as HTMLElement);
  await screen.findByText('确定要解绑当前车辆?');
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}

describe('MyCarPage', () => {
  it('lists the vehicles of the inhabitant with the add tile last', async () => {
    http.on(`${API}/myCar`, ok(cars));
    await openCars();
    expect(http.sent(`${API}/myCar`)[0]?.params).toEqual({ inhabitantId: 7001 });
    await screen.findByText('浙A12345');
    const items = screen.getAllByRole('listitem');
    // Two cars and the add tile make three list items.
    expect(items).toHaveLength(3);
    expect(items[2]).toHaveTextContent('添加车辆');
    expect(screen.getByText('翠苑一区-3幢1单元502室')).toBeVisible();
  });

  // Any other code empties the list without a tip, whereas a failed transfer keeps both rows and
  // shows one.
  it.each([
    { case: 'another code', second: { code: 400, msg: '住户信息不存在', data: null }, rows: 0, tip: null },
    { case: 'a failure', second: null, rows: 2, tip: '服务器连接异常, 请重试' },
  ])('a reload answered with $case', async ({ second, rows, tip }) => {
    http.on(`${API}/myCar`, ok(cars));
    http.on(`${API}/untieAuto`, ok(null, '解绑成功'));
    await openCars();
    await unbind();
    // Swapped only after the unbinding, so the first load has already received both cars and just
    // the reload meets this answer.
    if (second) http.on(`${API}/myCar`, second);
    else http.failOn(`${API}/myCar`);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    await waitFor(() => expect(http.sent(`${API}/myCar`)).toHaveLength(2));
    if (tip) await screen.findByText(tip);
    // The add tile is a list item too: 0 rows give 1 item, 2 rows give 3.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(rows + 1));
  });

  it('keeps the unbound row until the reload 2 s later', async () => {
    http.on(`${API}/myCar`, ok(cars));
    http.on(`${API}/untieAuto`, ok(null, '解绑成功'));
    await openCars();
    await unbind();
    await screen.findByText('删除成功');
    expect(http.sent(`${API}/untieAuto`)[0]?.params).toEqual({ id: 1 });
    http.on(`${API}/myCar`, ok([cars[1]]));
    // 1900 ms stays just short of the 2 s delay, and the further 200 ms below makes 2100 and
    // passes it. Together the two steps pin the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(screen.getByText('浙A12345')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(screen.queryByText('浙A12345')).toBeNull());
  });

  it.each([
    { case: 'a refusal', reply: { code: 400, msg: '该车辆已解绑', data: null }, tip: '该车辆已解绑' },
    { case: 'a failure', reply: null, tip: null },
  ])('reloads nothing after $case of the unbinding', async ({ reply, tip }) => {
    http.on(`${API}/myCar`, ok(cars));
    if (reply) http.on(`${API}/untieAuto`, reply);
    else http.failOn(`${API}/untieAuto`);
    await openCars();
    await unbind();
    if (tip) await screen.findByText(tip);
    // 2500 ms is well beyond the reload delay, so a count of one load shows that none was
    // scheduled, not that it is still to come.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(http.sent(`${API}/myCar`)).toHaveLength(1);
    expect(screen.queryByText('服务器连接异常, 请重试')).toBeNull();
  });

  it('an older load never replaces a newer list', async () => {
    http.on(`${API}/untieAuto`, ok(null, '解绑成功'));
    const navigator = await openCars();
    // No reply is scripted for this path in this test, so each load stays open until it is
    // answered by hand, in the order the test picks.
    http.next(`${API}/myCar`).answer(ok(cars));
    await unbind();
    // The mocked push resolves at once, which the page takes as the pushed page having closed, and
    // so it loads again.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    // the reload after the unbinding is still open when the entry page closes and loads again
    fireEvent.click(screen.getByRole('button', { name: '添加车辆' }));
    expect(push).toHaveBeenCalledWith('/add_car', { type: null, list: cars, communityId: 101, id: 7001 });
    await waitFor(() => expect(http.open(`${API}/myCar`)).toHaveLength(2));
    // Open requests come in the order sent. The newer one is answered first, and the older one
    // then brings back the unbound plate, which must not appear.
    const [older, newer] = http.open(`${API}/myCar`);
    await act(async () => newer?.answer(ok([cars[1]])));
    await act(async () => older?.answer(ok(cars)));
    expect(screen.queryByText('浙A12345')).toBeNull();
    expect(screen.getByText('浙A8B888')).toBeVisible();
  });
});

describe('MyParkingPage', () => {
  it.each([
    {
      case: 'two spaces',
      reply: ok([
        { areaName: '地下车库B区', spaceName: 'B-023' },
        { areaName: '地面', spaceName: 'P-1' },
      ]),
      empty: false,
    },
    { case: 'none', reply: ok([]), empty: true },
    { case: 'another code', reply: { code: 400, msg: '住户信息不存在', data: null }, empty: true },
    { case: 'a failure', reply: null, empty: true },
  ])('$case', async ({ reply, empty }) => {
    // The page gets no inhabitant id in its arguments; the 7001 expected in the request comes from
    // this saved record.
    await CommunityInfo.getInstance().saveMyCommunity({ id: 5001, inhabitantId: 7001 });
    if (reply) http.on(`${API}/mySpace`, reply);
    else http.failOn(`${API}/mySpace`);
    open(() => <MyParkingPage arguments={{ communityName: '翠苑一区', houseNames: '' }} />, '/my_parking');
    await screen.findByRole('heading', { name: '我的车位' });
    expect(screen.getByText('翠苑一区')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(250));
    await waitFor(() => expect(http.sent(`${API}/mySpace`)[0]?.params).toEqual({ inhabitantId: 7001 }));
    // An empty list, another code and a failure all end in the same placeholder.
    if (empty) expect(await screen.findByText('暂无车位信息~')).toBeVisible();
    else expect(await screen.findByText('B-023')).toBeVisible();
    expect(screen.queryByText('住户信息不存在')).toBeNull();
  });
});

describe('ChoseParkingSpacePage', () => {
  it('closes with the tapped row’s text', async () => {
    const navigator = open(() => null, '/x');
    // Assigned inside the act callback, so it needs a starting value that can be awaited.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(
        new PageRoute(() => <ChoseParkingSpacePage />, { name: '/chose_parking_space' }),
      );
    });
    await screen.findByRole('heading', { name: '选择车位' });
    // All seven rows carry the same text, so the result tells which text was returned but not
    // which row was tapped.
    expect(screen.getAllByRole('button', { name: '地下车位00001' })).toHaveLength(7);
    fireEvent.click(screen.getAllByRole('button', { name: '地下车位00001' })[3] as HTMLElement);
    await expect(result).resolves.toBe('地下车位00001');
  });
});
