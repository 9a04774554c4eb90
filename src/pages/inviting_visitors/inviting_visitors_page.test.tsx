/*
 * Runs the invitation page with stored user and community records, scripted replies and a
 * clipboard that collects what is written. The form is first filled through its pickers; then the
 * replies for the status check, the access check and the save are queued and the share button is
 * tapped. Each case is judged by how many requests went out, what is shown and whether a link was
 * copied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityInfo } from '../../common/community_info';
import { UserInfo } from '../../common/user_info';
import { PageRoute } from '../../route/route';
import { type ScriptedCall, scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LoadingRoute } from '../../widget/loading';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { Apis } from '../../widget/network/apis';
import { InvitingVisitorsPage } from './inviting_visitors_page';

/**
 * One scripted answer: a reply object, an Error for a request that fails, or bare text for a reply
 * that is no JSON object.
 */
type Step = { code: number; msg?: string; data?: unknown } | Error | string;
let sent: readonly ScriptedCall[] = [];

/** Answers the requests with `steps` in the order they are sent; an Error fails one. */
function script(steps: Step[]) {
  // The matcher accepts every URL, so only the order of the steps decides which request gets which
  // answer.
  sent = scriptHttp().on(
    () => true,
    () => {
      const step = steps.shift();
      // A request beyond the end of the list fails as well, so an extra step in the chain can't
      // pass as a success. Steps are shifted off, which empties the array that was handed in.
      if (step === undefined || step instanceof Error) throw step ?? new Error('unexpected');
      return step;
    },
  ).calls;
}

const copies: string[] = [];

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  sent = [];
  // Emptied in place, because the clipboard stub pushes into this same array.
  copies.length = 0;
  // the web side of the clipboard plugin writes through the browser's clipboard
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void copies.push(text) },
  });
  // Both records must be stored before the page opens: it reads the community on mount, and their
  // ids come back in the request parameters checked below.
  await UserInfo.getInstance().login({ user_id: 'u1', account: '13800138000' });
  await CommunityInfo.getInstance().saveMyCommunity({
    inhabitantId: 7001,
    communityId: 101,
    communityName: 'A&B',
  });
});

async function openPage() {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <InvitingVisitorsPage />, { name: '/inviting_visitors' }));
  });
  await screen.findByRole('heading', { name: '邀请访客' });
  // The community name arrives after an asynchronous read. A date picked before that would be
  // judged with no community and leave the button disabled.
  await waitFor(() => expect(screen.getByDisplayValue('A&B')).toBeInTheDocument());
  return navigator;
}

/** Opens a date row and confirms without moving a wheel: the moment the picker opened. */
async function pickUntouched(row: string) {
  fireEvent.click(screen.getByText(row));
  const confirm = await screen.findByRole('button', { name: '确定' });
  fireEvent.click(confirm);
  // Both date pickers confirm with the same label, so the first must be gone before the next one
  // opens, or a later query could hit the closing one.
  await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
}

const shareButton = () => screen.getByRole('button', { name: '分享邀请链接' });

describe('InvitingVisitorsPage', () => {
  it('opens with "1人", both placeholders and the share button disabled', async () => {
    await openPage();
    expect(screen.getByText('1人')).toBeVisible();
    expect(screen.getByText('请选择到访时间')).toBeVisible();
    expect(screen.getByText('请选择结束时间')).toBeVisible();
    expect(shareButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('leaves an end untaken while no visit time is set', async () => {
    await openPage();
    // Confirming without a visit time gives the choice "ignore": no tip and no change, so the
    // placeholder stays.
    await pickUntouched('结束时间');
    expect(screen.getByText('请选择结束时间')).toBeVisible();
    expect(shareButton()).toHaveAttribute('aria-disabled', 'true');
  });

  // The number of requests tells where the chain stopped: 1 at the status check, 2 at the access
  // check, 3 at the save. A reply with code 200 and no data passes the access check, but as a
  // status it means not certified.
  it.each([
    {
      case: 'a saved invitation opens the sheet and copies the encoded link',
      steps: [
        { code: 200, data: { inhabitantStatus: 1 } },
        { code: 200 },
        { code: 200, data: { id: 9, inhabitantId: 7001, communityId: 101 } },
      ],
      requests: 3,
      shows: '分享至',
    },
    {
      case: 'the text "1" as status asks to certify',
      steps: [{ code: 200, data: { inhabitantStatus: '1' } }],
      requests: 1,
      shows: '您还未完成身份认证，认证后才可体验相关服务',
    },
    {
      case: 'no data asks to certify',
      steps: [{ code: 200 }],
      requests: 1,
      shows: '您还未完成身份认证，认证后才可体验相关服务',
    },
    {
      case: 'a refused check shows its msg',
      steps: [{ code: 500, msg: '检查失败' }],
      requests: 1,
      shows: '检查失败',
    },
    { case: 'an unreadable reply', steps: ['<html>'], requests: 1, shows: '网络异常，请重试' },
    {
      case: 'refused access shows the alert',
      steps: [
        { code: 200, data: { inhabitantStatus: 1 } },
        { code: 400, msg: '您暂无该社区的门禁权限，请联系物业' },
      ],
      requests: 2,
      shows: '您暂无该社区的门禁权限，请联系物业',
    },
    {
      case: 'a failed access request',
      steps: [{ code: 200, data: { inhabitantStatus: 1 } }, new Error('offline')],
      requests: 2,
      shows: '网络异常，请重试',
    },
    {
      case: 'a refused save shows its msg',
      steps: [
        { code: 200, data: { inhabitantStatus: 1 } },
        { code: 200 },
        { code: 400, msg: '邀请人数为1至8人' },
      ],
      requests: 3,
      shows: '邀请人数为1至8人',
    },
  ])('$case', async ({ steps, requests, shows }) => {
    const navigator = await openPage();
    // The visit time has to come first, as an end is ignored without one. The end picker opens
    // later, so its untouched moment is not before the start.
    await pickUntouched('到访时间');
    await pickUntouched('结束时间');
    await waitFor(() => expect(shareButton()).toHaveAttribute('aria-disabled', 'false'));
    // Queued only once the form is complete, and as a copy, since the script empties its array
    // while the table's steps should stay whole.
    script([...steps]);
    fireEvent.click(shareButton());
    expect(await screen.findByText(shows)).toBeInTheDocument();
    expect(sent).toHaveLength(requests);
    // Whatever the outcome, no loading overlay may stay active over the page.
    expect(navigator.history.some((route) => route instanceof LoadingRoute && route.isActive)).toBe(false);
    const params = [
      ['inhabitantId', 7001],
      ['appUserId', 'u1'],
      ['communityId', 101],
    ];
    // Compared as entries, so the order of the parameters counts too.
    expect(Object.entries(sent[0]?.params ?? {})).toEqual(params);
    expect(sent[0]?.url).toBe(Apis.getInstance().checkUserUrl);
    if (shows === '分享至') {
      expect(sent[2]?.url).toBe(Apis.getInstance().getInvitationUrl);
      // The copy is started after the sheet opens and finishes asynchronously, hence the wait. The
      // pattern stops at startTime because the date is that of the test run.
      await waitFor(() => expect(copies).toHaveLength(1));
      expect(copies[0]).toMatch(
        /register\?appVisitorInvitationId=9&inhabitantId=7001&communityId=101&communityName=A%26B&startTime=/,
      );
    } else {
      // A chain that stopped early must leave the clipboard untouched.
      expect(copies).toHaveLength(0);
    }
    if (shows.startsWith('您暂无')) {
      expect(screen.getByRole('button', { name: '确定' })).toBeVisible();
      // The access alert only informs: it has a confirm button and no cancel.
      expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    }
  });
});
