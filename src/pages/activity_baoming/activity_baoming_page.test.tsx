/*
 * Tests the sign-up form from its first display to each kind of answer to a submission. The form
 * lies over a plain detail page, and requests are held, so a test can submit before or after the
 * user's details have arrived. The outcome is read from the route names left, the texts shown and
 * the refresh event.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
import { EventBusUtils } from '../../eventbus/event_bus_utils';
import { ActivityDetailRefreshEvent } from '../../events/ActivityDetailRefreshEvent';
import { PageRoute } from '../../route/route';
import { type HeldRequests, holdRequests } from '../../test_support/held_requests';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { ActivityBaomingPage } from './activity_baoming_page';

const DETAILS = 'appUserLogin/getUserInfo';
const SAVE = 'activity/saveSign';
let http: HeldRequests;

/**
 * Pushes the detail page first, so that closing the form has a page to return to. The details
 * request may still be waiting when this returns.
 */
function open() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <p>活动详情页</p>, { name: '/activity_detail' }));
    void navigator.push(
      new PageRoute(() => <ActivityBaomingPage arguments={{ activityId: 602 }} />, {
        name: '/activity_baoming',
      }),
    );
  });
  return navigator;
}

/**
 * Keeps only route names that start with a slash, so unnamed routes do not count.
 */
const names = (navigator: ReturnType<typeof open>) =>
  navigator.history.map((r) => r.name ?? '').filter((n) => n.startsWith('/'));

/**
 * Sets a name and a count of 2, submits, and returns the save request still unanswered. Asking by
 * endpoint keeps a waiting details request from being taken for it.
 */
async function fillAndSend() {
  fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '测试用户' } });
  fireEvent.change(screen.getByLabelText('报名人数'), { target: { value: '2' } });
  fireEvent.click(screen.getByRole('button', { name: '提交信息' }));
  return http.next(SAVE);
}

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  http = holdRequests();
  // The login's `user_name` is what a submission must send as `userName`.
  await UserInfo.getInstance().login({ user_id: 'u1', user_name: '13800138000', account: '13800138000' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ActivityBaomingPage', () => {
  it('starts with 1 person and 0/200, shows the number once known, and enables sending with a name', async () => {
    open();
    expect(screen.getByLabelText('报名人数')).toHaveValue('1');
    expect(screen.getByText('0/200')).toBeVisible();
    // The count of 1 is valid from the start; the missing name alone keeps the button disabled.
    expect(screen.getByRole('button', { name: '提交信息' })).toHaveAttribute('aria-disabled', 'true');
    // The number arrives with this answer and shows as the input's placeholder, not its value.
    await http.answer({ code: 200, msg: '', data: { mobileNum: '13800138000' } }, DETAILS);
    await waitFor(() =>
      expect(screen.getByLabelText('手机号')).toHaveAttribute('placeholder', '13800138000'),
    );
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '一二三四五六' } });
    expect(screen.getByLabelText('姓名')).toHaveValue('一二三四');
    // A lone 0 is emptied by the count filter, which disables sending again although the name is
    // filled in.
    fireEvent.change(screen.getByLabelText('报名人数'), { target: { value: '0' } });
    expect(screen.getByLabelText('报名人数')).toHaveValue('');
    expect(screen.getByRole('button', { name: '提交信息' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(screen.getByLabelText('备注'), { target: { value: '带小孩' } });
    expect(screen.getByText('3/200')).toBeVisible();
  });

  it('sends both numbers as null before the details answered, the count as text', async () => {
    open();
    // The details request is left unanswered on purpose: the form does not wait for it, and both
    // mobile fields go out as null.
    const call = await fillAndSend();
    expect(call.params).toEqual({
      activityId: 602,
      relationName: '测试用户',
      relationMobile: null,
      userName: '13800138000',
      userMobile: null,
      userCount: '2',
      remark: '',
    });
  });

  it('code 200: fires the refresh, closes the form and says so over the detail page', async () => {
    const navigator = open();
    await http.answer({ code: 200, msg: '', data: { mobileNum: '13800138000' } }, DETAILS);
    const heard: string[] = [];
    // Listens before the submission, so the event fired on success cannot be missed.
    const subscription = EventBusUtils.getInstance()
      .on(ActivityDetailRefreshEvent)
      .listen(() => heard.push('refresh'));
    await fillAndSend();
    await http.answer({ code: 200, msg: '报名成功', data: null }, SAVE);
    // Only the form is gone; the success message then shows over the detail page.
    await waitFor(() => expect(names(navigator)).toEqual(['/', '/activity_detail']));
    expect(await screen.findByText('报名成功')).toBeInTheDocument();
    await waitFor(() => expect(heard).toEqual(['refresh']));
    subscription.cancel();
  });

  // Confirming closes the form as well, while cancelling returns to it.
  it.each([
    ['确定', ['/', '/activity_detail']],
    ['取消', ['/', '/activity_detail', '/activity_baoming']],
  ])('code 300 shows its message; "%s" leaves %j', async (button, left) => {
    const navigator = open();
    await fillAndSend();
    await http.answer({ code: 300, msg: '您已报名该活动，请勿重复报名', data: null }, SAVE);
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(within(dialog).getByText('您已报名该活动，请勿重复报名')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(names(navigator)).toEqual(left));
  });

  // A refusal shows its own message. A failed request and a body that is no valid answer, such as
  // "<html>", both show the general network text.
  it.each([
    [{ code: 400, msg: '报名已截止', data: null }, '报名已截止'],
    [new Error('服务器连接异常, 请重试'), '网络异常，请重试'],
    ['<html>', '网络异常，请重试'],
  ])('another answer or a failure shows a tip and keeps the form', async (answer, tip) => {
    const navigator = open();
    await fillAndSend();
    await http.answer(answer, SAVE);
    expect(await screen.findByText(tip)).toBeInTheDocument();
    expect(names(navigator)).toContain('/activity_baoming');
    // The typed name survives, so the user can submit again without filling in the form anew.
    expect(screen.getByLabelText('姓名')).toHaveValue('测试用户');
  });
});
