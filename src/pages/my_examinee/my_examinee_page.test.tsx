/*
 * Tests the two application lists, which share one hook but differ in their requests, their tips
 * and the detail they open. The applicant's page waits before its first load and has tabs, so its
 * tests cross that delay and answer the loads out of order. The reviewer's page loads at once and
 * stays silent on a failure.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { ok } from '../../test_support/held_requests';
import { openPage, preparePageTest } from '../../test_support/page_test';
import type { ScriptedHttp } from '../../test_support/scripted_http';
import { MyCertificationPage } from '../my_certification/my_certification_page';
import { MyExamineePage } from './my_examinee_page';

const LIST = 'base-resource/communityApp/appInhabitant/getApplyList';
const REVIEW = 'base-resource/communityApp/appInhabitant/getInfoCheckList';
const person = {
  id: 7,
  inhabitantName: '王芳',
  inhabitantType: 2,
  telephone: '139',
  createTime: 't',
  auditStatus: 2,
};
const car = { id: 8, plateNumber: '浙A12345', plateType: '02', createTime: 't', auditStatus: 1 };

let http: ScriptedHttp;
beforeEach(() => {
  http = preparePageTest();
});
afterEach(() => vi.useRealTimers());
const open = openPage;

describe('MyExamineePage', () => {
  it('drops a late member reply after the switch to vehicles', async () => {
    const navigator = open(() => <MyExamineePage />, '/my_examinee');
    await screen.findByRole('heading', { name: '我的认证' });
    // 250 ms passes the 200 ms the page waits before its first load.
    await act(() => vi.advanceTimersByTimeAsync(250));
    const info = http.next(LIST);
    expect(info.params).toEqual({ type: 'info' });
    fireEvent.click(screen.getByRole('tab', { name: '车辆记录' }));
    // The member load is still unanswered at index 0, so the vehicle load is the second open
    // request.
    const auto = http.open(LIST)[1] as ReturnType<typeof http.next>;
    expect(auto.params).toEqual({ type: 'auto' });
    // The newer load is answered first and the older one after it. If the late reply were taken,
    // the member would replace the car on the vehicle tab.
    await act(async () => auto.answer(ok([car])));
    await act(async () => info.answer(ok([person])));
    expect(screen.getByText('浙A12345')).toBeVisible();
    expect(screen.queryByText('王芳')).toBeNull();
    // the selected tab asks nothing; a card opens its detail with the tab's kind
    fireEvent.click(screen.getByRole('tab', { name: '车辆记录' }));
    expect(http.sent(LIST)).toHaveLength(2);
    // The push resolves at once, as if the detail had closed straight away, and that sets off a
    // reload: two loads so far and this one make three.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByText('浙A12345'));
    expect(push).toHaveBeenCalledWith('/certification_details', { id: 8, title: '认证详情', type: 'auto' });
    await waitFor(() => expect(http.sent(LIST)).toHaveLength(3));
  });

  it('empties the rows at once on a tab change and shows the no-data placeholder while the other kind loads', async () => {
    http.on(LIST, ok([person]));
    open(() => <MyExamineePage />, '/my_examinee');
    await act(() => vi.advanceTimersByTimeAsync(250));
    await screen.findByText('王芳');
    // A promise that never settles keeps the vehicle load on its way for the rest of the test, so
    // what is seen is the state between the tab change and the reply.
    http.on(LIST, () => new Promise(() => {}));
    fireEvent.click(screen.getByRole('tab', { name: '车辆记录' }));
    expect(screen.queryByText('王芳')).toBeNull();
    // The first reply has already set the loaded flag, and clearing the rows does not reset it, so
    // the empty list reads as no data and not as nothing.
    expect(screen.getByText('这里空空如也~')).toBeVisible();
  });

  it('a failed load shows the tip and, before any reply, the no-network placeholder', async () => {
    http.failOn(LIST);
    open(() => <MyExamineePage />, '/my_examinee');
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(await screen.findByText('服务器连接异常, 请重试')).toBeInTheDocument();
    expect(await screen.findByText('网络出走了')).toBeInTheDocument();
  });
});

describe('MyCertificationPage', () => {
  // A record without an id does not stop the load; it sends an empty string instead.
  it.each([
    { case: 'the current record', record: { id: 5001 }, sent: 5001 },
    { case: 'a record without id', record: { communityId: 1 }, sent: '' },
  ])('asks at once for $case, silent on a failure', async ({ record, sent }) => {
    await CommunityInfo.getInstance().saveMyCommunity(record);
    http.failOn(REVIEW);
    open(() => <MyCertificationPage />, '/my_certification');
    await waitFor(() => expect(http.sent(REVIEW)[0]?.params).toEqual({ inhabitantHouseId: sent }));
    expect(await screen.findByText('网络出走了')).toBeVisible();
    // The placeholder has already appeared by now, so the failure was handled, and the missing tip
    // is a choice of this page rather than a matter of timing.
    expect(screen.queryByText('服务器连接异常, 请重试')).toBeNull();
  });

  it('opens the reviewer’s view of a card', async () => {
    await CommunityInfo.getInstance().saveMyCommunity({ id: 5001 });
    http.on(REVIEW, ok([person]));
    const navigator = open(() => <MyCertificationPage />, '/my_certification');
    // Spied on before the tap, so the arguments are recorded and no detail page is opened.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(await screen.findByText('王芳'));
    expect(push).toHaveBeenCalledWith('/certification_details', { id: 7, title: '成员详情' });
  });
});
