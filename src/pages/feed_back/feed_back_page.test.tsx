/*
 * Runs the feedback form in a real navigator with a mocked album and held requests. Each test
 * opens the form, may add pictures through the album menu, submits, and then answers the uploads
 * and the save one by one. `picked` feeds the album and `http` is renewed before each test; the
 * first byte of a picture identifies it in its upload. The clock is real here, so pauses between
 * taps are actual waiting time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { ImageMan } from '../../image_man/image_man';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LoadingRoute } from '../../widget/loading';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import type { MultipartFile } from '../../widget/network/http_util';
import { FeedBackPage } from './feed_back_page';

let http: HeldRequests;
beforeEach(() => {
  http = holdRequests();
});
/**
 * Queue of album results: each pick takes the first entry, and an empty queue acts like a
 * cancelled pick.
 */
let picked: (Uint8Array | null)[] = [];

beforeEach(async () => {
  localStorage.clear();
  // Stored state is reset before the login and community below are set, so nothing saved by an
  // earlier test reaches the form.
  SharedPreferences.setBackendsForTesting(undefined);
  picked = [];
  vi.spyOn(ImageMan, 'getPicFromAlbum').mockImplementation(async () => picked.shift() ?? null);
  await UserInfo.getInstance().login({ user_id: 'u1', account: '13800138000', user_name: '13800138000' });
  // The id 5001 comes back in the save as inhabitantHouserId.
  await CommunityInfo.getInstance().saveMyCommunity({ id: 5001, communityId: 101, inhabitantId: 7001 });
});

async function openForm() {
  const { navigator } = renderAppNavigator();
  act(() => {
    // Pushed on top of the navigator's own first route, so the form can close itself after a
    // successful save.
    void navigator.push(new PageRoute(() => <FeedBackPage />, { name: '/feed_back' }));
  });
  await screen.findByRole('heading', { name: '意见反馈' });
  return navigator;
}

/**
 * `n` serves as the picture's only byte and as the number of pictures expected afterwards, so
 * calls must count up from 1 without gaps.
 */
async function add(n: number) {
  picked.push(new Uint8Array([n]));
  fireEvent.click(screen.getByText('点击添加'));
  fireEvent.click(await screen.findByText('从相册导入'));
  await waitFor(() => expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(n));
}

/**
 * Counts the loading overlays now open, which shows whether they stack and whether all of them are
 * removed.
 */
const overlays = (navigator: Awaited<ReturnType<typeof openForm>>) =>
  navigator.history.filter((route) => route instanceof LoadingRoute && route.isActive).length;
/**
 * Uploads and saves are told apart by the HTTP method used, so a test fails if the form sends the
 * other kind at that point.
 */
const upload = (body: unknown) => http.answer(body, (call) => call.method === 'postDataWithFormData');
const save = (body: unknown) => http.answer(body, (call) => call.method === 'postDataWithJSON');
const pictureOf = (call: { params: Record<string, unknown> }) => (call.params.file as MultipartFile).bytes[0];

function describeAndSend(text = '快递柜太少') {
  fireEvent.change(screen.getByLabelText('请输入意见描述'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
}

describe('FeedBackPage', () => {
  it('opens with 建议 chosen, 0/200 and the add tile; an empty description is refused', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: '建议' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('0/200')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('请输入意见描述')).toBeInTheDocument();
    // The empty description is stopped in the form, before any request.
    expect(http.calls).toHaveLength(0);
  });

  it('cuts the description at 200 characters as shown, an emoji counting one', async () => {
    await openForm();
    const field = screen.getByLabelText('请输入意见描述');
    // This emoji takes two UTF-16 units, so 101 of them have a length of 202, yet the counter must
    // read 101 and nothing may be cut.
    fireEvent.change(field, { target: { value: '😀'.repeat(101) } });
    expect(screen.getByText('101/200')).toBeVisible();
    // A thumb with a skin tone is two code points and four UTF-16 units but counts as one: of 201,
    // exactly 200 whole ones remain.
    fireEvent.change(field, { target: { value: '👍🏽'.repeat(201) } });
    expect(field).toHaveValue('👍🏽'.repeat(200));
    expect(screen.getByText('200/200')).toBeVisible();
  });

  it('saves at once without pictures and without an overlay, then closes with the tip', async () => {
    const navigator = await openForm();
    fireEvent.click(screen.getByRole('button', { name: '投诉' }));
    describeAndSend();
    await waitFor(() => expect(http.calls).toHaveLength(1));
    // Read while the save is still unanswered, so the zero means no overlay was opened for it.
    expect(overlays(navigator)).toBe(0);
    const sent = await save({ code: 200, msg: '提交成功' });
    // The chip 投诉 has the number 1 in FEEDBACK_TYPES; the save carries it as the text '1'.
    expect(sent.params).toMatchObject({ feedbackType: '1', picNameList: [], inhabitantHouserId: 5001 });
    expect(await screen.findByText('提交反馈成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '意见反馈' })).toBeNull());
  });

  it('uploads three pictures one after another with stacked overlays, then one save with the names', async () => {
    const navigator = await openForm();
    for (const n of [1, 2, 3]) await add(n);
    describeAndSend();
    for (const n of [1, 2, 3]) {
      // One call at a time: the next upload appears only after the one before was answered. The
      // overlay count grows with it, 1, 2, 3, since earlier overlays stay open until the end.
      await waitFor(() => expect(http.calls).toHaveLength(1));
      expect(overlays(navigator)).toBe(n);
      expect(pictureOf(http.calls[0])).toBe(n);
      await upload({ code: 200, data: { name: `n${n}` } });
    }
    const sent = await save({ code: 200 });
    expect(sent.params.picNameList).toEqual(['n1', 'n2', 'n3']);
    await waitFor(() => expect(overlays(navigator)).toBe(0));
  });

  it('after a failed second upload, the next submit uploads the rest; a deleted uploaded picture sends no name', async () => {
    const navigator = await openForm();
    for (const n of [1, 2, 3]) await add(n);
    describeAndSend();
    await upload({ code: 200, data: { name: 'n1' } });
    // Leaves picture 1 with the name n1 and pictures 2 and 3 without one; the failure must also
    // take down both stacked overlays.
    await upload(new Error('offline'));
    expect(await screen.findByText('网络异常请重试')).toBeInTheDocument();
    expect(overlays(navigator)).toBe(0);
    // Removes the picture that already has a name, so n1 must be missing from the save.
    fireEvent.click(screen.getByRole('button', { name: '删除第1张图片' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The second submit starts with the picture whose upload failed, not with the first one added.
    const second = await upload({ code: 200, data: { name: 'n2' } });
    expect(pictureOf(second)).toBe(2);
    await upload({ code: 200, data: { name: 'n3' } });
    // Code 400 shows the message of the answer, whereas code 300 below shows a fixed tip in place
    // of its message.
    const sent = await save({ code: 400, msg: '意见描述不能超过200个字' });
    expect(sent.params.picNameList).toEqual(['n2', 'n3']);
    expect(await screen.findByText('意见描述不能超过200个字')).toBeInTheDocument();
    // a submit after the failed save uploads nothing again
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    // Both remaining pictures have names by now, so the first request to answer is the save
    // itself.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    const again = await save({ code: 300, msg: '您在该社区没有已认证的房屋' });
    expect(again.params.picNameList).toEqual(['n2', 'n3']);
    expect(await screen.findByText('您还未完成身份认证，认证后才可体验相关服务')).toBeInTheDocument();
    expect(overlays(navigator)).toBe(0);
    // The text survives a failed upload and two refused saves, so the user need not type it again.
    expect(screen.getByLabelText('请输入意见描述')).toHaveValue('快递柜太少');
  });

  // A refused upload passes on the back end's message; a save that throws shows the form's own
  // SAVE_FAILURE_TIP.
  it.each([
    { case: 'a refused upload', step: 'upload', body: { code: 400, msg: '仅支持图片' }, tip: '仅支持图片' },
    { case: 'a failed save', step: 'save', body: new Error('offline'), tip: '网络连接异常请重试' },
  ])('$case shows its tip', async ({ step, body, tip }) => {
    await openForm();
    if (step === 'upload') await add(1);
    describeAndSend();
    if (step === 'upload') await upload(body);
    else await save(body);
    expect(await screen.findByText(tip)).toBeInTheDocument();
  });

  it('takes no second pick while the camera or album prepares one, so five and two make six', async () => {
    await openForm();
    for (const n of [1, 2, 3, 4, 5]) await add(n);
    let deliver: (bytes: Uint8Array) => void = () => {};
    // The method is already mocked, so this is the same spy and its count includes the five picks
    // above: the held one is the sixth.
    const album = vi
      .spyOn(ImageMan, 'getPicFromAlbum')
      .mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    fireEvent.click(screen.getByText('点击添加'));
    fireEvent.click(await screen.findByText('从相册导入'));
    await waitFor(() => expect(album).toHaveBeenCalledTimes(6));
    // Ready for a second pick: if the menu opened again, this picture could become a seventh.
    picked.push(new Uint8Array([7]));
    fireEvent.click(screen.getByText('点击添加'));
    // Gives the menu time to appear, so its absence means the tap was ignored and not merely
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('从相册导入')).toBeNull();
    deliver(new Uint8Array([6]));
    await waitFor(() => expect(screen.getAllByRole('img', { name: '图片' })).toHaveLength(6));
    // With six pictures the add tile is gone, so the grid offers no further pick.
    expect(screen.queryByText('点击添加')).toBeNull();
    expect(album).toHaveBeenCalledTimes(6);
  });

  it('adds nothing for a cancelled pick', async () => {
    await openForm();
    picked.push(null);
    fireEvent.click(screen.getByText('点击添加'));
    fireEvent.click(await screen.findByText('从相册导入'));
    // A short wait before the check, so that a picture added late would still be seen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryAllByRole('img', { name: '图片' })).toHaveLength(0);
  });
});
