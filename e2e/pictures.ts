import type { Locator, Page } from 'playwright-core';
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

/** Pulls `list` down past the refresh height with the mouse and lets go. */
export async function pullToRefresh(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  await page.mouse.move(187, box.y + 20);
  await page.mouse.down();
  for (let y = box.y + 20; y <= box.y + 420; y += 20) await page.mouse.move(187, y);
  await page.mouse.up();
}
