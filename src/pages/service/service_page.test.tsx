/*
 * Runs the service tab inside a test navigator and checks where each tile leads for users with and
 * without a log-in or a community, and which telephone number the call alert offers. User and
 * community go into the app's own stores before a tap, since the page reads them at that moment.
 * House list requests are answered from the answers queue, while pushNamed and UrlLauncher are
 * replaced, so a test sees what would be opened or called without leaving the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../app/settings';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { PageRoute } from '../../route/route';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { ServicePage } from './service_page';

/**
 * The telephone lookup compares a list entry's id with this id, 5001, not with communityId, 101.
 */
const house = { id: 5001, communityId: 101, communityName: '翠苑一区', houseNames: '3幢1单元502室' };
const HOUSES = 'base-resource/communityApp/appInhabitant/getInfoListByUserId';
let http: ScriptedHttp;

/**
 * One entry is taken per house list request, in order. An Error is thrown as a failed request; an
 * empty queue answers undefined.
 */
let answers: (unknown | Error)[] = [];

async function openTab(options: { user?: boolean; community?: boolean } = {}) {
  if (options.user ?? true) await UserInfo.getInstance().login({ user_id: 'u1', account: '13800138000' });
  if (options.community ?? true) await CommunityInfo.getInstance().saveMyCommunity(house);
  const rendered = renderAppNavigator(<p>首页</p>);
  act(() => {
    void rendered.navigator.push(new PageRoute(() => <ServicePage />, { name: 'service' }));
  });
  await screen.findByRole('heading', { name: '服务' });
  // Replaced after the page itself has been pushed. The mock opens no route, so the service tab
  // stays on screen and its alerts and tips can still be found.
  const pushed = vi.spyOn(rendered.navigator, 'pushNamed').mockResolvedValue(undefined);
  return { ...rendered, pushed };
}

/**
 * The icons have an empty alt, so a tile's accessible name is its title alone. An unknown title
 * throws here instead of passing unnoticed.
 */
const tap = (title: string) => fireEvent.click(screen.getByRole('button', { name: title }));

beforeEach(() => {
  // The log-in and the community are kept between page builds; without clearing, a signed-out test
  // could find the user of the test before it.
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  answers = [];
  http = scriptHttp().on(HOUSES, () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  vi.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(true);
  vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ServicePage tiles', () => {
  it('lays out 13 tiles, four places a row, short rows filled with blanks', async () => {
    await openTab();
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['物业服务', '智慧停车', '智能门禁']);
    // The sections hold 4 + 3, 2 and 4 tiles, which makes 13. Buttons without text are not
    // counted.
    expect(screen.getAllByRole('button').filter((b) => b.textContent !== '')).toHaveLength(13);
    for (const section of sections) {
      // A section's first div is its header; "div + div" skips it and matches the rows after it.
      // Children include the blanks, so the parking row counts 2 tiles + 2 blanks.
      for (const row of section.querySelectorAll(':scope > div + div')) expect(row.children).toHaveLength(4);
    }
    expect(within(sections[1]).getByRole('button', { name: '充电服务' })).toBeVisible();
  });

  it.each([
    ['物业缴费', '/property_payment', house],
    ['报事报修', '/report_to_repair', undefined],
    ['意见反馈', '/feed_back', undefined],
    ['社区活动', '/activity', undefined],
    ['服务指南', '/service_guide', undefined],
    ['社区公告', '/announcement', undefined],
    ['访客邀请', '/inviting_visitors', undefined],
  ])('signed in with a community, "%s" opens %s', async (title, name, args) => {
    const { pushed } = await openTab();
    tap(title);
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    // The whole argument list is compared: a call with a second argument of undefined has length 2
    // and would not equal [name].
    expect(pushed.mock.calls[0]).toEqual(args ? [name, args] : [name]);
  });

  it.each([
    ['停车缴费', '暂无停车订单'],
    ['充电服务', '暂无可用充电桩'],
    ['远程开门', '门禁未授权'],
    ['二维码开门', '门禁未授权'],
    ['视频监控', '门禁未授权'],
  ])('"%s" shows the tip "%s" and opens nothing', async (title, text) => {
    const { pushed } = await openTab();
    tap(title);
    // Waiting for the tip first means the tap's asynchronous work has got that far before the next
    // line checks that nothing was opened.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(pushed).not.toHaveBeenCalled();
  });

  // One title for each kind of action, tip, route and phone: the log-in check comes before the
  // action is looked up, so it holds for all three.
  it.each(['停车缴费', '物业缴费', '服务电话'])(
    'signed out, "%s" opens the SMS log-in page',
    async (title) => {
      const { pushed } = await openTab({ user: false });
      tap(title);
      await waitFor(() => expect(pushed).toHaveBeenCalledWith('/login'));
      expect(screen.queryByText('暂无停车订单')).toBeNull();
      // The telephone tile must not ask for the house list either before the user is signed in.
      expect(http.calls).toHaveLength(0);
    },
  );

  it.each(['物业缴费', '服务指南', '访客邀请'])(
    'without a community, "%s" asks to certify; "去认证" opens the certification',
    async (title) => {
      const { pushed } = await openTab({ community: false });
      tap(title);
      const alert = await screen.findByRole('alertdialog', { name: '提示' });
      expect(within(alert).getByText('您还未完成身份认证，认证后才可体验相关服务')).toBeVisible();
      expect(pushed).not.toHaveBeenCalled();
      fireEvent.click(within(alert).getByRole('button', { name: '去认证' }));
      await waitFor(() => expect(pushed).toHaveBeenCalledWith('/certification'));
    },
  );

  // These two routes are declared with needsCommunity false, so a missing community does not stop
  // them.
  it.each([
    ['社区活动', '/activity'],
    ['社区公告', '/announcement'],
  ])('without a community, "%s" still opens %s', async (title, name) => {
    const { pushed } = await openTab({ community: false });
    tap(title);
    await waitFor(() => expect(pushed).toHaveBeenCalledWith(name));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

const list = (...entries: object[]) => ({ code: 200, msg: '', data: entries });

describe('ServicePage service telephone', () => {
  // The alert for a call has the number as its title, and the title is read back from the
  // aria-label.
  async function lookUp(): Promise<string> {
    tap('服务电话');
    const alert = await screen.findByRole('alertdialog');
    const title = alert.getAttribute('aria-label') ?? '';
    return title;
  }
  async function closeAlert() {
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    // The next lookup searches for an alert by role; if the old one were still on screen, its
    // number would be taken for the new result.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  }

  // The hotline is reached in two ways. A failure or a body without a list stores it directly; an
  // empty or absent number, or no match on a first lookup, leaves an empty string, which number()
  // replaces with the hotline.
  it.each<[string, unknown | Error, string]>([
    [
      'a match with a number',
      list({ id: 5002, servicePhone: '1' }, { id: 5001, servicePhone: '0571-1' }),
      '0571-1',
    ],
    ['a match with an empty number', list({ id: 5001, servicePhone: '' }), Settings.hotline],
    ['a match without a number', list({ id: 5001 }), Settings.hotline],
    ['no match and no earlier number', list({ id: 5002, servicePhone: '1' }), Settings.hotline],
    ['code 500', { code: 500, msg: '系统繁忙', data: null }, Settings.hotline],
    ['a failed request', new Error('服务器连接异常, 请重试'), Settings.hotline],
    ['a body that is no envelope', 'oops', Settings.hotline],
    ['code 200 whose data is no list', { code: 200, msg: '', data: {} }, Settings.hotline],
  ])('%s: the alert offers the number it found or the hotline, no tip', async (_case, answer, shown) => {
    answers = [answer];
    await openTab();
    expect(await lookUp()).toBe(shown);
    expect(http.sent(HOUSES)).toHaveLength(1);
    // The refusal's own message must stay hidden, because the alert already gives the user a
    // number to call.
    expect(screen.queryByText('系统繁忙')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即呼叫' }));
    await waitFor(() => expect(UrlLauncher.launch).toHaveBeenCalledWith(`tel:${shown}`));
  });

  it('keeps the previous number when a later list has no entry for the community', async () => {
    // The first answer stores 0571-88001234, the second has no entry 5001 and keeps it, and the
    // third is a refusal, which overwrites it with the hotline. Keeping applies to a missing
    // entry, not to a failed lookup.
    answers = [
      list({ id: 5001, servicePhone: '0571-88001234' }),
      list({ id: 9 }),
      { code: 500, msg: '', data: null },
    ];
    await openTab();
    expect(await lookUp()).toBe('0571-88001234');
    await closeAlert();
    expect(await lookUp()).toBe('0571-88001234');
    await closeAlert();
    expect(await lookUp()).toBe(Settings.hotline);
  });

  it('says so when the phone cannot place the call', async () => {
    answers = [list({ id: 5001, servicePhone: '0571-88001234' })];
    // Overrides the default from beforeEach, so _makeCall takes its other branch and shows the tip
    // instead of launching.
    vi.mocked(UrlLauncher.canLaunch).mockResolvedValue(false);
    await openTab();
    await lookUp();
    fireEvent.click(screen.getByRole('button', { name: '立即呼叫' }));
    expect(await screen.findByText('手机号异常，不能拨打电话')).toBeInTheDocument();
    expect(UrlLauncher.launch).not.toHaveBeenCalled();
  });
});
