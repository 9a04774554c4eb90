/*
 * Checks the status, cancellation and address rules as plain functions, then drives the whole page
 * through a real navigator with its requests held. In a page test the order matters: open() mounts
 * the page, which sends the details request, and the bottom button appears only once the test
 * answers it. A cancellation then sends a second request that is answered separately. Results are
 * read from the screen, the event bus and the names left in the navigator's history.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { ActivityDetailRefreshEvent } from '../../events/ActivityDetailRefreshEvent';
import { RefreshActivityEvent } from '../../events/refreshActivity_event';
import { RefreshMyActivityEvent } from '../../events/refreshMyActivity_event';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { WeChat } from '../../third_party_component';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import { activityAddress, cancelReturn, signButton } from './activity_detail_logic';
import { ActivityDetailPage } from './activity_detail_page';

const DETAIL = 'activity/detail';
const REMOVE = 'activity/removeSign';
/**
 * Builds a successful details answer in which only the sign-up status varies; the two headings are
 * the ones the share test expects back.
 */
const detail = (signStatus: unknown) => ({
  code: 200,
  msg: '',
  data: { id: 601, signStatus, mainHeading: '邻里亲子运动会', subHeading: '欢迎全家参与' },
});

describe('activity detail rules', () => {
  it.each([
    [0, null],
    [1, ['立即报名', true, 'signUp']],
    [2, ['报名活动时间已截止', false, null]],
    [3, ['取消报名', true, 'cancel']],
    [4, ['活动已结束', false, null]],
    [5, ['报名人数已达上限', false, null]],
    [6, ['活动已失效', false, null]],
    [7, ['已结束', false, null]],
    [undefined, ['已结束', false, null]],
    ['1', ['已结束', false, null]],
  ])('status %s → %j', (status, expected) => {
    // Status 0 yields null, and the && passes that null through, so the first row compares null
    // with null instead of reading a title from it.
    const button = signButton(status);
    expect(button && [button.title, button.enabled, button.tap]).toEqual(expected);
  });

  it.each([
    [0, null, '/'],
    [2, 'activity', '/activity'],
    [3, 'myActivity', '/my_activity'],
    [undefined, null, null],
    ['x', null, null],
  ])('a cancellation opened with type %s fires %s and returns to %s', (type, event, until) => {
    expect(cancelReturn(type)).toEqual({ event, until });
  });

  // The second id contains characters with a meaning in a URL; encoded, it stays one value of "id"
  // and can neither add a parameter nor cut the address at the "#".
  it.each([
    [601, 'app_activity_detail?id=601&platform=app'],
    ['6&x=1#top', 'app_activity_detail?id=6%26x%3D1%23top&platform=app'],
  ])('the address of id %s', (id, tail) => {
    expect(activityAddress(id, 'app')).toBe(Apis.h5url + tail);
    expect(activityAddress(id, 'browsers')).toBe(
      Apis.h5url + tail.replace('platform=app', 'platform=browsers'),
    );
  });
});

let http: HeldRequests;

/**
 * Pushes the routes of `below` first and the detail page last, so a test can decide what a
 * cancellation finds underneath. With ['/activity', '/x'] the named stack is '/', '/activity',
 * '/x', '/activity_detail'.
 */
function open(args: Record<string, unknown>, below: string[] = []) {
  const { navigator } = renderAppNavigator();
  act(() => {
    for (const name of below) void navigator.push(new PageRoute(() => <p>{name}</p>, { name }));
    void navigator.push(
      new PageRoute(() => <ActivityDetailPage arguments={args} />, { name: '/activity_detail' }),
    );
  });
  return navigator;
}

/**
 * Looks the iframe up by the title the page gives it, afresh on each call, so it must already be
 * rendered.
 */
const frame = () => screen.getByTitle('活动详情') as HTMLIFrameElement;

beforeEach(() => {
  // Has to run before open(), since the page sends its details request as soon as it mounts.
  http = holdRequests();
});
// The share test replaces WeChat.share and the global fetch; without the restore the replacements
// would reach later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ActivityDetailPage', () => {
  it('loads the H5 page once and renews the button on every refresh event', async () => {
    open({ id: 601, type: 2 });
    const call = await http.answer(detail(1), DETAIL);
    expect(call.params).toEqual({ id: 601 });
    await waitFor(() => expect(frame().src).toBe(activityAddress(601, 'app')));
    expect(await screen.findByRole('button', { name: '立即报名' })).toBeEnabled();
    // The setter is watched only after the first load has been seen, so any assignment it records
    // would come from the refresh.
    const loaded = vi.spyOn(frame(), 'src', 'set');
    act(() => EventBusUtils.getInstance().fire(new ActivityDetailRefreshEvent()));
    await http.answer(detail(3), DETAIL);
    expect(await screen.findByRole('button', { name: '取消报名' })).toBeEnabled();
    expect(loaded).not.toHaveBeenCalled();
  });

  it('has no bottom bar for status 0, nor while the details have not come', async () => {
    open({ id: 608 });
    // Waits until the details request has been sent but leaves it open, so the next check sees the
    // page before its details.
    await http.next(DETAIL);
    expect(screen.queryByRole('button', { name: /报名|结束/ })).toBeNull();
    await http.answer(detail(0), DETAIL);
    expect(screen.queryByRole('button', { name: /报名|结束/ })).toBeNull();
  });

  it('shares nothing before the details, and the browser address after them', async () => {
    const share = vi.spyOn(WeChat, 'share').mockResolvedValue(null);
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2])));
    open({ id: 601 });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '朋友圈' }));
    // A share that does not happen gives nothing to wait for, so a short pause leaves time for a
    // wrong one to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(share).not.toHaveBeenCalled();
    await http.answer(detail(1), DETAIL);
    // The first sheet must be gone before the second opens, or its buttons could be found in place
    // of the new ones.
    await waitFor(() => expect(screen.queryByRole('button', { name: '朋友圈' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toMatchObject({
      data: { webUrl: activityAddress(601, 'browsers'), title: '邻里亲子运动会', des: '欢迎全家参与' },
      type: 1,
    });
  });

  // The confirm button closes the detail page along with the alert, while the other button closes
  // the alert alone.
  it.each([
    ['知道了', ['/']],
    ['取消', ['/', '/activity_detail']],
  ])('code 400 shows "活动已失效"; "%s" leaves %j', async (button, stack) => {
    const navigator = open({ id: 2000 });
    await http.answer({ code: 400, msg: '活动不存在或已下架', data: null }, DETAIL);
    const alert = await screen.findByRole('alertdialog', { name: '温馨提醒' });
    expect(within(alert).getByText('活动已失效')).toBeVisible();
    fireEvent.click(within(alert).getByRole('button', { name: button }));
    // Routes without a name, or with one not starting with "/", are dropped from the comparison;
    // the wait covers the time the closing takes.
    await waitFor(() =>
      expect(navigator.history.map((r) => r.name ?? '').filter((n) => n.startsWith('/'))).toEqual(stack),
    );
  });

  // The last row has type 2 without '/activity' in the stack: the pops find no match and stop at
  // the root, leaving ['/'], so '/x' is gone too.
  it.each([
    [0, ['/activity', '/x'], null, ['/']],
    [2, ['/activity', '/x'], RefreshActivityEvent, ['/', '/activity']],
    [3, ['/my_activity', '/x'], RefreshMyActivityEvent, ['/', '/my_activity']],
    [undefined, ['/x'], null, ['/', '/x']],
    [2, ['/x'], RefreshActivityEvent, ['/']],
  ])('a cancellation with type %s over %j fires its event and returns', async (type, below, event, left) => {
    const navigator = open({ id: 601, type }, below);
    await http.answer(detail(3), DETAIL);
    // Both kinds are listened to before the cancellation starts, because the event fires in the
    // course of it and would otherwise be missed.
    const heard: string[] = [];
    const subscriptions = [RefreshActivityEvent, RefreshMyActivityEvent].map((kind) =>
      EventBusUtils.getInstance()
        .on(kind)
        .listen(() => heard.push(kind.name)),
    );
    fireEvent.click(await screen.findByRole('button', { name: '取消报名' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText('确定要取消报名吗?')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    const call = await http.answer({ code: 200, msg: '', data: null }, REMOVE);
    expect(call.params).toEqual({ id: 601 });
    await waitFor(() =>
      expect(navigator.history.map((r) => r.name ?? '').filter((n) => n.startsWith('/'))).toEqual(left),
    );
    expect(await screen.findByText('取消报名成功')).toBeInTheDocument();
    // Comparing the whole list also proves that the other list's event was not fired and that the
    // expected one came once.
    await waitFor(() => expect(heard).toEqual(event ? [event.name] : []));
    // The bus instance is shared, so listeners left on it would go on hearing events of later
    // tests.
    for (const subscription of subscriptions) subscription.cancel();
  });

  // A refusal shows the text of the answer itself; an error on the way shows the fixed text of the
  // page's failure policy, not the error's own message.
  it.each([
    [{ code: 400, msg: '报名已截止，不能取消', data: null }, '报名已截止，不能取消'],
    [new Error('服务器连接异常, 请重试'), '网络异常，请重试'],
  ])('a refused or failed cancellation shows its tip and keeps the page', async (answer, tip) => {
    const navigator = open({ id: 601, type: 2 }, ['/activity']);
    await http.answer(detail(3), DETAIL);
    fireEvent.click(await screen.findByRole('button', { name: '取消报名' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await http.answer(answer, REMOVE);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(navigator.history.some((r) => r.name === '/activity_detail')).toBe(true);
  });
});
