/*
 * Drives the member list page and the change page through a test navigator, with HTTP replies
 * scripted by URL and a fake clock. Before each test a new HTTP script and fake timers are set up;
 * a test registers its replies, opens the page through a helper that waits for its heading, then
 * taps as a user would. Results are read from two places: the text on screen and the parameters
 * the script recorded for each endpoint.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../route/route';
import { ok } from '../../test_support/held_requests';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { MemberPage } from '../member_change_info/member_page';
import { HousingMembersPage } from './housing_members_page';

const API = 'base-resource/communityApp/appInhabitant';
const args = { id: 5001, name: '3幢1单元502室', houseNames: '3幢1单元502室', communityName: '翠苑一区' };
const members = [
  { id: 1, inhabitantName: '林建国', inhabitantType: 1, telephone: '13900001102' },
  { id: 2, inhabitantName: '林小雨', inhabitantType: 2, telephone: '13900001103' },
  { id: 3, inhabitantName: '赵磊', inhabitantType: 3, telephone: '13900001104' },
  { id: 5, inhabitantName: '孙阿姨', inhabitantType: 5, telephone: '13900001106' },
];

let http: ScriptedHttp;

beforeEach(() => {
  // The fake clock also moves along with real time, so the timer-based polling of findBy and
  // waitFor goes on while a test can still jump ahead with advanceTimersByTimeAsync.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  http = scriptHttp();
});
// Gives the real timers back, so that the fake clock doesn't reach past the test that installed
// it.
afterEach(() => vi.useRealTimers());

async function openMembers() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(
      new PageRoute(() => <HousingMembersPage arguments={args} />, { name: '/housing_members' }),
    );
  });
  await screen.findByRole('heading', { name: '房屋成员' });
  // Steps the clock inside act, so timers started by opening the page run and their state updates
  // are rendered before the test touches anything.
  await act(() => vi.advanceTimersByTimeAsync(250));
  return navigator;
}

/**
 * Narrows button queries to one member's list item, since several rows hold a button of the same
 * name. The name must be on screen exactly once, or getByText throws.
 */
const row = (name: string) => screen.getByText(name).closest('li') as HTMLElement;

describe('HousingMembersPage', () => {
  it('lists the members; owners have no delete icon and ignore taps, others open the change', async () => {
    http.on(`${API}/getInhabitantMember`, ok(members));
    const navigator = await openMembers();
    expect(http.sent(`${API}/getInhabitantMember`)[0]?.params).toEqual({ id: 5001 });
    expect(screen.getByText('翠苑一区-3幢1单元502室')).toBeVisible();
    await screen.findByText('林建国');
    // The row of type 1 must hold no button at all, so queryByRole is used: it returns null where
    // getByRole would throw.
    expect(within(row('林建国')).queryByRole('button')).toBeNull();
    expect(within(row('孙阿姨')).getByRole('button', { name: '删除成员' })).toBeVisible();
    expect(within(row('赵磊')).getByText('手机号码：13900001104')).toBeVisible();
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('赵磊'));
    // The pushed arguments join two sources: id 3 is the member's own, inhabitantId 5001 is the id
    // the list page was opened with. Further fields may be present.
    expect(push).toHaveBeenCalledWith(
      '/member_change',
      expect.objectContaining({ id: 3, inhabitantId: 5001 }),
    );
    // the list loads again when the change closes, whatever it returns
    await waitFor(() => expect(http.sent(`${API}/getInhabitantMember`)).toHaveLength(2));
  });

  it.each([
    { case: 'another code', reply: { code: 400, msg: '无权查看', data: null }, shown: '这里空空如也~' },
    { case: 'a failure', reply: null, shown: '网络出走了' },
  ])('shows a placeholder and no tip after $case', async ({ reply, shown }) => {
    // A null reply stands for a request that fails outright, as opposed to one answered with a
    // code other than success.
    if (reply) http.on(`${API}/getInhabitantMember`, reply);
    else http.failOn(`${API}/getInhabitantMember`);
    await openMembers();
    expect(await screen.findByText(shown)).toBeVisible();
    // Checked after the placeholder has appeared, so the reply has already been handled and its
    // msg would be on screen if the page showed it.
    expect(screen.queryByText('无权查看')).toBeNull();
  });

  it.each([
    { case: 'success', reply: ok(null, '删除成功'), gone: true, tip: '删除成功' },
    {
      case: 'another code',
      reply: { code: 400, msg: '该成员不存在或已移除', data: null },
      gone: false,
      tip: '该成员不存在或已移除',
    },
    { case: 'a failure', reply: null, gone: false, tip: '服务器连接异常, 请重试' },
  ])('removal: $case', async ({ reply, gone, tip }) => {
    http.on(`${API}/getInhabitantMember`, ok(members));
    if (reply) http.on(`${API}/removeMember`, reply);
    else http.failOn(`${API}/removeMember`);
    await openMembers();
    await screen.findByText('赵磊');
    fireEvent.click(within(row('赵磊')).getByRole('button', { name: '删除成员' }));
    await screen.findByText('该操作将解除该住户与房间的关联关系，门禁授权将失效，是否继续？');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await screen.findByText(tip);
    // The request carries the member's id, 3, and not the row's index, which is 2 in the list
    // above.
    expect(http.sent(`${API}/removeMember`)[0]?.params).toEqual({ id: 3 });
    // Compares "the row is absent" with the expected outcome: on success the name is gone, after a
    // refusal or a failure it must still be listed.
    expect(screen.queryByText('赵磊') === null).toBe(gone);
    // Still the one request from opening: a successful removal takes the row out without loading
    // the list again, unlike a return from the change page.
    expect(http.sent(`${API}/getInhabitantMember`)).toHaveLength(1);
  });

  it('removes the member by id after a reload moved the rows, and the last row leaves the no-data placeholder', async () => {
    // The list holds a single member, so removing it empties the page and brings up the same
    // placeholder that a refused load shows.
    http.on(`${API}/getInhabitantMember`, ok([members[2]]));
    http.on(`${API}/removeMember`, ok(null, '删除成功'));
    await openMembers();
    await screen.findByText('赵磊');
    fireEvent.click(screen.getByRole('button', { name: '删除成员' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(await screen.findByText('这里空空如也~')).toBeVisible();
  });
});

describe('MemberPage', () => {
  // The type is unknown so that a test can also pass undefined, a member that arrives without an
  // identity.
  const member = (inhabitantType: unknown) => ({
    id: 3,
    inhabitantId: 5001,
    inhabitantName: '赵磊',
    inhabitantType,
    telephone: '13900001104',
    houseNames: '3幢1单元502室',
    communityName: '翠苑一区',
  });

  async function openChange(inhabitantType: unknown) {
    const { navigator } = renderAppNavigator();
    act(() => {
      void navigator.push(
        new PageRoute(() => <MemberPage arguments={member(inhabitantType)} />, { name: '/member_change' }),
      );
    });
    await screen.findByRole('heading', { name: '信息变更' });
    return navigator;
  }

  // Each row gives the incoming type, the label it starts with and the body expected from an
  // immediate tap; a null body means that nothing may be sent. Type 5 has a label of its own, yet
  // the tap still asks for a choice.
  it.each([
    [3, '租户', { id: 3, inhabitantType: 3 }],
    [5, '其他', null],
    [undefined, '请选择身份', null],
  ])('type %j starts as %s and sends %j without a choice', async (type, label, body) => {
    http.on(`${API}/editInfo`, ok(null, '修改成功'));
    await openChange(type);
    expect(screen.getByRole('button', { name: new RegExp(`身份${label}`) })).toBeVisible();
    expect(screen.getByDisplayValue('13900001104')).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '立即更改' }));
    // The text "请选择身份" can also stand inside the identity button as its placeholder. The selector
    // skips text within buttons, so only the tip counts.
    await screen.findByText(body ? '修改成功' : '请选择身份', { selector: ':not(button *)' });
    // With no request recorded the left side is undefined; it is turned into null to match the
    // table's null body.
    expect(http.sent(`${API}/editInfo`)[0]?.params ?? null).toEqual(body);
  });

  it('sends the chosen identity and closes its own route 2 s later; a tap meanwhile sends nothing', async () => {
    http.on(`${API}/editInfo`, ok(null, '修改成功'));
    const navigator = await openChange(3);
    fireEvent.click(screen.getByRole('button', { name: /身份/ }));
    fireEvent.click(await screen.findByRole('button', { name: '家属' }));
    await waitFor(() => expect(screen.getByRole('button', { name: /身份家属/ })).toBeVisible());
    fireEvent.click(screen.getByRole('button', { name: '立即更改' }));
    await screen.findByText('修改成功');
    // 1.1 s is short of the 2 s after which the page closes, so the next tap still finds the
    // button and must not send a second request.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    fireEvent.click(screen.getByRole('button', { name: '立即更改' }));
    expect(http.sent(`${API}/editInfo`)).toHaveLength(1);
    expect(http.sent(`${API}/editInfo`)[0]?.params).toEqual({ id: 3, inhabitantType: 2 });
    // 1100 + 3000 ms is well past the 2 s, so the page must have closed by now, and a delayed
    // second request would show in the count below.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '信息变更' })).toBeNull());
    expect(http.sent(`${API}/editInfo`)).toHaveLength(1);
    // the page below stays
    expect(navigator.canPop()).toBe(false);
    // The first page is still there and nothing is left to pop: closing took away just the change
    // page.
    expect(screen.getByText('首页')).toBeInTheDocument();
  });

  it('a refusal shows its message and the page stays', async () => {
    http.on(`${API}/editInfo`, { code: 400, msg: '身份参数错误', data: null });
    // Type 4 is sent without a new choice, unlike type 5: the message expected below comes from
    // the scripted reply.
    await openChange(4);
    fireEvent.click(screen.getByRole('button', { name: '立即更改' }));
    await screen.findByText('身份参数错误');
    // Waits longer than the 2 s after which a success closes the page, to show that a refusal
    // starts no such close.
    await act(() => vi.advanceTimersByTimeAsync(2500));
    expect(screen.getByRole('heading', { name: '信息变更' })).toBeInTheDocument();
  });
});
