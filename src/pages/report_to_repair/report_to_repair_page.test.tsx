/*
 * Drives the repair report page through its rendered fields and buttons inside the app navigator.
 * Requests are held until a test answers them, album picks come from a queue, and the indexes of
 * MyUpdate events are collected in a list, so a test can look at the page between two steps. The
 * helpers that open the form and fill it rely on the setup having logged a user in and saved a
 * house first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { MyUpdate } from '../../events/myupdate';
import { ImageMan } from '../../image_man/image_man';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LoadingRoute } from '../../widget/loading';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { ReportToRepairPage } from './report_to_repair_page';

let http: HeldRequests;
beforeEach(() => {
  http = holdRequests();
});
let picked: (Uint8Array | null)[] = [];
const tabs: number[] = [];

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  picked = [];
  // Emptied in place, as the constant array is the one the event listener pushes into.
  tabs.length = 0;
  // The queue is read at the time of the pick, and an empty queue gives null just like a queued
  // null.
  vi.spyOn(ImageMan, 'getPicFromAlbum').mockImplementation(async () => picked.shift() ?? null);
  await UserInfo.getInstance().login({ user_id: 'u1', user_name: '13800138000' });
  // Saved with a building name, so choosing the indoor type fills in and locks the site.
  await CommunityInfo.getInstance().saveMyCommunity({
    communityId: 101,
    areaId: 11,
    buildingId: 1101,
    houseId: 9001,
    unitId: 110101,
    buildingName: '3幢',
    houseNames: '3幢1单元502室',
  });
});
let subscription: { cancel(): void } | undefined;
beforeEach(() => {
  subscription = EventBusUtils.getInstance()
    .on(MyUpdate)
    .listen((event) => tabs.push(event.index));
});
afterEach(() => {
  // Without this the listener of a finished test would go on pushing indexes into the shared list.
  subscription?.cancel();
  vi.useRealTimers();
});

async function openForm() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <ReportToRepairPage />, { name: '/report_to_repair' }));
  });
  await screen.findByRole('heading', { name: '报事报修', level: 1 });
  // The fill helper leaves the phone alone, so a test that submits needs the user's number in
  // place first.
  await waitFor(() => expect(screen.getByLabelText('请输入联系人电话')).toHaveValue('13800138000'));
  return navigator;
}

/** Picks `bytes` from the album through the add tile and answers its upload with `reply`. */
async function addPicture(bytes: Uint8Array | null, reply?: unknown) {
  // Queued before the clicks, because the mock takes its result as soon as the album is opened.
  picked.push(bytes);
  // The add tile reads either as the invitation text or as a count such as 3/6; the description's
  // 0/200 does not match.
  fireEvent.click(screen.getByText(/点击添加|\d\/6/));
  fireEvent.click(await screen.findByText('从相册导入'));
  if (reply !== undefined) await http.answer(reply, (call) => call.method === 'uploadFile');
}

function fill() {
  fireEvent.change(screen.getByLabelText('请输入报修地点'), { target: { value: '楼道' } });
  fireEvent.change(screen.getByLabelText('请输入联系人'), { target: { value: '林晓' } });
  fireEvent.change(screen.getByLabelText('请输入报修描述'), { target: { value: '灯不亮' } });
}

const submit = () => screen.getByRole('button', { name: '提交报修' });
/**
 * Answered calls leave the list, so this counts uploads still waiting for a reply.
 */
const uploads = () => http.calls.filter((call) => call.method === 'uploadFile');
const overlays = (navigator: Awaited<ReturnType<typeof openForm>>) =>
  navigator.history.filter((route) => route instanceof LoadingRoute && route.isActive).length;

describe('ReportToRepairPage', () => {
  it('opens with the phone filled, 公区报修 chosen and the button disabled; 室内报修 locks the site', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: '公区报修' })).toHaveAttribute('aria-pressed', 'true');
    expect(submit()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('0/200')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '室内报修' }));
    await waitFor(() => expect(screen.getByLabelText('请输入报修地点')).toHaveValue('3幢1单元502室'));
    expect(screen.getByLabelText('请输入报修地点')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '公区报修' }));
    await waitFor(() => expect(screen.getByLabelText('请输入报修地点')).toHaveValue(''));
    expect(screen.getByLabelText('请输入报修地点')).toBeEnabled();
  });

  // The three ways end in the same tip. The last has no reply because a pick without bytes sends
  // no upload.
  it.each([
    { case: 'a refused upload', bytes: new Uint8Array([1]), reply: { code: 400, msg: '仅支持图片' } },
    { case: 'a failed upload', bytes: new Uint8Array([1]), reply: new Error('offline') },
    { case: 'no bytes', bytes: null, reply: undefined },
  ])('$case shows "上传失败" and adds nothing', async ({ bytes, reply }) => {
    await openForm();
    await addPicture(bytes, reply);
    expect(await screen.findByText('上传失败')).toBeInTheDocument();
    expect(screen.queryAllByRole('img', { name: '图片' })).toHaveLength(0);
    expect(screen.getByText('点击添加')).toBeVisible();
  });

  it('uploads each pick, counts "n/6", deletes in step and saves the remaining records in order', async () => {
    await openForm();
    for (const n of [1, 2, 3]) await addPicture(new Uint8Array([n]), { code: 200, data: { name: `p${n}` } });
    expect(await screen.findByText('3/6')).toBeVisible();
    const upload = http.calls.length;
    // The label counts from 1, so this removes p2 and leaves p1 and p3.
    fireEvent.click(screen.getByRole('button', { name: '删除第2张图片' }));
    expect(screen.getByText('2/6')).toBeVisible();
    expect(http.calls).toHaveLength(upload);
    fill();
    // Faked only from here, to jump over the delay before the page closes; time still advances by
    // itself so that the waiting queries keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(submit());
    const save = await http.answer(
      { code: 200, msg: '提交成功' },
      (call) => call.method === 'postDataWithJSON',
    );
    expect(save.params.repairPictureList).toEqual([{ name: 'p1' }, { name: 'p3' }]);
    expect(save.params.repairType).toBe(2);
    expect(await screen.findByText('提交成功，请耐心等待')).toBeInTheDocument();
    // The event is out while the form is still open; the page goes only after the delay.
    expect(tabs).toEqual([1]);
    expect(screen.getByRole('heading', { name: '报事报修', level: 1 })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2100));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '报事报修', level: 1 })).toBeNull());
  });

  // A refusal is still a reply and fires the event, hence the index 1; a lost connection fires
  // nothing.
  it.each([
    {
      case: 'a refusal',
      reply: { code: 400, msg: '报修地点不能超过15个字' },
      tip: '报修地点不能超过15个字',
      tabs: [1],
    },
    { case: 'a failed save', reply: new Error('offline'), tip: null, tabs: [] },
  ])('$case keeps the form and sends again', async ({ reply, tip, tabs: expected }) => {
    await openForm();
    fill();
    fireEvent.click(submit());
    await http.answer(reply, (call) => call.method === 'postDataWithJSON');
    if (tip) expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(tabs).toEqual(expected);
    expect(screen.getByLabelText('请输入报修地点')).toHaveValue('楼道');
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    fireEvent.click(submit());
    // One, not two, because the first save has left the list once answered.
    await waitFor(() =>
      expect(http.calls.filter((call) => call.method === 'postDataWithJSON')).toHaveLength(1),
    );
  });

  it('covers the page from the pick on and takes no second pick meanwhile, so five and two make six', async () => {
    const navigator = await openForm();
    for (const n of [1, 2, 3, 4, 5])
      await addPicture(new Uint8Array([n]), { code: 200, data: { name: `p${n}` } });
    // Replaced by the promise's resolver when the album opens, so the test decides when the bytes
    // arrive.
    let deliver: (bytes: Uint8Array) => void = () => {};
    const album = vi
      .spyOn(ImageMan, 'getPicFromAlbum')
      .mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    await addPicture(new Uint8Array([6]));
    // the camera or album still prepares the picture: the overlay is up, nothing is sent yet
    await waitFor(() => expect(overlays(navigator)).toBe(1));
    expect(uploads()).toHaveLength(0);
    await addPicture(new Uint8Array([7]));
    // Five earlier picks and the held one make six; the seventh attempt did not reach the album.
    expect(album).toHaveBeenCalledTimes(6);
    deliver(new Uint8Array([6]));
    await http.answer({ code: 200, data: { name: 'p6' } }, (call) => call.method === 'uploadFile');
    await waitFor(() => expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(6));
    expect(screen.queryByText(/点击添加|\d\/6/)).toBeNull();
    expect(uploads()).toHaveLength(0);
    expect(overlays(navigator)).toBe(0);
  });

  it('ends a pick whose camera fails without a tip, and takes the overlay away', async () => {
    const navigator = await openForm();
    const album = vi.spyOn(ImageMan, 'getPicFromAlbum').mockRejectedValueOnce(new Error('no camera'));
    await addPicture(null);
    await waitFor(() => expect(album).toHaveBeenCalledOnce());
    await waitFor(() => expect(overlays(navigator)).toBe(0));
    expect(screen.queryByText('上传失败')).toBeNull();
    // The rejected pick did not take the null queued for it; left there, it would be handed to the
    // next pick as a missing picture.
    picked.length = 0;
    // A second pick works only if the failed one released the guard that allows one pick at a
    // time.
    await addPicture(new Uint8Array([1]), { code: 200, data: { name: 'p1' } });
    expect(await screen.findByText('1/6')).toBeVisible();
  });

  it('refuses a 10-digit phone without sending', async () => {
    await openForm();
    fill();
    // Ten digits are enough to enable the button, which asks only for non-empty texts; the
    // 11-digit pattern is checked on the tap, before anything is sent.
    fireEvent.change(screen.getByLabelText('请输入联系人电话'), { target: { value: '1380013800' } });
    fireEvent.click(submit());
    expect(await screen.findByText('请输入正确的手机号！')).toBeInTheDocument();
    expect(http.calls).toHaveLength(0);
  });
});
