import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll } from 'vitest';
import { solidPng } from '../server/media';
import { tap } from './support';

/**
 * Adds one picture through the add tile of `route` and the album's file chooser: a plain one of
 * `colour`, or the file at a path.
 */
export async function addFromAlbum(
  page: Page,
  route: string,
  picture: readonly [number, number, number] | { path: string },
) {
  await page
    .locator(`[data-route="${route}"]`)
    .getByText(/点击添加|\d\/6/)
    .tap();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, '从相册导入')]);
  await chooser.setFiles(
    'path' in picture
      ? picture.path
      : { name: 'site.png', mimeType: 'image/png', buffer: await solidPng(90, picture) },
  );
}

/**
 * A worst-case photo made for this run: random colours in every pixel, `width` x `height`, as a
 * JPEG file in a temporary folder that goes when the test file ends.
 */
export function useRandomPhoto(width: number, height: number): () => Promise<{ path: string }> {
  let folder: string | undefined;
  afterAll(async () => {
    if (folder) await rm(folder, { recursive: true, force: true });
  });
  return async () => {
    folder ??= await mkdtemp(path.join(tmpdir(), 'random-photo-'));
    const file = path.join(folder, `photo-${width}x${height}.jpg`);
    await sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 92 })
      .toFile(file);
    return { path: file };
  };
}

/** Taps `tapTarget`, hands the file chooser it opens a small PNG of `colour`, and waits out the upload's tip. */
export async function pickPhoto(
  page: Page,
  tapTarget: () => Promise<void>,
  colour: readonly [number, number, number],
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapTarget()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await solidPng(90, colour) });
  await page.getByText('上传成功！').waitFor();
  await page.waitForTimeout(1700);
}

/** Opens a picture sheet with `open` and picks a photo through its `row` ("从相册导入", "手机拍照获取"). */
export async function pickFromSheet(
  page: Page,
  open: () => Promise<void>,
  row: string,
  colour: readonly [number, number, number],
): Promise<void> {
  await open();
  await pickPhoto(page, () => page.getByText(row, { exact: true }).tap(), colour);
}
