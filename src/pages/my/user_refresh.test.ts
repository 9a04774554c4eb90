/*
 * Checks `refreshUserRecord` against the shared user store, with a signed-in resident prepared
 * before each test. The outcome shows in four places: the stored record, the listener's two
 * callbacks, the `LoginEvent` count and the failure message. Most tests script the answer first
 * and await the whole refresh. The session tests instead leave the request open, change who is
 * signed in, and only then answer it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
import { LoginEvent } from '../../events/login_event';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { Loading } from '../../widget/loading';
import { refreshUserRecord } from './user_refresh';

const store = UserInfo.getInstance();
const signedIn = { user_id: '1', account: '13800138000', nickName: '旧昵称' };

let http: ScriptedHttp;

/**
 * Lets pending promise steps run without awaiting the refresh itself, which would block while its
 * request is still unanswered.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function listener() {
  return { onRead: vi.fn(), onRefreshed: vi.fn() };
}

beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  await store.setAccessToken('token-a');
  await store.login(signedIn);
  // Signing in fires `LoginEvent` too; what it set off gets time to finish before a test starts
  // counting.
  await flush();
  http = scriptHttp();
  vi.spyOn(Loading, 'showFail').mockImplementation(() => undefined);
});

afterEach(() => {
  SharedPreferences.setBackendsForTesting(undefined);
});

describe('refreshUserRecord', () => {
  // `profileFields` only turns the placeholder nickname into ''; it passes other values through.
  // The null for an empty or absent value and the '' for a value that is not a text are therefore
  // settled earlier, when the answer is read.
  it.each([
    {
      case: 'a nickname and an avatar',
      data: { nickName: '晓林', avatar: 'http://x/a.png' },
      nickName: '晓林',
      avatar: 'http://x/a.png',
    },
    {
      case: 'the placeholder nickname',
      data: { nickName: '请输入昵称', avatar: '' },
      nickName: '',
      avatar: null,
    },
    { case: 'empty values', data: { nickName: '', avatar: '' }, nickName: null, avatar: null },
    { case: 'no values', data: {}, nickName: null, avatar: null },
    {
      case: 'values that are not texts',
      data: { nickName: { first: '晓' }, avatar: ['http://x/a.png'] },
      nickName: '',
      avatar: '',
    },
    { case: 'a number for a nickname', data: { nickName: 42, avatar: true }, nickName: '', avatar: '' },
  ])('stores the record again with $case and fires LoginEvent', async ({ data, nickName, avatar }) => {
    http.on('getData', { code: 200, msg: 'ok', data });
    const logins = vi.fn();
    const subscription = store.eventBus.on(LoginEvent).listen(logins);
    const events = listener();

    await refreshUserRecord(events);
    // Gives the event time to arrive before the subscription is cancelled.
    await flush();
    subscription.cancel();

    // Only the nickname and avatar are replaced; `user_id` and `account` survive because the
    // profile is spread over the stored record.
    const expected = { ...signedIn, nickName, avatar };
    expect(await store.getUserInfo()).toEqual(expected);
    expect(events.onRead).toHaveBeenCalledWith(signedIn);
    expect(events.onRefreshed).toHaveBeenCalledWith(expected);
    expect(logins).toHaveBeenCalledTimes(1);
  });

  // These answers count as successful but hold no profile, so the refresh ends before `login`: no
  // event, no message, and the nickname is not blanked.
  it.each([
    { case: 'data null', body: { code: 200, msg: 'ok', data: null } },
    { case: 'no data', body: { code: 200, msg: 'ok' } },
    { case: 'a list for data', body: { code: 200, msg: 'ok', data: [] } },
    { case: 'a text for data', body: { code: 200, msg: 'ok', data: '晓林' } },
  ])('leaves the stored record alone for a 200 answer with $case', async ({ body }) => {
    http.on('getData', body);
    const logins = vi.fn();
    const subscription = store.eventBus.on(LoginEvent).listen(logins);
    const events = listener();
    await refreshUserRecord(events);
    await flush();
    subscription.cancel();
    expect(await store.getUserInfo()).toEqual(signedIn);
    expect(events.onRefreshed).not.toHaveBeenCalled();
    expect(logins).not.toHaveBeenCalled();
    expect(Loading.showFail).not.toHaveBeenCalled();
  });

  // The session is unchanged, so the refresh gets past the session check and shows the answer's
  // own `msg`.
  it('shows the server message for another code and leaves the record as stored', async () => {
    http.on('getData', { code: 500, msg: '用户不存在', data: null });
    const events = listener();
    await refreshUserRecord(events);
    expect(Loading.showFail).toHaveBeenCalledWith('用户不存在');
    expect(events.onRefreshed).not.toHaveBeenCalled();
    expect(await store.getUserInfo()).toEqual(signedIn);
  });

  // A lost request ends the refresh right after the error is printed. `onRead` has already
  // delivered the stored record by then, so the header has something to show.
  it('changes nothing when the request fails', async () => {
    http.failOn('getData', new Error('服务器连接异常, 请重试'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const events = listener();
    await refreshUserRecord(events);
    expect(events.onRead).toHaveBeenCalledWith(signedIn);
    expect(events.onRefreshed).not.toHaveBeenCalled();
    expect(Loading.showFail).not.toHaveBeenCalled();
    expect(await store.getUserInfo()).toEqual(signedIn);
  });

  // The listener still hears null, which is how the page learns that nobody is signed in; the
  // refresh stops before the request.
  it('asks nothing of the back end when nobody is signed in', async () => {
    await store.logout({ '414': false });
    const events = listener();
    await refreshUserRecord(events);
    expect(events.onRead).toHaveBeenCalledWith(null);
    expect(http.calls).toHaveLength(0);
  });

  it('drops an answer that arrives after a logout instead of signing the old user in again', async () => {
    const events = listener();
    const refreshing = refreshUserRecord(events);
    // Takes the refresh past both store reads to the open request, so it already holds 'token-a'
    // when the sign-out happens.
    await flush();

    await store.removeUserInfo();
    await store.logout({ '414': false });
    const logins = vi.fn();
    const subscription = store.eventBus.on(LoginEvent).listen(logins);
    // The answer arrives with no record in the store, and that null alone ends the refresh before
    // `login` could write the old user back.
    http.next('getData').answer({ code: 200, msg: 'ok', data: { nickName: '晓林' } });
    await refreshing;
    await flush();
    subscription.cancel();

    expect(await store.getUserInfo()).toBeNull();
    expect(logins).not.toHaveBeenCalled();
    expect(events.onRefreshed).not.toHaveBeenCalled();
  });

  // Here a record does exist again, so only the token comparison can tell that the answer is
  // stale. It comes before the outcome is looked at, which is why the old session's refusal shows
  // no message either.
  it.each([
    { case: 'a profile', body: { code: 200, msg: 'ok', data: { nickName: '旧用户的昵称' } } },
    { case: 'a refusal', body: { code: 500, msg: '旧会话的消息', data: null } },
  ])('drops $case that arrives after another sign-in', async ({ body }) => {
    const events = listener();
    const refreshing = refreshUserRecord(events);
    await flush();

    const other = { user_id: '2', account: '13800138001' };
    await store.logout({ '414': false });
    // The token must differ from 'token-a'; with the same one the old nickname would be merged
    // into the new user's record.
    await store.setAccessToken('token-b');
    await store.login(other);
    http.next('getData').answer(body);
    await refreshing;

    expect(await store.getUserInfo()).toEqual(other);
    expect(events.onRefreshed).not.toHaveBeenCalled();
    expect(Loading.showFail).not.toHaveBeenCalled();
  });
});
