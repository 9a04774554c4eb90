/*
 * Checks how raw answers become records for the account endpoints and the update check, mostly by
 * calling the readers directly with good, partial and wrong data. The token request runs against a
 * scripted HTTP layer instead, because its reply is no envelope and its status matters. User
 * details are read both by their reader alone and through `outcomeOf`, which covers the merged
 * record under code 200.
 */
import { describe, expect, it } from 'vitest';
import { scriptHttp, withStatus } from '../../../test_support/scripted_http';
import { outcomeOf } from '../endpoint';
import { readDynamicKey, readTokenReply, readUserDetail, requestToken, userDetail } from './account';
import { readUpdateRecord } from './app_shell';

describe('the SMS key', () => {
  const key = { dynamic: 'd1', publicKey: 'k1' };
  it.each([
    { case: 'both texts', data: key, ok: true },
    { case: 'no dynamic value', data: { publicKey: 'k1' }, ok: false },
    { case: 'a number as the dynamic value', data: { ...key, dynamic: 7 }, ok: false },
    { case: 'no public key', data: { dynamic: 'd1' }, ok: false },
    { case: 'no data', data: null, ok: false },
  ])('$case is read: $ok', ({ data, ok }) => {
    // Both values must already be texts: the number 7 gives null for the whole key, not "7".
    expect(readDynamicKey(data)).toEqual(ok ? key : null);
  });
});

describe('the token reply', () => {
  it.each(['<html>', '[1]', '"text"', 'null', ''])('reads %j as no reply object', (body) => {
    // "[1]", "\"text\"" and "null" are valid JSON, yet they fail the object check that follows
    // decoding.
    expect(readTokenReply(body)).toBeNull();
  });

  it('keeps the whole reply and its status', async () => {
    const reply = { access_token: 't1', account: '13800138000', user_id: '7' };
    scriptHttp().on('postDataWithFormData', withStatus(201, reply));
    // A 201 is still a reply: `requestToken` passes the status on without judging it.
    expect(await requestToken({ grant_type: 'password' })).toEqual({ kind: 'reply', status: 201, reply });
  });

  it.each([
    { case: 'a failed request', fails: true },
    { case: 'a body that is no object', fails: false },
  ])('fails on $case', async ({ fails }) => {
    const http = scriptHttp();
    if (fails) http.failOn('postDataWithFormData');
    else http.on('postDataWithFormData', '<html>');
    // Only the kind is compared, since a thrown request carries its error and an unreadable body
    // has none.
    expect((await requestToken({})).kind).toBe('failed');
  });
});

describe('the user details', () => {
  it.each([
    {
      case: 'a full record',
      data: { nickName: '晓林', avatar: 'http://x/a.png', sex: 1, birthday: '1990-06-18' },
      profile: { nickName: '晓林', avatar: 'http://x/a.png', sex: 1, birthday: '1990-06-18' },
    },
    {
      case: 'absent and empty values',
      data: { nickName: '', avatar: null },
      profile: { nickName: null, avatar: null, sex: undefined, birthday: '' },
    },
    {
      case: 'values that are no texts',
      data: { nickName: 42, avatar: ['x'], sex: '1', birthday: 19900618 },
      profile: { nickName: '', avatar: '', sex: '1', birthday: '' },
    },
  ])('$case', ({ data, profile }) => {
    // Null means nothing was held, while a value of the wrong type becomes the empty text:
    // nickname "" gives null, 42 gives "". The sex passes through unconverted, so "1" stays a
    // text.
    expect(readUserDetail(data)).toEqual({ profile });
  });

  it.each([null, 'x', [1]])('%j holds no profile, which is no failure', (data) => {
    // The reader returns an object even here, because a null from a decoder would turn code 200
    // into a malformed failure.
    expect(readUserDetail(data)).toEqual({ profile: null });
  });

  it.each([
    {
      case: 'one answer for both pages',
      data: { nickName: '晓林', mobileNum: '13800138000' },
      read: {
        profile: { nickName: '晓林', avatar: null, sex: undefined, birthday: '' },
        mobileNum: '13800138000',
      },
    },
    { case: 'data that holds neither', data: null, read: { profile: null, mobileNum: null } },
  ])('the endpoint reads the profile and the number: $case', ({ data, read }) => {
    expect(outcomeOf(userDetail, { code: 200, msg: '', data })).toEqual({
      kind: 'ok',
      data: read,
      envelope: expect.anything(),
    });
  });
});

describe('the update record', () => {
  it.each([
    { case: 'a record', data: { updateLog: 'a;b', updateInstall: 1 }, ok: true },
    { case: 'an empty record', data: {}, ok: false },
    { case: 'no data', data: null, ok: false },
    { case: 'a list', data: [{ updateLog: 'x' }], ok: false },
  ])('$case offers an update: $ok', ({ data, ok }) => {
    // A list is refused although it has a key to count.
    expect(readUpdateRecord(data)).toEqual(ok ? data : null);
  });
});
