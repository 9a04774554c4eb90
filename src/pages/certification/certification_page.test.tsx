/*
 * Drives the certification page and the house picker through a test navigator while requests are
 * held until the test answers them. The three choices reach the page by different ways: the
 * community as the result of a pushed route, the house as an event on the shared bus, the identity
 * from a sheet. The check then sends them, and its answer decides whether the real-name step
 * opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
import { ChoseHouseEvent } from '../../horn_man/chose_house_event';
import { HornMan } from '../../horn_man/horn_man';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, ok } from '../../test_support/held_requests';
import { HUD } from '../../ui_man/hud';
import { SharedPreferences } from '../../utils/shared_preferences';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { ChoseHousePage } from '../chose_house/chose_house_page';
import { CertificationPage } from './certification_page';

const community = { id: 101, communityName: '翠苑一区' };
const path = [
  { ...community, name: '翠苑一区' },
  { id: 11, name: '一期' },
  { id: 9011, name: '501室' },
];

let http: HeldRequests;

beforeEach(async () => {
  // The fake clock also moves with real time, so the findBy queries, which poll on timers, can
  // finish while advance still jumps ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  // Logging in comes after storage is cleared, so the page finds this user and nothing left by an
  // earlier test.
  await UserInfo.getInstance().login({ user_id: 'u1', account: '13900000001' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The spy calls through to the real navigator until a test mocks a result. Waiting for the
 * telephone makes sure the stored user has been read, which the draft needs for its id and
 * account.
 */
async function open() {
  const rendered = renderAppNavigator();
  const pushNamed = vi.spyOn(rendered.navigator, 'pushNamed');
  act(() => {
    void rendered.navigator.push(new PageRoute(() => <CertificationPage />, { name: '/certification' }));
  });
  await screen.findByText('13900000001');
  return { ...rendered, pushNamed };
}

/**
 * Makes the choices in the order the page requires, as a house cannot be picked before a
 * community. The mocked result stands in for the community page, and the event for the house
 * picker.
 */
async function chooseAll(pushNamed: ReturnType<typeof vi.spyOn>, identityRow = '业主') {
  pushNamed.mockResolvedValueOnce({ ...community });
  fireEvent.click(screen.getByRole('button', { name: /社区/ }));
  await screen.findByText('翠苑一区');
  // The event reaches the page outside any React handler, so act is needed to have its state
  // change rendered before the next step.
  await act(async () => HornMan.getInstance().fire(new ChoseHouseEvent(path)));
  fireEvent.click(screen.getByRole('button', { name: /身份/ }));
  fireEvent.click(await screen.findByText(identityRow));
  await advance(300);
}

describe('CertificationPage', () => {
  // The label drops the community, giving 一期-501室, and the house sent is the last node, 9011. 家属
  // is the second identity, so its type is 2.
  it('labels the house, enables 下一步 and sends the five keys in order', async () => {
    const { pushNamed } = await open();
    expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');
    await chooseAll(pushNamed, '家属');
    expect(screen.getByText('一期-501室')).toBeInTheDocument();
    // From here pushNamed only records its calls, so the real-name page is not opened.
    pushNamed.mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    const call = await http.answer(ok(null, '校验通过'), '/firstStepCheck');
    expect(Object.entries(call.params as object)).toEqual([
      ['userId', 'u1'],
      ['communityId', 101],
      ['houseId', 9011],
      ['inhabitantType', 2],
      ['telephone', '13900000001'],
    ]);
    // the very object sent is the draft the next step gets
    expect(pushNamed).toHaveBeenLastCalledWith('/real_name', call.params);
  });

  // Both answers use an alert with a single button, so the button cannot tell them apart: only
  // code 200 lets the confirm continue.
  it.each([
    { case: 'a passing warning', code: 200, msg: '该房屋已有业主，提交后需业主审核', continues: true },
    { case: 'a refusal', code: 400, msg: '该房屋已有业主，请选择其他身份', continues: false },
  ])('shows $case in an alert whose confirm continues: $continues', async ({ code, msg, continues }) => {
    const { pushNamed } = await open();
    await chooseAll(pushNamed);
    pushNamed.mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await http.answer({ code, msg, data: null }, '/firstStepCheck');
    expect(await screen.findByText(msg)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await advance(400);
    // Choosing the community has already called pushNamed once, so the calls are searched by route
    // name instead of being counted.
    expect(pushNamed.mock.calls.some(([name]) => name === '/real_name')).toBe(continues);
  });

  // The history shows that the failure did not close the page along with the overlay. Waiting for
  // the next request is itself the check that the second tap sent one.
  it('removes only the overlay on a failed check, and a second tap sends again', async () => {
    const { pushNamed, navigator } = await open();
    await chooseAll(pushNamed);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await http.answer(new Error('服务器连接异常, 请重试'), '/firstStepCheck');
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/certification']);
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    await http.next('/firstStepCheck');
  });

  // The same community comes back, so it is the act of choosing, not a changed id, that clears the
  // house. An undefined result means nothing was chosen and changes nothing.
  it('clears the house when a community is chosen again, even the same one', async () => {
    const { pushNamed } = await open();
    await chooseAll(pushNamed);
    pushNamed.mockResolvedValueOnce({ ...community });
    fireEvent.click(screen.getByRole('button', { name: /社区/ }));
    await screen.findByText('请选择房屋');
    expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-disabled', 'true');
    // backing out of the community page keeps what was chosen
    pushNamed.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: /社区/ }));
    await advance(10);
    expect(screen.getByText('翠苑一区')).toBeInTheDocument();
  });

  // Without a community the house row gives a tip and opens no route, since the picker starts from
  // the community's id.
  it('asks for a community before the house and keeps the identity when the sheet is cancelled', async () => {
    const { pushNamed } = await open();
    const hud = vi.spyOn(HUD, 'fail');
    fireEvent.click(screen.getByRole('button', { name: /房屋/ }));
    expect(hud).toHaveBeenCalledWith('请先选择社区');
    expect(pushNamed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /身份/ }));
    fireEvent.click(await screen.findByText('取消'));
    await advance(300);
    expect(screen.getByText('请选择身份')).toBeInTheDocument();
  });

  // The wait lets the popped page finish leaving, so the event is fired when only the opener is
  // left.
  it('ignores a house event after it has gone', async () => {
    const { navigator } = await open();
    act(() => navigator.pop());
    await advance(600);
    await act(async () => HornMan.getInstance().fire(new ChoseHouseEvent(path)));
    expect(screen.queryByText('一期-501室')).not.toBeInTheDocument();
  });
});

describe('ChoseHousePage', () => {
  // The default area is passed without a tap: its id 41 is asked for at level 3 at once, and its
  // name is absent from the path fired. An empty level ends the walk, which makes 3幢 the last
  // node.
  it('walks to a room, fires the path and returns to the certification page', async () => {
    const { navigator } = renderAppNavigator();
    const record: Record<string, unknown> = { ...community };
    const heard: ChoseHouseEvent[] = [];
    const subscription = HornMan.getInstance()
      .on(ChoseHouseEvent)
      .listen((event) => heard.push(event));
    act(() => {
      // A bare paragraph is enough beneath the picker, as only the route's name matters for the
      // return.
      void navigator.push(new PageRoute(() => <p>认证</p>, { name: '/certification' }));
      void navigator.push(
        new PageRoute(() => <ChoseHousePage arguments={{ type: 0, data: record }} />, {
          name: '/chose_house',
        }),
      );
    });
    await advance(200);
    // The picker writes the name into the record it was given, so the test looks at its own
    // object.
    expect(record.name).toBe('翠苑一区');
    expect((await http.answer(ok([{ id: 41, name: '默认区域' }]), '/findChildNodes')).params).toEqual({
      id: 101,
      level: 2,
    });
    expect((await http.answer(ok([{ id: 1101, name: '3幢' }]), '/findChildNodes')).params).toEqual({
      id: 41,
      level: 3,
    });
    fireEvent.click(screen.getByText('3幢'));
    // a failed level takes the tap back: the retry sends the same level again
    await http.answer(new Error('服务器连接异常, 请重试'), '/findChildNodes');
    expect(await screen.findByText('服务器连接异常, 请重试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('3幢'));
    expect((await http.answer(ok([]), '/findChildNodes')).params).toEqual({ id: 1101, level: 4 });
    await advance(10);
    expect(heard.map((event) => event.path.map((node) => node.name))).toEqual([['翠苑一区', '3幢']]);
    await advance(600);
    expect(navigator.history.map((route) => route.name)).toEqual(['/', '/certification']);
    // The bus is a shared instance that outlives the test, so the listener has to be taken off
    // again.
    subscription.cancel();
  });
});
