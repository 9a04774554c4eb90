// @vitest-environment node
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { createDb } from './db';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
});

afterAll(async () => {
  await app.close();
});

/** Every "media/…" address anywhere in a value: the back end's data and the fixtures' own exports. */
function mediaNames(value: unknown, found = new Set<string>()): Set<string> {
  // One set is handed down through the whole walk, so a picture named in several places is kept
  // once. Only texts that begin with "media/" count.
  if (typeof value === 'string' && value.startsWith('media/')) found.add(value);
  else if (value !== null && typeof value === 'object') {
    // Covers arrays, plain objects and the exports of a module alike. Visited objects are not
    // remembered, so the data must not contain cycles.
    for (const item of Object.values(value)) mediaNames(item, found);
  }
  return found;
}

/**
 * Reads the folder at run time, so a new fixture file is covered without being listed here. Test
 * files are left out, since importing one would register its tests in this run.
 */
async function fixturePictureNames(): Promise<string[]> {
  const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
  const modules = await Promise.all(
    readdirSync(folder)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => import(path.join(folder, name))),
  );
  return [...mediaNames([createDb(), modules])].sort();
}

/**
 * Ties each content type to the one extension and the one sharp format name that go with it.
 */
const signatures = {
  'image/jpeg': { ext: '.jpg', format: 'jpeg' },
  'image/png': { ext: '.png', format: 'png' },
} as const;

describe('development back end: demo pictures', () => {
  it('serves every picture the fixtures name as a JPEG or PNG image, never an SVG document', async () => {
    // The checks run inside a loop, which would pass on an empty list; the minimum of 20 and the
    // one known name rule that out.
    const names = await fixturePictureNames();
    // banners, activities, the picture-only notice, services, the avatar, repairs, visitors, faces, licences
    expect(names.length).toBeGreaterThanOrEqual(20);
    expect(names).toContain('media/notice-1.png');
    for (const name of names) {
      const reply = await app.inject({ method: 'GET', url: `/${name}` });
      expect(reply.statusCode, name).toBe(200);
      const type = reply.headers['content-type'] as keyof typeof signatures;
      // Has to come before the lookups below: the cast checks nothing at run time, and an unlisted
      // type would have no entry to read.
      expect(Object.keys(signatures), name).toContain(type);
      expect(path.extname(name), name).toBe(signatures[type].ext);
      // the bytes are what the type says, a picture with real pixels
      const meta = await sharp(reply.rawPayload).metadata();
      // sharp tells the format from the bytes themselves, so a file under the wrong extension
      // fails even when header and name agree.
      expect(meta.format, name).toBe(signatures[type].format);
      expect(meta.width, name).toBeGreaterThanOrEqual(100);
    }
  });

  // The slashes are written as %2F so that each name stays a single path segment and its dots are
  // not resolved on the way. The lookup goes by exact file name among the .jpg and .png files, so
  // none of these finds an entry.
  it.each([
    'media/banner-1.svg',
    'media/nothing.jpg',
    'media/..%2Fmedia.ts',
    'media/..%2F..%2Fpackage.json',
    'media/%2E%2E%2Fapp.ts',
  ])('answers 404 for %s, a name that is not a demo picture', async (name) => {
    const reply = await app.inject({ method: 'GET', url: `/${name}` });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404, msg: '图片不存在' });
  });
});
