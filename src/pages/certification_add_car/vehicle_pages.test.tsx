/*
 * Drives the vehicle entry page, the last wizard step and the result page through a test
 * navigator, with requests held until a test answers them. Each test taps as a user would, answers
 * the expected endpoint by its path and then looks at the screen, the request's parameters or the
 * route's result. Timers are faked and storage is emptied before each test, and a user "u1" is
 * logged in. The order of http.answer calls matters, since a later request is sent after the
 * earlier one is answered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { PlateNumberKeyBoard } from '../../component/ui/plate_number_key_board';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { MyUpdate } from '../../events/myupdate';
import { ImageMan } from '../../image_man/image_man';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests, ok } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import type { AddCarArguments } from '../add_car/add_car_logic';
import { AddCarPage } from '../add_car/add_car_page';
import type { CertificationDraft } from '../certification/certification_draft';
import { ResultForSubmitPage } from '../results_for_submit/results_for_submit_page';
import { CertificationAddCarPage } from './certification_add_car_page';

let http: HeldRequests;
beforeEach(async () => {
  // Fake time still moves with real time, so the polling findBy queries can finish, while advance
  // can jump over longer waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  // No camera exists here; a single byte stands for the photo that the upload sends.
  vi.spyOn(ImageMan, 'takePhoto').mockResolvedValue(new Uint8Array([1]));
  // The login follows the clearing of storage, so the user it sets is still there when the test
  // starts.
  await UserInfo.getInstance().login({ user_id: 'u1', account: '139' });
});
// Restoring the mocks also takes the keyboard and navigator spies off, which single tests put on.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Pushes the page as a route and hands out the push's promise, which settles with the value the
 * page pops. Tests can so await what a caller of the page would receive.
 */
function open(element: React.ReactElement, name: string) {
  const rendered = renderAppNavigator();
  let result: Promise<unknown> = Promise.resolve();
  // Pushing inside act lets React apply the resulting updates before the test queries the screen.
  act(() => {
    result = rendered.navigator.push(new PageRoute(() => element, { name }));
  });
  return { ...rendered, result };
}

/** Fills a complete 蓝牌 vehicle of kind 自有车位 with a licence photo. */
async function fillVehicle(plate = '浙A88888') {
  // The keyboard is not drawn: opening it reports the whole plate at once, as if typed.
  vi.spyOn(PlateNumberKeyBoard, 'show').mockImplementation((onChange) => onChange(plate));
  fireEvent.click(await screen.findByRole('button', { name: /车辆类型/ }));
  fireEvent.click(await screen.findByText('自有车位'));
  // Lets timers started by the choice in the sheet run before the next tap.
  await advance(300);
  fireEvent.click(screen.getByRole('button', { name: '车牌号码' }));
  fireEvent.click(screen.getByRole('button', { name: '点击上传行驶证正面照片' }));
  fireEvent.click(await screen.findByText('手机拍照获取'));
  // The upload stays open until answered here; the name in the answer returns later as the photo's
  // fileName.
  await http.answer(ok({ name: 'licence.png', link: 'https://cdn.example/l.png' }), '/ossUploadPublic');
  await advance(1600);
}

describe('AddCarPage', () => {
  // "浙AD12345" has eight characters. Changing to 蓝牌 cuts it to the seven of "浙AD1234", and
  // changing back gives an empty eighth cell, so the dropped "5" is gone for good.
  it('draws 8 cells for 新能源 and keeps 7 characters on 蓝牌', async () => {
    open(<AddCarPage arguments={{ type: 1, id: '', list: [] }} />, '/add_car');
    vi.spyOn(PlateNumberKeyBoard, 'show').mockImplementation((onChange) => onChange('浙AD12345'));
    fireEvent.click(await screen.findByRole('button', { name: '新能源' }));
    fireEvent.click(screen.getByRole('button', { name: '车牌号码' }));
    expect(screen.getAllByTestId('plate-cell').map((cell) => cell.textContent)).toHaveLength(8);
    fireEvent.click(screen.getByRole('button', { name: '蓝牌' }));
    expect(
      screen
        .getAllByTestId('plate-cell')
        .map((cell) => cell.textContent)
        .join(''),
    ).toBe('浙AD1234');
    fireEvent.click(screen.getByRole('button', { name: '新能源' }));
    expect(screen.getAllByTestId('plate-cell').at(-1)?.textContent).toBe('');
    // Besides the short plate, no kind and no licence photo were given, so the form cannot be sent
    // yet.
    expect(screen.getByRole('button', { name: '立即绑定' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('hands the checked vehicle back to the wizard', async () => {
    // The data entry stands for the wizard's draft; its phone and card number must reappear in the
    // check's parameters.
    const args: AddCarArguments = {
      type: 1,
      id: '',
      list: [],
      data: { telephone: '139', cardNo: 'X' },
      communityId: 101,
    };
    const { result } = open(<AddCarPage arguments={args} />, '/add_car');
    await fillVehicle();
    fireEvent.click(screen.getByRole('button', { name: '立即绑定' }));
    const check = await http.answer(ok(null, '校验通过'), '/checkBindAuto');
    expect(check.params).toMatchObject({ inhabitantId: '', telephone: '139', cardNo: 'X' });
    // In the wizard the vehicle is popped as the route's result after the check, and the calling
    // page keeps it. The fileName comes from the upload's answer in fillVehicle.
    expect(await result).toEqual({
      plateNumber: '浙A88888',
      autoType: 1,
      plateType: '02',
      ossUrlListDriverImg: [{ fileName: 'licence.png', objectType: 'DR_LI_001' }],
    });
  });

  // A code of 400 is a refusal: its message is shown, and the page must remain in the history so
  // the entry can be corrected.
  it('shows a refused check in 温馨提示 and stays', async () => {
    const { navigator } = open(
      <AddCarPage arguments={{ type: 1, id: '', list: [], communityId: 101 }} />,
      '/add_car',
    );
    await fillVehicle('浙A12345');
    fireEvent.click(screen.getByRole('button', { name: '立即绑定' }));
    await http.answer({ code: 400, msg: '该车辆已在本社区登记', data: null }, '/checkBindAuto');
    expect(await screen.findByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('该车辆已在本社区登记')).toBeInTheDocument();
    expect(navigator.history.some((route) => route.name === '/add_car')).toBe(true);
  });

  // The route names the house by inhabitant id 7001, while the binding needs house id 5001. When
  // the saved community is that house, its id is at hand; when it is 5002, the page first asks for
  // the user's houses and finds 5001 there.
  it.each([
    { case: 'the current house', current: { id: 5001, inhabitantId: 7001, communityId: 101 }, asks: false },
    {
      case: 'another house of the user',
      current: { id: 5002, inhabitantId: 7002, communityId: 102 },
      asks: true,
    },
  ])('binds to the route’s house from My vehicles, $case being current', async ({ current, asks }) => {
    await CommunityInfo.getInstance().saveMyCommunity(current);
    const { result } = open(<AddCarPage arguments={{ id: 7001, list: [], communityId: 101 }} />, '/add_car');
    await fillVehicle();
    fireEvent.click(screen.getByRole('button', { name: '立即绑定' }));
    const check = await http.answer(ok(null), '/checkBindAuto');
    // These arguments carry no draft, so the key must be absent, not merely undefined.
    expect(Object.keys(check.params as object)).not.toContain('telephone');
    // An answer is given just where the request is expected; in the other case the binding must
    // follow the check directly.
    if (asks) {
      const list = await http.answer(
        ok([current, { id: 5001, inhabitantId: 7001, communityId: 101 }]),
        '/getInfoListByUserId',
      );
      expect(list.params).toEqual({ id: current.id });
    }
    const bind = await http.answer(ok(null), '/saveAuto');
    // Both cases expect 5001. In the second the current house is 5002, so sending the current one
    // would fail here.
    expect(bind.params).toMatchObject({
      inhabitantId: 7001,
      communityId: 101,
      inhabitantHouseId: 5001,
      userId: 'u1',
    });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // Here the binding is already saved by the back end, so the page closes without handing a
    // vehicle back.
    expect(await result).toBeUndefined();
  });

  // The saved house is 5002 and the list comes back empty, so no house matches 7001. The page has
  // to stop before '/saveAuto' instead of falling back to the current house.
  it('tells a house that is no longer listed, and binds nothing', async () => {
    await CommunityInfo.getInstance().saveMyCommunity({ id: 5002, inhabitantId: 7002, communityId: 102 });
    open(<AddCarPage arguments={{ id: 7001, list: [], communityId: 101 }} />, '/add_car');
    await fillVehicle();
    fireEvent.click(screen.getByRole('button', { name: '立即绑定' }));
    await http.answer(ok(null), '/checkBindAuto');
    await http.answer(ok([]), '/getInfoListByUserId');
    expect(await screen.findByText('该房屋信息已变更，请返回重试')).toBeInTheDocument();
    expect(http.sent('/saveAuto')).toHaveLength(0);
  });
});

/**
 * A function, so each test gets a fresh draft with arrays of its own.
 */
const draft = (): CertificationDraft => ({
  userId: 'stale',
  communityId: 101,
  houseId: 9011,
  inhabitantType: 1,
  telephone: '139',
  inhabitantName: '王小明',
  sex: 1,
  cardNo: '11010519491231002X',
  ossUrlListIdCard: [],
  ossUrlListFace: [],
});

describe('CertificationAddCarPage', () => {
  // Adds vehicles without opening the entry page: each tap on 添加车辆 meets a pushNamed that resolves
  // at once with a ready map.
  async function openWithVehicles(plates: string[]) {
    const opened = open(<CertificationAddCarPage arguments={draft()} />, '/certification_add_car');
    const pushNamed = vi.spyOn(opened.navigator, 'pushNamed');
    for (const plateNumber of plates) {
      pushNamed.mockResolvedValueOnce({ plateNumber, autoType: 1, plateType: '02', ossUrlListDriverImg: [] });
      fireEvent.click(await screen.findByRole('button', { name: '添加车辆' }));
      // Waiting for the row makes sure the vehicle is in the list before the next one is added.
      await screen.findByText(plateNumber);
    }
    return { ...opened, pushNamed };
  }

  it('deletes exactly the confirmed row and submits the rest', async () => {
    const { pushNamed } = await openWithVehicles(['浙A11111', '浙A22222', '浙A33333']);
    // Index 1 is the middle of three rows, so removing the first or the last by mistake would show
    // in the plates sent.
    fireEvent.click(screen.getAllByRole('button', { name: '删除车辆' })[1] as HTMLElement);
    expect(await screen.findByText('确定要删除信息？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await advance(400);
    // The one-time results are used up by now; this default keeps the submission's navigation from
    // opening a real route.
    pushNamed.mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '提交信息' }));
    const sent = await http.answer(ok(null), '/saveInfo');
    const body = sent.params as { userId: unknown; appInhabitantAutoVOList: { plateNumber: string }[] };
    // The draft says "stale", so "u1" proves that the id comes from the stored user.
    expect(body.userId).toBe('u1');
    expect(body.appInhabitantAutoVOList.map((car) => car.plateNumber)).toEqual(['浙A11111', '浙A33333']);
    expect(pushNamed).toHaveBeenLastCalledWith('/result_for_submit');
  });

  // A refusal shows its own message, while a lost transfer and an answer that cannot be read share
  // one fixed text.
  it.each([
    {
      case: 'a refusal',
      body: { code: 400, msg: '身份证号码不正确', data: null },
      shown: '身份证号码不正确',
    },
    { case: 'a failed transfer', body: new Error('x'), shown: '服务器连接异常, 请重试' },
    { case: 'an unreadable answer', body: 'not json', shown: '服务器连接异常, 请重试' },
  ])('shows $case and keeps the vehicles', async ({ body, shown }) => {
    const { pushNamed } = await openWithVehicles(['浙A11111']);
    fireEvent.click(screen.getByRole('button', { name: '提交信息' }));
    await http.answer(body, '/saveInfo');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText('浙A11111')).toBeInTheDocument();
    // pushNamed was already called to add the vehicle, so the route name is checked and not the
    // absence of calls.
    expect(pushNamed).not.toHaveBeenCalledWith('/result_for_submit');
  });
});

describe('ResultForSubmitPage', () => {
  // Puts two routes above the root, giving '/', '/certification' and '/result_for_submit', so a
  // test can tell closing one page from returning to the root.
  function openResult() {
    const rendered = renderAppNavigator();
    act(() => {
      void rendered.navigator.push(new PageRoute(() => <p>认证</p>, { name: '/certification' }));
      void rendered.navigator.push(
        new PageRoute(() => <ResultForSubmitPage />, { name: '/result_for_submit' }),
      );
    });
    // Collects the index of each MyUpdate event. The bus is a shared instance, so every test here
    // cancels its subscription at the end.
    const updates: number[] = [];
    const subscription = EventBusUtils.getInstance()
      .on(MyUpdate)
      .listen((event) => updates.push(event.index));
    return { ...rendered, updates, subscription };
  }

  it('refuses the system back', async () => {
    const { navigator, subscription } = openResult();
    // maybePop asks the route first, as the system back does; the page has to refuse and stay on
    // top.
    await act(async () => void (await navigator.maybePop()));
    expect(navigator.currentRoute?.name).toBe('/result_for_submit');
    subscription.cancel();
  });

  it('回到首页 leaves only the root and shows the home tab', async () => {
    const { navigator, updates, subscription } = openResult();
    fireEvent.click(await screen.findByRole('button', { name: '回到首页' }));
    await advance(600);
    // Two routes must go at once, and index 0 is the event that selects the home tab.
    expect(navigator.history.map((route) => route.name)).toEqual(['/']);
    expect(updates).toEqual([0]);
    subscription.cancel();
  });

  it('the bar’s back puts a new shell in its place above the pages below', async () => {
    const { navigator, updates, subscription } = openResult();
    // The replacement is stubbed, so the new shell is not built; the call and its route name are
    // what counts.
    vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(navigator.pushReplacement).toHaveBeenCalledWith(
      expect.objectContaining({ settings: { name: 'Tabs' } }),
    );
    // The event is expected after the replacement, so a little time passes before it is checked.
    await advance(10);
    expect(updates).toEqual([0]);
    subscription.cancel();
  });
});
