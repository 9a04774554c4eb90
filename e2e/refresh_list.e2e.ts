/*
 * Checks the pull-to-refresh list on a fixture page by sending raw touch events and reading back
 * what the list asked for. `open` prepares a page, a CDP session and a `requests` reader; `swipe`
 * plays the gesture; the tests then compare the request log, written as "generation:page", with
 * what is on the screen. A refresh raises the generation and starts at page 1 again, while
 * scrolling to the end raises only the page.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, phone, useBrowser } from './support';

const shots = 'test-results/refresh_list';
// Runs when the module loads, before any test takes a picture; `recursive` also makes an existing
// folder acceptable.
mkdirSync(shots, { recursive: true });

/** A one-finger drag through the browser's own touch input, `steps` moves a frame apart. */
async function swipe(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; beforeRelease?: () => Promise<void> } = {},
) {
  // Each step waits 16 ms, so the default 20 steps take at least 320 ms; fewer steps make a faster
  // flick over the same distance.
  const steps = options.steps ?? 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Counting from 1 to `steps` makes the last move land exactly on `to`. From y 160 to 520 in 20
    // steps each move adds 18: 178, 196, and so on to 520.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  // The finger is still down here, which is the only time the texts of a held pull can be checked.
  await options.beforeRelease?.();
  // The protocol wants an empty point list for `touchEnd`: it names the fingers still touching.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the pull-to-refresh list at a phone viewport', () => {
  const browser = useBrowser();

  async function open(total?: number) {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Compares with undefined, not for truth, because a total of 0 is a real case and must reach
    // the fixture as `?total=0`.
    await page.goto(
      `${baseURL()}/e2e/fixtures/refresh_list.html${total === undefined ? '' : `?total=${total}`}`,
    );
    await page.getByText(total === 0 ? '这里空空如也~' : '第1版 公告 1', { exact: true }).waitFor();
    const requests = () =>
      page.evaluate(() =>
        window.refreshFixture.requests.map((request) => `${request.generation}:${request.page}`),
      );
    return { context, page, cdp, requests };
  }

  it('refreshes on a pull past 150: release text, spinner, the new first page, then the header closes', async () => {
    const { context, page, cdp, requests } = await open();
    // The finger travels 360 px, well past the threshold. The release text is awaited before
    // `touchEnd`, since letting go is what starts the refresh.
    await swipe(
      page,
      cdp,
      { x: 187, y: 160 },
      { x: 187, y: 520 },
      {
        beforeRelease: async () => {
          await page.getByText('松开刷新').waitFor();
          await page.screenshot({ path: `${shots}/pulled.png` });
        },
      },
    );
    const spinner = page.getByRole('img', { name: '正在刷新' });
    await spinner.waitFor();
    const spin = await spinner.boundingBox();
    expect(spin?.width).toBeCloseTo(36, 0);
    await page.screenshot({ path: `${shots}/refreshing.png` });
    await page.getByText('第2版 公告 1', { exact: true }).waitFor();
    // Exactly two entries: the first load and one refresh. A pull that fired twice would add
    // "3:1".
    expect(await requests()).toEqual(['1:1', '2:1']);
    // the header stays for its completion delay, then closes and the list sits under the bar again
    await spinner.waitFor({ state: 'detached', timeout: 5000 });
    const first = await page.getByText('第2版 公告 1', { exact: true }).boundingBox();
    expect(first?.y).toBeCloseTo(56 + 10, 0);
    await context.close();
  });

  it('a short pull springs back without a request', async () => {
    const { context, page, cdp, requests } = await open();
    // This pull is 140 px long, just short of 150, so the text must still be the one for pulling
    // on.
    await swipe(
      page,
      cdp,
      { x: 187, y: 160 },
      { x: 187, y: 300 },
      {
        beforeRelease: async () => {
          await page.getByText('下拉刷新').waitFor();
          await page.screenshot({ path: `${shots}/short-pull.png` });
        },
      },
    );
    await page.getByText('下拉刷新').waitFor({ state: 'detached' });
    expect(await requests()).toEqual(['1:1']);
    await context.close();
  });

  it('loads the next pages near the end and shows the end mark after an empty page', async () => {
    const { context, page, cdp, requests } = await open();
    const endMark = page.getByRole('img', { name: '没有更多了' });
    // Flicks 500 px upwards until the end mark is in view, at most 30 times, with a pause for each
    // page to load. The log length picks the moment for the picture; later rounds with two
    // requests overwrite it.
    for (let attempt = 0; attempt < 30 && !(await endMark.isVisible()); attempt++) {
      await swipe(page, cdp, { x: 187, y: 700 }, { x: 187, y: 200 }, { steps: 8 });
      await page.waitForTimeout(400);
      if ((await requests()).length === 2 && attempt < 29) {
        await page.screenshot({ path: `${shots}/loading-more.png` });
      }
    }
    await endMark.waitFor();
    // Pages 1 to 3 bring the 32 items and page 4 is the empty one that ends the list. A repeated
    // or skipped page would break the exact order.
    expect(await requests()).toEqual(['1:1', '1:2', '1:3', '1:4']);
    await expect.poll(() => page.getByRole('listitem').count()).toBe(32);
    await page.getByText('第1版 公告 32', { exact: true }).waitFor();
    await page.screenshot({ path: `${shots}/end.png` });
    const mark = await endMark.boundingBox();
    expect(mark?.height).toBeCloseTo(12, 0);
    // The mark's lower edge has to lie inside the viewport. A missing box leaves null here, which
    // fails the comparison.
    expect(mark && mark.y + mark.height).toBeLessThanOrEqual(phone.viewport.height);
    await context.close();
  });

  // the footer's pictures, the still dots included
  const footerPictures = (page: Page) =>
    page.locator('img[src*="loadmore"], img[src*="img_bottomline"]').count();

  it.each([
    { case: 'an empty list', total: 0 },
    { case: 'a short list', total: 3 },
  ])('shows no footer under $case once it has loaded', async ({ total }) => {
    const { context, page, requests } = await open(total);
    await expect.poll(() => requests()).toEqual(['1:1']);
    // past the footer's completion delay
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${shots}/no-footer-${total}.png` });
    expect(await footerPictures(page)).toBe(0);
    await context.close();
  });
});
