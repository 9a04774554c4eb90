import type { Page } from 'playwright-core';
import { solidPng } from '../server/media';
import { tap } from './support';

/** Adds one plain picture of `colour` through the add tile of `route` and the album's file chooser. */
export async function addFromAlbum(page: Page, route: string, colour: readonly [number, number, number]) {
  await page
    .locator(`[data-route="${route}"]`)
    .getByText(/点击添加|\d\/6/)
    .tap();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, '从相册导入')]);
  await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: solidPng(90, colour) });
}

/** Taps `tapTarget`, hands the file chooser it opens a small PNG of `colour`, and waits out the upload's tip. */
export async function pickPhoto(
  page: Page,
  tapTarget: () => Promise<void>,
  colour: readonly [number, number, number],
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tapTarget()]);
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: solidPng(90, colour) });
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
