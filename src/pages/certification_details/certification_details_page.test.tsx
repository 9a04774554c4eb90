/*
 * Mounts the detail page over scripted http and follows it from the delayed first load through a
 * review to the reload. `openDetail` opens the page and moves the fake clock past its delay; the
 * tests then act through roles and visible text and check the parameters that went out. A reply
 * has to be scripted before the step that sends its request, which is why some are set halfway
 * through a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../test_support/held_requests';
import { openPage, preparePageTest } from '../../test_support/page_test';
import type { ScriptedHttp } from '../../test_support/scripted_http';
import { CertificationDetailsPage } from './certification_details_page';

const API = 'base-resource/communityApp/appInhabitant';
/**
 * Type 2 reads "家属", the identity shown before a reviewer changes it. Both photo lists are present
 * but empty, so a member page shows "暂无人脸信息" rather than no section.
 */
const application = (auditStatus: number) => ({
  id: 5101,
  communityName: '翠苑一区',
  houseNames: '3幢1单元502室',
  inhabitantType: 2,
  auditStatus,
  inhabitantName: '王芳',
  telephone: '13900005101',
  cardNo: '3301**********5678',
  ossUrlListFace: [],
  ossUrlListDriverImg: [],
  auditRemark: '',
});

let http: ScriptedHttp;
beforeEach(() => {
  http = preparePageTest();
});
// Puts back the real clock after the fake one that `openDetail` advances.
afterEach(() => vi.useRealTimers());

async function openDetail(args: Record<string, unknown>) {
  openPage(() => <CertificationDetailsPage arguments={args} />, '/certification_details');
  // 60 ms passes the page's 50 ms opening delay, so the load has been started when this returns.
  await act(() => vi.advanceTimersByTimeAsync(60));
}

describe('CertificationDetailsPage', () => {
  it.each([
    { args: { id: 1, title: '认证详情', type: 'auto' }, path: 'getAutoApplyDetail', params: { autoId: 1 } },
    { args: { id: 1, title: '认证详情', type: 'info' }, path: 'getInfoDetail', params: { infoId: 1 } },
    { args: { id: 1, title: '成员详情' }, path: 'getInfoDetail', params: { infoId: 1 } },
  ])('loads $path 50 ms after opening for $args', async ({ args, path, params }) => {
    await openDetail(args);
    // The same id travels as `autoId` for a vehicle and as `infoId` otherwise; the row without a
    // type counts as a member application.
    await waitFor(() => expect(http.sent(`${API}/${path}`)[0]?.params).toEqual(params));
  });

  it('the applicant sees the status strip and no review bar', async () => {
    http.on(`${API}/getInfoDetail`, ok(application(2)));
    await openDetail({ id: 5101, title: '认证详情', type: 'info' });
    expect(await screen.findByText('审核中')).toBeVisible();
    // Status 2 would open the bar for a reviewer, so it is the title alone that keeps it away
    // here.
    expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull();
    expect(screen.getByText('暂无人脸信息')).toBeVisible();
  });

  it('the reviewer changes the identity and approves without a reason', async () => {
    http.on(`${API}/getInfoDetail`, ok(application(2)));
    http.on(`${API}/checkInhabitantInfo`, ok(null, '审核成功'));
    await openDetail({ id: 5101, title: '成员详情' });
    fireEvent.click(await screen.findByRole('button', { name: /身份\s*家属/ }));
    // "租户" is index 1 of the changeable identities, and index + 2 gives the type 3 expected in the
    // body below.
    fireEvent.click(await screen.findByRole('button', { name: '租户' }));
    await screen.findByRole('button', { name: /身份\s*租户/ });
    // a reason typed and left does not travel with an approval
    fireEvent.click(screen.getByRole('button', { name: '拒绝' }));
    // Each change is kept by the page at once, so the text survives the close icon, which itself
    // hands nothing back.
    fireEvent.change(await screen.findByRole('textbox', { name: '拒绝原因' }), {
      target: { value: '资料不全' },
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭拒绝原因' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '拒绝原因' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await screen.findByText('认证审核通过');
    expect(http.sent(`${API}/checkInhabitantInfo`)[0]?.params).toEqual({
      id: 5101,
      auditStatus: 1,
      inhabitantType: 3,
      auditRemark: '',
    });
    // Scripted before the result is confirmed, because that confirmation starts the reload; status
    // 1 in the new record is what takes the review bar away.
    http.on(`${API}/getInfoDetail`, ok({ ...application(1), inhabitantType: 3 }));
    // the question's alert may still be on its way out under the result's
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull());
    // One load from opening the page and one from the reload after the review.
    expect(http.sent(`${API}/getInfoDetail`)).toHaveLength(2);
  });

  it('an empty reason is refused and the sheet stays; the kept reason is sent as typed', async () => {
    http.on(`${API}/getInfoDetail`, ok(application(2)));
    http.on(`${API}/checkInhabitantInfo`, { code: 400, msg: '该申请已审核，请勿重复操作', data: null });
    await openDetail({ id: 5101, title: '成员详情' });
    fireEvent.click(await screen.findByRole('button', { name: '拒绝' }));
    await screen.findByRole('textbox', { name: '拒绝原因' });
    fireEvent.click(screen.getByRole('button', { name: '确认拒绝原因' }));
    await screen.findByText('请输入拒绝原因', { selector: ':not(textarea)' });
    const field = screen.getByRole('textbox', { name: '拒绝原因' });
    // One space and 205 characters make 206; the limit keeps the first 200, which leaves the space
    // and 199 characters in the body checked below. The space also shows that the reason is not
    // trimmed.
    fireEvent.change(field, { target: { value: ` ${'字'.repeat(205)}` } });
    expect(screen.getByText('200/200')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '确认拒绝原因' }));
    await screen.findByText('该申请已审核，请勿重复操作');
    const body = http.sent(`${API}/checkInhabitantInfo`)[0]?.params;
    expect(body?.auditRemark).toBe(` ${'字'.repeat(199)}`);
    expect(body?.auditStatus).toBe(3);
  });

  it('a refused load shows the empty record; a failed one the tip', async () => {
    http.on(`${API}/getInfoDetail`, { code: 400, msg: '申请记录不存在', data: null });
    await openDetail({ id: 1, title: '认证详情', type: 'info' });
    await waitFor(() => expect(http.sent(`${API}/getInfoDetail`)).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '认证详情' })).toBeVisible();
    // The refusal's message is dropped: the page falls back to the empty record without a tip, and
    // its title still comes from the arguments.
    expect(screen.queryByText('申请记录不存在')).toBeNull();
    // A transfer failure takes the other branch of the load, which shows the server tip.
    http.failOn(`${API}/getAutoApplyDetail`);
    await openDetail({ id: 1, title: '认证详情', type: 'auto' });
    expect((await screen.findAllByText('服务器连接异常, 请重试')).length).toBeGreaterThan(0);
  });
});
