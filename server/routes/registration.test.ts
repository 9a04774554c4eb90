// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../fixtures/users';
import { appHeaders, getJson, postJson, sharedTestServer, signIn, tokenOf } from '../test_support';

/**
 * Several tests register the same number, so each relies on starting with that number unregistered
 * and the demo password unchanged.
 */
const server = sharedTestServer();

const REGISTER = '/api/base-resource/communityApp/appUserLogin/anon/registeredUser';
const CHANGE = '/api/base-resource/communityApp/appUserLogin/anon/updatePassword';
/**
 * Must not belong to a user in the fixtures: the registration tests need it free, and the password
 * change uses it as the unregistered number.
 */
const NEW_NUMBER = '13912345678';

/** A code "sent" to the number for the purpose, as the SMS endpoint would make it. */
function codeFor(phone: string, purpose: '1' | '3'): string {
  // Sending can be refused. Throwing then stops the test at the real cause instead of letting it
  // fail later on a wrong code.
  const sent = server.app.context.sms.send(phone, purpose);
  if (!sent.ok) throw new Error(sent.msg);
  return sent.code;
}

/**
 * A valid request in which the overrides win, being spread last. A code is sent only when none is
 * passed in, so a test that already holds one doesn't trigger a second send. The code goes to
 * NEW_NUMBER even if mobileNum is overridden.
 */
function registration(overrides: Record<string, unknown> = {}) {
  return {
    macAddress: 'device-1',
    mobileNum: NEW_NUMBER,
    password: 'secret88',
    code: 'code' in overrides ? overrides.code : codeFor(NEW_NUMBER, '1'),
    registSource: '2',
    ...overrides,
  };
}

describe('registration', () => {
  it('creates an account that signs in with the typed password and shows no nickname yet', async () => {
    expect(await postJson(server.app, REGISTER, registration())).toMatchObject({ code: 200 });
    const reply = await signIn(server.app, NEW_NUMBER, 'secret88');
    expect(reply).toMatchObject({ account: NEW_NUMBER, nick_name: '请输入昵称', avatar: '' });
    const user = server.app.context.db.users.find((row) => row.account === NEW_NUMBER);
    expect(user?.passwordHash).toMatch(/^scrypt\$/);
    // Searches the whole stored record, so the typed password may not turn up in any field, not
    // only in the hash.
    expect(JSON.stringify(user)).not.toContain('secret88');
  });

  // Each case spoils one field of a valid request, so the message names the check that stopped it.
  // The lengths 5 and 21 lie just outside the allowed 6 to 20.
  it.each([
    { case: 'a number not beginning with 1', body: { mobileNum: '23912345678' }, msg: '请输入正确的手机号' },
    { case: 'a number of 10 digits', body: { mobileNum: '1391234567' }, msg: '请输入正确的手机号' },
    { case: 'a registered number', body: { mobileNum: DEMO_ACCOUNT }, msg: '该手机号已注册' },
    { case: 'a password of 5', body: { password: '12345' }, msg: '密码长度为6-20位' },
    { case: 'a password of 21', body: { password: 'a'.repeat(21) }, msg: '密码长度为6-20位' },
    { case: 'no device identifier', body: { macAddress: '' }, msg: '设备标识缺失' },
    { case: 'a wrong code', body: { code: 'x' }, msg: '验证码错误或已过期' },
  ])('refuses $case and stores nothing', async ({ body, msg }) => {
    const before = server.app.context.db.users.length;
    expect(await postJson(server.app, REGISTER, registration(body))).toEqual({ code: 400, msg, data: null });
    expect(server.app.context.db.users.length).toBe(before);
  });

  it.each([
    { case: 'a log-in code', purpose: '2' as const },
    { case: 'a password code', purpose: '3' as const },
  ])('takes only a registration code, not $case', async ({ purpose }) => {
    // The code is genuine and for the right number. Only its purpose differs from the '1' under
    // which the handler redeems it.
    const sent = server.app.context.sms.send(NEW_NUMBER, purpose);
    const code = sent.ok ? sent.code : '';
    expect(await postJson(server.app, REGISTER, registration({ code }))).toMatchObject({ code: 400 });
  });

  it('keeps the code usable after a refusal for the password', async () => {
    // Sent once and used twice. The handler checks the password length before it redeems the code,
    // so the refused '123' does not spend it; with the order reversed, the second request would
    // fail.
    const code = codeFor(NEW_NUMBER, '1');
    await postJson(server.app, REGISTER, registration({ code, password: '123' }));
    expect(await postJson(server.app, REGISTER, registration({ code }))).toMatchObject({ code: 200 });
  });
});

describe('password change', () => {
  // Works like registration() above, but for the demo account and with a code of purpose '3', the
  // only one the password change redeems.
  const change = (overrides: Record<string, unknown> = {}) => ({
    mobileNum: DEMO_ACCOUNT,
    password: 'newpass1',
    code: 'code' in overrides ? overrides.code : codeFor(DEMO_ACCOUNT, '3'),
    ...overrides,
  });

  it('replaces the password: the old one is refused and the new one signs in', async () => {
    expect(await postJson(server.app, CHANGE, change())).toMatchObject({ code: 200 });
    // The old password is tried after the change, so this shows that the hash was replaced and not
    // that a second password was added.
    expect(await signIn(server.app, DEMO_ACCOUNT, DEMO_PASSWORD)).toMatchObject({ msg: '账号或密码错误' });
    expect(await signIn(server.app, DEMO_ACCOUNT, 'newpass1')).toHaveProperty('access_token');
  });

  it('ends the sign-in of a phone that knew the old password, not that of the phone that changed it', async () => {
    const houses = '/api/base-resource/communityApp/appInhabitant/getInfoListByUserId';
    // Signed in before the change, this token stands for the other phone. The next line proves it
    // valid, so the later 401 must result from the change.
    const other = await tokenOf(server.app);
    expect((await getJson(server.app, houses, other)).code).toBe(200);
    // the forgotten-password page: nobody signed in on the phone that changes it
    expect((await postJson(server.app, CHANGE, change())).code).toBe(200);
    // Injected directly because the HTTP status is needed as well as the body: an ended sign-in
    // answers status 401 with code 414 inside.
    const ended = await server.app.inject({
      method: 'GET',
      url: houses,
      headers: appHeaders(server.app, other),
    });
    expect(ended.statusCode).toBe(401);
    expect(ended.json()).toMatchObject({ code: 414 });
    // the settings page: the phone that changes it is signed in, and stays so
    const own = await tokenOf(server.app, DEMO_ACCOUNT, 'newpass1');
    // change() is about to request a second code for the same number, and codeFor throws if the
    // send is refused, so the SMS state of the first change is cleared.
    server.app.context.sms.reset();
    // With the token sent along, the handler sees that the signed-in user is the one being changed
    // and leaves this one sign-in out of those it ends.
    expect((await postJson(server.app, CHANGE, change({ password: 'newpass2' }), own)).code).toBe(200);
    expect((await getJson(server.app, houses, own)).code).toBe(200);
  });

  it('lifts a lock from wrong passwords', async () => {
    // Five failures reach the lock, which the next line confirms. Without that check the final
    // sign-in would prove nothing about lifting it.
    for (let i = 0; i < 5; i++) await signIn(server.app, DEMO_ACCOUNT, 'wrong');
    expect(server.app.context.logins.isLocked(DEMO_ACCOUNT)).toBe(true);
    await postJson(server.app, CHANGE, change());
    expect(await signIn(server.app, DEMO_ACCOUNT, 'newpass1')).toHaveProperty('access_token');
  });

  it.each([
    { case: 'an unregistered number', body: { mobileNum: NEW_NUMBER }, msg: '该手机号未注册' },
    { case: 'a password of 5', body: { password: '12345' }, msg: '密码长度为6-20位' },
    { case: 'a wrong code', body: { code: '000000x' }, msg: '验证码错误或已过期' },
  ])('refuses $case and keeps the old password', async ({ body, msg }) => {
    // Exact equality also fixes data to null, so a refusal can't carry anything else back.
    expect(await postJson(server.app, CHANGE, change(body))).toEqual({ code: 400, msg, data: null });
    expect(await signIn(server.app, DEMO_ACCOUNT, DEMO_PASSWORD)).toHaveProperty('access_token');
  });

  it('takes no registration code', async () => {
    const sent = server.app.context.sms.send(DEMO_ACCOUNT, '1');
    const code = sent.ok ? sent.code : '';
    expect(await postJson(server.app, CHANGE, change({ code }))).toMatchObject({ code: 400 });
  });
});

describe('faults on the account forms', () => {
  // Only http500 alters the HTTP status. A broken body and a business code both arrive with status
  // 200, so a client must look at the body to notice them.
  it.each([
    { path: REGISTER, kind: 'http500' as const, status: 500 },
    { path: REGISTER, kind: 'badjson' as const, status: 200 },
    { path: REGISTER, kind: 'code' as const, status: 200 },
    { path: CHANGE, kind: 'http500' as const, status: 500 },
    { path: CHANGE, kind: 'badjson' as const, status: 200 },
    { path: CHANGE, kind: 'code' as const, status: 200 },
  ])('$kind on $path answers the fault and changes nothing', async ({ path, kind, status }) => {
    server.app.context.faults.add({ path, kind, code: 50, msg: '系统繁忙' });
    // The registration body is valid and would create the account if the handler ran, so the
    // missing user below shows that the fault answered in its place.
    const body =
      path === REGISTER ? registration() : { mobileNum: DEMO_ACCOUNT, password: 'newpass1', code: '1' };
    const answer = await server.app.inject({ method: 'POST', url: path, payload: body });
    expect(answer.statusCode).toBe(status);
    expect(server.app.context.db.users.some((user) => user.account === NEW_NUMBER)).toBe(false);
    // Both stores are checked for both paths, so a fault on registration must leave the demo
    // password alone too.
    expect(await signIn(server.app, DEMO_ACCOUNT, DEMO_PASSWORD)).toHaveProperty('access_token');
  });
});
