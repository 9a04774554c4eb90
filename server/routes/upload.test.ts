// @vitest-environment node
import { readdir } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { PNG_BYTES, sharedTestServer, uploadPhoto } from '../test_support';

const server = sharedTestServer();

describe('public photo upload', () => {
  // A size must be one to five digits without a leading zero, so "200" passes and the picture is
  // stored as sent.
  it.each<{ case: string; fields: Record<string, string> }>([
    { case: 'the plain form', fields: {} },
    { case: 'the face form', fields: { zipFlag: '1', zipLength: '200' } },
  ])('stores $case and the store then knows the name', async ({ fields }) => {
    const answer = await uploadPhoto(server.app, PNG_BYTES, fields);
    expect(answer.code).toBe(200);
    const name = answer.data?.name ?? '';
    expect(answer.data?.link).toMatch(new RegExp(`/uploads/${name}$`));
    expect(await server.app.context.uploads.has(name)).toBe(true);
  });

  // The three rows fail at different points: "2" is neither "0" nor "1", a missing size is read as
  // empty text, and "200kb" breaks the digits-only pattern.
  it.each<{ case: string; fields: Record<string, string> }>([
    { case: 'an unknown zip flag', fields: { zipFlag: '2', zipLength: '200' } },
    { case: 'a zip flag without a size', fields: { zipFlag: '1' } },
    { case: 'a size that is no number', fields: { zipFlag: '1', zipLength: '200kb' } },
  ])('refuses $case and stores nothing', async ({ fields }) => {
    // The zip fields are checked before `store.save`, so the folder listing must be the same
    // before and after.
    const before = await readdir(server.uploadDir);
    expect(await uploadPhoto(server.app, PNG_BYTES, fields)).toEqual({
      code: 400,
      msg: '压缩参数错误',
      data: null,
    });
    expect(await readdir(server.uploadDir)).toEqual(before);
  });

  it.each(['no-such-name.png', `${'0'.repeat(32)}.png`, '../package.json', 42])(
    'knows no upload named %s',
    async (name) => {
      expect(await server.app.context.uploads.has(name)).toBe(false);
    },
  );
});
