// @vitest-environment node
import { describe, it } from 'vitest';
import {
  expectRefusedUnchanged,
  multipart,
  OVERSIZED,
  sharedTestServer,
  tokenOf,
  type WrongShape,
} from '../test_support';

/**
 * Both suites below send their requests to this one server, so a refused request that still stored
 * something would carry over into the cases after it.
 */
const server = sharedTestServer();
const USER = 'base-resource/communityApp/appUserLogin';
const NOTIFY = 'base-notify/communityApp/notify/anon';

describe('account endpoints refuse bodies of the wrong shape and keep nothing', () => {
  // Each row pairs an endpoint with one faulty part. The profile rows count on types as well as
  // values: `sex: 3` fails because only the strings "1" and "2", an empty string or null are
  // taken. The row with a good nickname beside a bad sex guards the order in `profileChange`: the
  // nickname is already in the change object when "x" is refused, and the refusal returns before
  // `Object.assign` touches the user.
  it.each<WrongShape>([
    {
      case: 'log-in as JSON',
      path: 'blade-auth/oauth/token',
      body: { username: '13800138000' },
      anonymous: true,
    },
    {
      case: 'log-in without a password',
      path: 'blade-auth/oauth/token',
      form: multipart({ grant_type: 'password', username: '13800138000' }),
      anonymous: true,
    },
    { case: 'push id missing', path: `${USER}/setUserClientId`, body: {} },
    { case: 'push id a number', path: `${USER}/setUserClientId`, body: { clientId: 42 } },
    { case: 'push id oversized', path: `${USER}/setUserClientId`, body: { clientId: OVERSIZED } },
    { case: 'avatar missing', path: `${USER}/updateAvatar`, body: {} },
    {
      case: 'avatar an outside address',
      path: `${USER}/updateAvatar`,
      body: { avatar: 'https://x.test/a.png' },
    },
    { case: 'nickname a number', path: `${USER}/updateAppUserInfo`, body: { nickName: 7 } },
    { case: 'nickname oversized', path: `${USER}/updateAppUserInfo`, body: { nickName: OVERSIZED } },
    { case: 'sex out of range', path: `${USER}/updateAppUserInfo`, body: { sex: 3 } },
    { case: 'birthday no date', path: `${USER}/updateAppUserInfo`, body: { birthday: '1990-13-45' } },
    {
      case: 'a good nickname beside a bad sex',
      path: `${USER}/updateAppUserInfo`,
      body: { nickName: '新名字', sex: 'x' },
    },
    { case: 'device id missing', path: `${NOTIFY}/getDynamicKey`, query: '', anonymous: true },
    {
      case: 'device id oversized',
      path: `${NOTIFY}/getDynamicKey`,
      query: `mac=${'a'.repeat(500)}`,
      anonymous: true,
    },
    { case: 'SMS without its sign', path: `${NOTIFY}/sendSms`, body: {}, anonymous: true },
    { case: 'SMS sign a number', path: `${NOTIFY}/sendSms`, body: { sign: 5 }, anonymous: true },
    { case: 'SMS sign oversized', path: `${NOTIFY}/sendSms`, body: { sign: OVERSIZED }, anonymous: true },
  ])('$case', async (shape) => {
    // The token is awaited before the helper starts, and for the rows marked `anonymous` as well.
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
  });
});

describe('registration endpoints refuse bodies of the wrong shape and keep nothing', () => {
  const REGISTER = `${USER}/anon/registeredUser`;
  const PASSWORD = `${USER}/anon/updatePassword`;
  // These rows leave out `anonymous`, because the test body adds it to all of them. Most break a
  // single field and keep plausible values in the rest, so that the refusal points at that field.
  it.each<WrongShape>([
    { case: 'registration without fields', path: REGISTER, body: {} },
    {
      case: 'registration with the number as a number',
      path: REGISTER,
      body: { mobileNum: 13912345678, password: 'abc12345', code: '123456', macAddress: 'm' },
    },
    {
      case: 'registration with an oversized password',
      path: REGISTER,
      body: { mobileNum: '13912345678', password: OVERSIZED, code: '123456', macAddress: 'm' },
    },
    {
      case: 'registration with the code as a list',
      path: REGISTER,
      body: { mobileNum: '13912345678', password: 'abc12345', code: ['123456'], macAddress: 'm' },
    },
    { case: 'password change without fields', path: PASSWORD, body: {} },
    {
      case: 'password change with an oversized password',
      path: PASSWORD,
      body: { mobileNum: '13800138000', password: OVERSIZED, code: '123456' },
    },
    {
      case: 'password change with a wrong code type',
      path: PASSWORD,
      body: { mobileNum: '13800138000', password: 'abc12345', code: { value: 1 } },
    },
  ])('$case', async (shape) => {
    // Spreading the row first lets `anonymous: true` win over anything in it. The null stands
    // where the account suite passes a token, as these endpoints are called before anyone has
    // logged in.
    await expectRefusedUnchanged(server.app, { ...shape, anonymous: true }, null);
  });
});
