// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getJson, postJson, sharedTestServer, tokenOf, uploadPhoto } from '../test_support';

/**
 * The tests below write through the endpoints and then read the user details back, so they check
 * what was stored and not just the answer to the write.
 */
const server = sharedTestServer();

const DETAIL = '/api/base-resource/communityApp/appUserLogin/getUserInfo';
const AVATAR = '/api/base-resource/communityApp/appUserLogin/updateAvatar';
const INFO = '/api/base-resource/communityApp/appUserLogin/updateAppUserInfo';

async function detail(token: string) {
  return (await getJson(server.app, DETAIL, token)).data as Record<string, unknown>;
}

describe('avatar', () => {
  // The update takes the upload's name, while the details give its link; the two are different
  // fields of the upload's answer.
  it('takes a stored upload, which the details then give as the avatar link', async () => {
    const token = await tokenOf(server.app);
    const upload = await uploadPhoto(server.app);
    const name = upload.data?.name ?? '';
    expect(await postJson(server.app, AVATAR, { avatar: name }, token)).toMatchObject({ code: 200 });
    expect((await detail(token)).avatar).toBe(upload.data?.link);
  });

  // Besides texts that name no stored upload, the rows include a number, so a value of the wrong
  // type has to get the ordinary refusal too.
  it.each([
    { case: 'an outside address', avatar: 'https://evil.example/a.png' },
    { case: 'a name never uploaded', avatar: `${'a'.repeat(32)}.png` },
    { case: 'a path out of the folder', avatar: '../package.json' },
    { case: 'no text', avatar: 7 },
  ])('refuses $case and keeps the avatar', async ({ avatar }) => {
    const token = await tokenOf(server.app);
    const before = (await detail(token)).avatar;
    // toEqual compares the whole envelope, so the null data is checked along with code and
    // message.
    expect(await postJson(server.app, AVATAR, { avatar }, token)).toEqual({
      code: 400,
      msg: '图片无效，请重新上传',
      data: null,
    });
    expect((await detail(token)).avatar).toBe(before);
  });
});

describe('user information', () => {
  // Sex is sent as a text and answered as a number, and the blank after the birthday is gone when
  // it is read back. An empty text clears a field: the nickname then reads as the prompt and sex
  // as 0. A null sex means no change. That row expects 1 after earlier rows stored 2 and 0, so
  // each row relies on the demo data starting afresh.
  it.each([
    {
      case: 'all three set',
      body: { nickName: '小林_2', sex: '2', birthday: '1990-05-01 00:00:00 ' },
      after: { nickName: '小林_2', sex: 2, birthday: '1990-05-01 00:00:00' },
    },
    {
      case: 'all three cleared',
      body: { nickName: '', sex: '', birthday: '' },
      after: { nickName: '请输入昵称', sex: 0, birthday: '' },
    },
    {
      case: 'a null sex left as it was',
      body: { nickName: '晓林', sex: null, birthday: '' },
      after: { nickName: '晓林', sex: 1, birthday: '' },
    },
  ])('stores $case and the details answer it', async ({ body, after }) => {
    const token = await tokenOf(server.app);
    expect(await postJson(server.app, INFO, body, token)).toMatchObject({ code: 200 });
    expect(await detail(token)).toMatchObject(after);
  });

  // Each row spoils one field. 1990-02-30 has the right shape but is no calendar day; JavaScript's
  // Date.UTC would roll it over to 2 March, so checking the shape alone would let it through.
  it.each([
    { case: 'an emoji nickname', body: { nickName: '晓林😀' }, msg: '昵称格式不正确' },
    { case: 'a nickname of 21', body: { nickName: 'a'.repeat(21) }, msg: '昵称格式不正确' },
    { case: 'a nickname with a blank', body: { nickName: '晓 林' }, msg: '昵称格式不正确' },
    { case: 'sex 3', body: { sex: '3' }, msg: '性别格式不正确' },
    { case: 'sex as a number', body: { sex: 1 }, msg: '性别格式不正确' },
    { case: 'a date without time', body: { birthday: '1990-05-01' }, msg: '生日格式不正确' },
    { case: 'the 30th of February', body: { birthday: '1990-02-30 00:00:00' }, msg: '生日格式不正确' },
    { case: 'a future birthday', body: { birthday: '2999-01-01 00:00:00 ' }, msg: '生日格式不正确' },
  ])('refuses $case and stores nothing', async ({ body, msg }) => {
    const token = await tokenOf(server.app);
    const before = await detail(token);
    // The row's body is spread last and replaces one of three valid values. The refusal must
    // therefore come from that field, and the two valid ones would show up in the details if the
    // update were stored piece by piece.
    const sent = { nickName: '新名字', sex: '2', birthday: '1991-01-01 00:00:00 ', ...body };
    expect(await postJson(server.app, INFO, sent, token)).toEqual({ code: 400, msg, data: null });
    expect(await detail(token)).toEqual(before);
  });

  it('changes only the signed-in user', async () => {
    const token = await tokenOf(server.app);
    // The second user has no nickname, so the details answer the prompt; a write that reached this
    // user would show the new name instead.
    const other = await tokenOf(server.app, '13800138001');
    await postJson(server.app, INFO, { nickName: '改过', sex: '2', birthday: '' }, token);
    expect((await detail(other)).nickName).toBe('请输入昵称');
  });

  it.each([
    { path: AVATAR, kind: 'http500' as const },
    { path: INFO, kind: 'badjson' as const },
    { path: DETAIL, kind: 'code' as const },
  ])('$kind on $path answers the fault', async ({ path, kind }) => {
    // The code is used by the "code" kind only: http500 puts 500 in its envelope, and badjson
    // sends a fixed text.
    server.app.context.faults.add({ path, kind, code: 50, msg: '系统繁忙' });
    const token = await tokenOf(server.app);
    // The token is the only header given here. That is enough, because the guard answers with a
    // fault before it checks the client headers.
    const answer = await server.app.inject({
      method: path === DETAIL ? 'GET' : 'POST',
      url: path,
      payload: path === DETAIL ? undefined : { nickName: 'x' },
      headers: { 'blade-auth': `bearer ${token}` },
    });
    // badjson keeps status 200 and breaks only the body, so the body is parsed just for the "code"
    // kind.
    expect(answer.statusCode).toBe(kind === 'http500' ? 500 : 200);
    if (kind === 'code') expect(answer.json()).toMatchObject({ code: 50 });
  });
});
