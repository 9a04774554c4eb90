/*
 * Drives the web view page, the photo viewer, the bottom sheet and the embedded web view on a
 * fixture page, with positions checked against a screen of 375 by 812. `open` gives each test a
 * fresh context, page and CDP session; gestures go through that session as raw touch events,
 * because their speed and finger count matter. `box` and `near` compare layout, and `photoScale`
 * reads the zoom from the computed transform. The fixture prints what each closed page or sheet
 * returned as a numbered line, which the tests wait for in order.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { baseURL, phone, useBrowser } from './support';

const shots = 'test-results/webview';
mkdirSync(shots, { recursive: true });

/**
 * With 0 digits the difference must stay under 0.5: 43.6 passes for 44, 43.4 does not.
 */
const near = (actual: number, expected: number, digits = 0) => expect(actual).toBeCloseTo(expected, digits);

/**
 * Reads the position once, without retrying, so callers wait out slides and fades first. An
 * element without a box fails here by name instead of as a null further on.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** A finger on the screen through the browser's own touch input, so pointer events are real. */
async function touchDrag(cdp: CDPSession, page: Page, points: { x: number; y: number; pause: number }[]) {
  // The list needs at least one point. The first is where the finger lands, and its `pause` is not
  // used.
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: first.x, y: first.y }],
  });
  let last = first;
  for (const point of rest) {
    // The pause comes before the move, so together with the distance it sets the finger's speed:
    // 20 px after 8 ms is a flick, 15 px after 40 ms a slow drag.
    await page.waitForTimeout(point.pause);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: point.x, y: point.y }],
    });
    last = point;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return last;
}

/** Two quick taps of one finger. */
async function doubleTap(cdp: CDPSession, page: Page, x: number, y: number) {
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The gap lies between the two taps; after the second there is nothing left to keep apart.
    if (i === 0) await page.waitForTimeout(60);
  }
}

/** The scale of the zoomed photo, from its content's transform. */
async function photoScale(page: Page): Promise<number> {
  return page.getByRole('img', { name: '照片' }).evaluate((img) => {
    const content = img.parentElement as HTMLElement;
    // `a` is the horizontal scale of the matrix: matrix(2, 0, 0, 2, 0, 0) gives 2, and no
    // transform at all gives 1.
    return new DOMMatrix(getComputedStyle(content).transform).a;
  });
}

describe('web view page, photo viewer, bottom sheet and embedded web view', () => {
  const browser = useBrowser();

  async function open(options: { topInset?: number } = {}) {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    if (options.topInset !== undefined) {
      // a notched phone: the browser reports the inset to env(safe-area-inset-top)
      const setup = await context.newCDPSession(page);
      // Sent before the page loads, so its first layout already has the insets. The casts just
      // satisfy the typings, which are given another command's name; what goes to the browser is
      // the first string.
      await setup.send(
        'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
        {
          insets: { top: options.topInset, bottom: 34 },
        } as never,
      );
    }
    await page.goto(`${baseURL()}/e2e/fixtures/webview.html`);
    await page.getByRole('heading', { name: '网页与照片' }).waitFor();
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp };
  }

  it('opens an H5 page of the back end under its bar and closes with an empty map', async () => {
    const { context, page } = await open();
    await page.getByRole('button', { name: '打开服务指南' }).tap();
    const frame = page.frameLocator('iframe[title="服务指南详情"]');
    await frame.getByRole('heading', { name: 'guide' }).waitFor();
    await expect.poll(() => page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
    // the content has faded in (300 ms, then 200 ms)
    await expect
      .poll(() =>
        page
          .locator('iframe[title="服务指南详情"]')
          .evaluate((f) => getComputedStyle(f.parentElement!).opacity),
      )
      .toBe('1');
    expect(await frame.getByText('42').isVisible()).toBe(true);
    // The page must have finished sliding in, or the positions below would be read in
    // mid-movement.
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${shots}/h5-page.png` });

    // the bar: 44 high at a top inset of 0, the 26 px cross 10 from the left, the title centred
    const bar = await box(page.locator('header'));
    near(bar.y, 0);
    near(bar.height, 44);
    near(bar.width, 375);
    const close = page.getByRole('button', { name: '关闭' });
    const closeBox = await box(close);
    near(closeBox.x, 10);
    near(closeBox.width, 26);
    near(closeBox.y + closeBox.height / 2, 22);
    const title = page.getByRole('heading', { name: '服务指南详情' });
    const titleBox = await box(title);
    near(titleBox.x, 40);
    // 40 px stay free on either side: from 40 to 335, which puts the middle of the title at 187.5,
    // the middle of the screen.
    near(titleBox.width, 375 - 80);
    expect(await title.evaluate((h) => getComputedStyle(h).fontSize)).toBe('20px');
    expect(await title.evaluate((h) => getComputedStyle(h).color)).toBe('rgb(0, 0, 0)');
    const frameBox = await box(page.locator('iframe[title="服务指南详情"]'));
    near(frameBox.y, 44);
    // The frame takes all that the bar leaves: 812 - 44 = 768 px.
    near(frameBox.height, 812 - 44);

    await close.tap();
    // The number counts the closings on the fixture page, and {} is the empty map handed back.
    await page.getByText('1. 返回：{}').waitFor();
    await context.close();
  });

  it("keeps an H5 page's scripts away from the app's storage: the pages have an origin of their own", async () => {
    const { context, page } = await open();
    // Planted in the app's storage before the H5 page opens, so there is something to find if the
    // two shared an origin.
    await page.evaluate(() => localStorage.setItem('access_token', '"app-secret-token"'));
    await page.getByRole('button', { name: '打开服务指南' }).tap();
    const frameLocator = page.frameLocator('iframe[title="服务指南详情"]');
    await frameLocator.getByRole('heading', { name: 'guide' }).waitFor();
    // Taken from the page's frames, because a frame locator offers neither a URL nor a way to run
    // a script in the frame. The heading awaited above ensures that the frame has loaded its
    // address.
    const frame = page.frames().find((item) => item.url().includes('/h5/guide'));
    if (!frame) throw new Error('no H5 frame');
    expect(new URL(frame.url()).origin).toBe(inject('pagesURL'));
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    // a script running in the H5 page: its own storage is its site's, the app's is out of reach
    const seen = await frame.evaluate(() => {
      let parentStorage: string;
      // Reaching into a parent of another origin throws, and the error's name is returned as plain
      // text. A successful read would give the token or the text "null", so neither can pass for
      // the expected SecurityError.
      try {
        parentStorage = String(window.parent.localStorage.getItem('access_token'));
      } catch (error) {
        parentStorage = error instanceof DOMException ? error.name : 'error';
      }
      return { own: localStorage.getItem('access_token'), parentStorage };
    });
    // `own` being null says two things: the H5 page can use a storage of its own, and the app's
    // token is not in it.
    expect(seen).toEqual({ own: null, parentStorage: 'SecurityError' });
    await context.close();
  });

  it("keeps the bar and the photo viewer's close button below the status bar of a notched phone", async () => {
    const { context, page } = await open({ topInset: 44 });
    await page.getByRole('button', { name: '打开服务指南' }).tap();
    await page.locator('iframe[title="服务指南详情"]').waitFor();
    await page.waitForTimeout(450);
    // 44 + the inset high, the row 40 below the top and 10 above the bottom
    const bar = await box(page.locator('header'));
    near(bar.height, 88);
    const close = await box(page.getByRole('button', { name: '关闭' }));
    // The row runs from 40 to 88 - 10 = 78, so its middle is 40 + 38 / 2 = 59, the same height as
    // the title's below.
    near(close.y + close.height / 2, 40 + (88 - 50) / 2);
    const title = await box(page.getByRole('heading', { name: '服务指南详情' }));
    near(title.y + title.height / 2, 59);
    await page.screenshot({ path: `${shots}/h5-page-notched.png` });
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByText('1. 返回：{}').waitFor();

    await page.getByRole('button', { name: '查看照片' }).tap();
    await page.waitForTimeout(450);
    const photoClose = await box(page.getByRole('button', { name: '关闭' }));
    // The button starts right where the inset ends; without an inset the same button sits at 0, as
    // the zoom test checks.
    near(photoClose.y, 44);
    near(photoClose.x + photoClose.width, 375 - 10);
    await page.screenshot({ path: `${shots}/photo-notched.png` });
    await context.close();
  });

  it('shows a picture address alone through the picture page, as wide as the screen', async () => {
    const { context, page } = await open();
    // the picture storage: a host of its own (a picture on the app's own origin is refused too)
    const pictureBytes = readFileSync('public/assets/img/homepage_img_banner@3x.png');
    await context.route('https://pictures.example.test/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: pictureBytes }),
    );
    // The route above has to be in place before this tap, as the picture is requested once the
    // page opens.
    await page.getByRole('button', { name: '打开图片' }).tap();
    const element = page.locator('iframe[title="横幅"]');
    // The frame gets a small HTML page as a data URL, not the picture's own address, so the
    // picture has to be looked up inside the frame.
    await expect.poll(() => element.getAttribute('src')).toMatch(/^data:text\/html;base64,/);
    expect(await element.getAttribute('sandbox')).toBe('');
    const picture = page.frameLocator('iframe[title="横幅"]').locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // the page has slid in and the content faded in
    await page.waitForTimeout(500);
    const pictureBox = await box(picture);
    near(pictureBox.x, 0);
    near(pictureBox.width, 375);
    near(pictureBox.y, 44);
    await page.screenshot({ path: `${shots}/picture-page.png` });
    await context.close();
  });

  it.each([
    { button: '打开本应用页面', frameTitle: '本应用页面' },
    { button: '打开本应用横幅', frameTitle: '网页' },
  ])(
    "refuses an address on the app's own origin ($button): nothing loads in the frame",
    async ({ button, frameTitle }) => {
      const { context, page } = await open();
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('webview.next.html')) asked.push(request.url());
      });
      // The request listener is already running, so even a load begun at once would be recorded.
      await page.getByRole('button', { name: button }).tap();
      const element = page.locator(`iframe[title="${frameTitle}"]`);
      // Waits for the element to exist, not to be visible, since nothing is going to load in it.
      await element.waitFor({ state: 'attached' });
      // A refused address must still end the loading state, or the bar would turn forever.
      await expect.poll(() => page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
      // Time for a late load to betray itself; the checks below are for things that must not
      // happen and cannot be polled.
      await page.waitForTimeout(800);
      // Three separate signs of a refusal: the frame has no address, no frame of the page shows
      // the document, and no request for it went out.
      expect(await element.getAttribute('src')).toBeNull();
      expect(page.frames().some((frame) => frame.url().includes('webview.next.html'))).toBe(false);
      expect(asked).toEqual([]);
      await page.screenshot({ path: `${shots}/own-origin-refused-${frameTitle}.png` });
      await context.close();
    },
  );

  it('zooms a photo by double tap and by pinch, and closes', async () => {
    const { context, page, cdp } = await open();
    await page.getByRole('button', { name: '查看照片' }).tap();
    const photo = page.getByRole('img', { name: '照片' });
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await page.waitForTimeout(450);
    expect(await photo.getAttribute('data-hero-tag')).toBe('simple');
    // The photo's box covers the whole screen, bar area included, and the close button lies on top
    // of it.
    const photoBox = await box(photo);
    near(photoBox.width, 375);
    near(photoBox.height, 812);
    expect(
      await page
        .locator('[data-route="PhotoViewSimpleScreen"] > div')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(0, 0, 0)');
    const close = page.getByRole('button', { name: '关闭' });
    const closeBox = await box(close);
    near(closeBox.x + closeBox.width, 375 - 10);
    near(closeBox.y, 0);
    await page.screenshot({ path: `${shots}/photo.png` });
    // The starting point for the zoom checks: the second double tap has to come back to exactly
    // this.
    expect(await photoScale(page)).toBe(1);

    // double tap: zoomed in; again: back to the whole picture
    await doubleTap(cdp, page, 187, 406);
    await expect.poll(() => photoScale(page)).toBeGreaterThan(1.5);
    // Lets the zoom come to rest before the screenshot and before the next double tap begins.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/photo-zoomed.png` });
    await doubleTap(cdp, page, 187, 406);
    await expect.poll(() => photoScale(page)).toBe(1);
    await page.waitForTimeout(400);

    // pinch: two fingers move apart
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { x: 150, y: 406, id: 1 },
        { x: 225, y: 406, id: 2 },
      ],
    });
    // The fingers start 75 px apart and gain 16 px a step, ending 235 px apart, about 3.1 times as
    // far. The ids tie each point to its finger from one event to the next.
    for (let step = 1; step <= 10; step++) {
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [
          { x: 150 - step * 8, y: 406, id: 1 },
          { x: 225 + step * 8, y: 406, id: 2 },
        ],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Asks for far less than the fingers' 3.1, so the test does not depend on how much of the
    // movement is spent on recognising the pinch.
    await expect.poll(() => photoScale(page)).toBeGreaterThan(1.3);

    // pan the zoomed photo with one finger
    const before = await photo.evaluate(
      (img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).e,
    );
    await page.waitForTimeout(300);
    await touchDrag(cdp, page, [
      { x: 200, y: 400, pause: 0 },
      { x: 230, y: 400, pause: 16 },
      { x: 260, y: 400, pause: 16 },
      { x: 290, y: 400, pause: 16 },
    ]);
    // `e` is the horizontal shift of the matrix; the finger went 90 px to the right, so it has to
    // grow.
    await expect
      .poll(() => photo.evaluate((img) => new DOMMatrix(getComputedStyle(img.parentElement!).transform).e))
      .toBeGreaterThan(before);

    await close.tap();
    await page.getByRole('heading', { name: '网页与照片' }).waitFor();
    // The heading can be in view while the viewer is still leaving, so its removal is waited for
    // separately.
    await expect.poll(() => photo.count()).toBe(0);
    await context.close();
  });

  it('shows a sheet taller than nine sixteenths whole, springs back after a short drag and closes on a flick', async () => {
    const { context, page, cdp } = await open();
    await page.getByRole('button', { name: '打开底部弹窗' }).tap();
    const sheet = page.getByRole('dialog', { name: '对话框' });
    await sheet.waitFor();
    await page.waitForTimeout(300);
    const sheetBox = await box(sheet);
    // Nine sixteenths of 812 are about 457 px, so a sheet cut to that height would fail here.
    near(sheetBox.height, 600);
    near(sheetBox.y + sheetBox.height, 812);
    near(sheetBox.width, 375);
    const backdrop = page.getByRole('button', { name: '关闭' });
    expect(await backdrop.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgba(0, 0, 0, 0.54)');
    await page.screenshot({ path: `${shots}/sheet.png` });

    // a slow drag of 150 px (a quarter of the sheet), started on its heading, follows the finger
    // and springs back
    const start = { x: 200, y: 237, pause: 0 };
    // Ten points of 15 px make the 150 px, from 237 down to 387, at 40 ms each.
    const slow = (length: number) =>
      Array.from({ length }, (_, i) => ({ x: 200, y: 237 + (i + 1) * 15, pause: 40 }));
    // Written out instead of using `touchDrag`, which lifts the finger at the end: the sheet's
    // position has to be read while the finger is still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 237 }] });
    for (const point of slow(10)) {
      await page.waitForTimeout(point.pause);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: point.x, y: point.y }],
      });
    }
    // the first 30 px went to telling a drag from a tap
    await expect.poll(async () => Math.round((await box(sheet)).y)).toBe(812 - 600 + 150 - 30);
    await page.screenshot({ path: `${shots}/sheet-dragged.png` });
    // The finger rests before lifting, so the release carries no speed that could count as a
    // flick.
    await page.waitForTimeout(120);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    // Back at its open position, 212 px from the top, after a drag that stayed short of half.
    near((await box(sheet)).y, 812 - 600);

    // a slow drag past half closes it
    await touchDrag(cdp, page, [
      start,
      ...Array.from({ length: 14 }, (_, i) => ({ x: 200, y: 237 + (i + 1) * 25, pause: 40 })),
      { x: 200, y: 237 + 350, pause: 120 },
    ]);
    // The finger went 14 * 25 = 350 px; less the 30 px spent on recognising the drag, the sheet
    // moved 320 of its 600 px. The last point repeats the position after 120 ms, so it is the
    // distance that closes the sheet, not the speed.
    await page.getByText('1. 返回：无').waitFor();
    // The result line may appear while the sheet is still sliding out, and the next opening needs
    // the old one gone.
    await sheet.waitFor({ state: 'detached' });

    // a fast flick of 60 px closes it from fully open
    await page.getByRole('button', { name: '打开底部弹窗' }).tap();
    await sheet.waitFor();
    await page.waitForTimeout(300);
    // 60 px in about 24 ms: far short of half the sheet, so here the speed alone has to close it.
    await touchDrag(cdp, page, [
      start,
      { x: 200, y: 257, pause: 8 },
      { x: 200, y: 277, pause: 8 },
      { x: 200, y: 297, pause: 8 },
    ]);
    await page.getByText('2. 返回：无').waitFor();
    await sheet.waitFor({ state: 'detached' });

    // typed text comes back through the content's own pop; a tap on the backdrop closes with nothing
    // the browser swallows a tap that stops the flick it is still running
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: '打开底部弹窗' }).tap();
    await sheet.waitFor();
    await page.getByRole('textbox', { name: '拒绝原因' }).fill('资料不全');
    await page.getByRole('button', { name: '确定' }).tap();
    // The quotation marks come from the fixture's printing, which tells a returned text from the 无
    // of a sheet closed with nothing.
    await page.getByText('3. 返回："资料不全"').waitFor();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '打开底部弹窗' }).tap();
    await sheet.waitFor();
    await page.waitForTimeout(300);
    // The open sheet starts at 212, so a tap at y 100 lands on the backdrop above it.
    await page.touchscreen.tap(187, 100);
    await page.getByText('4. 返回：无').waitFor();
    await context.close();
  });

  it('embeds the web view at the size its area settled to and loads its address once', async () => {
    const { context, page } = await open();
    await page.getByRole('button', { name: '打开横幅详情' }).tap();
    const element = page.locator('iframe[title="网页"]');
    await element.waitFor();
    const frameBox = await box(element);
    // The bar above the embedded view is 56 px high, not the 44 of the web view page, which leaves
    // 812 - 56 = 756 px.
    near(frameBox.y, 56);
    near(frameBox.width, 375);
    near(frameBox.height, 812 - 56);
    await page.frameLocator('iframe[title="网页"]').getByRole('heading', { name: 'guide' }).waitFor();
    // The address lies on the pages' own origin, and the id must arrive with it unchanged.
    expect(await element.getAttribute('src')).toBe(`${inject('pagesURL')}/h5/guide?id=302`);
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${shots}/embedded.png` });
    await context.close();
  });
});
