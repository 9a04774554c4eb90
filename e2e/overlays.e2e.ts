/*
 * Checks how overlays look and behave over a page in a phone-sized browser: loading picture, tips,
 * alert cards, custom dialogs, HUD toast and list placeholders. Each test calls `open` for its own
 * context and fixture page, triggers overlays through `window.overlays`, and then measures boxes,
 * styles or the button counter underneath. The page's clock is paused, so timers advance only when
 * a test calls `run`, while CSS transitions go on in real time. Checks on timed changes therefore
 * follow a `run`, and poll where the page may need a moment to render.
 */
import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, phone, useBrowser } from './support';

const shots = 'test-results/overlays';
mkdirSync(shots, { recursive: true });

/**
 * The offset is written out, so the instant does not depend on the machine's own time zone; the
 * phone's Asia/Shanghai setting shows it as 09:00.
 */
const start = new Date('2026-03-02T09:00:00+08:00').getTime();
const screenWidth = phone.viewport.width;
const screenHeight = phone.viewport.height;

/** Boxes are laid out in CSS pixels; allow for sub-pixel rounding. */
const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);

/**
 * `boundingBox` answers null for an element that is not visible. Throwing here gives the tests a
 * non-null box and a clear failure before any arithmetic on it.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/**
 * Reads the opacity written on the element, which is the target value at once; a computed value
 * could still be part-way through a CSS transition.
 */
const inlineOpacity = (locator: Locator) =>
  locator.evaluate((element) => (element as HTMLElement).style.opacity);
const computed = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe('overlays over a page', () => {
  const browser = useBrowser();

  /** The fixture page with the clock held still; time moves only through `run`. */
  async function open() {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    // The clock must be installed before the page loads, so that the page's own scripts get the
    // controlled timers and dates.
    await page.clock.install({ time: start });
    await page.goto(`${baseURL()}/e2e/fixtures/overlays.html`);
    await page.getByRole('heading', { name: '小区公告' }).waitFor();
    // Time has flowed since `install`, and a clock cannot be paused at a moment already past. The
    // minute of margin leaves room for the load; from here on only `runFor` moves it.
    await page.clock.pauseAt(start + 60_000);
    const run = (ms: number) => page.clock.runFor(ms);
    const shot = (name: string) => page.screenshot({ path: `${shots}/${name}.png`, animations: 'disabled' });
    const counter = page.getByRole('button', { name: /^点了\d+次$/ });
    /** A finger tap where the page's button is, whatever lies on top of it. */
    const tapCounter = async () => {
      // A locator's `tap` would wait until the button itself could receive the touch, and so hang
      // under an overlay. Raw coordinates at the button's centre go to whatever is on top there,
      // which is the point of the check.
      const { x, y, width, height } = await box(counter);
      await page.touchscreen.tap(x + width / 2, y + height / 2);
    };
    return { context, page, run, shot, counter, tapCounter };
  }

  it('shows the loading picture from 100 ms, keeps taps from the page and goes on hideOverlay', async () => {
    const { context, page, run, shot, counter, tapCounter } = await open();
    await page.evaluate(() => window.overlays.showTip());
    const picture = page.getByRole('img', { name: '加载中' });
    await run(50);
    // 50 ms in, the picture is already in the document but still at opacity 0; the next 100 ms
    // bring the total to 150, past the 100 ms threshold.
    await expect.poll(() => inlineOpacity(picture)).toBe('0');
    await run(100);
    await expect.poll(() => inlineOpacity(picture)).toBe('1');
    // `decode` rejects for a broken image, so this also proves that the picture loaded. Its 270
    // natural pixels over the 90 CSS pixels checked below match the phone's scale factor of 3.
    expect(await picture.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(
      270,
    );
    const pictureBox = await box(picture);
    expect([pictureBox.width, pictureBox.height]).toEqual([90, 90]);
    near(pictureBox.x + pictureBox.width / 2, screenWidth / 2);
    near(pictureBox.y + pictureBox.height / 2, screenHeight / 2);
    expect(await computed(picture, 'border-radius')).toBe('5px');
    await shot('loading');

    await tapCounter();
    expect(await counter.textContent()).toBe('点了0次');

    await page.evaluate(() => window.overlays.hideOverlay());
    await run(300);
    await picture.waitFor({ state: 'detached' });
    await tapCounter();
    // The same tap now counts, which shows that it was the overlay, not a wrong position, that
    // kept the earlier one away.
    await expect.poll(() => counter.textContent()).toBe('点了1次');
    await context.close();
  });

  it('lays out tips within 90 to 150 wide and removes each 1700 ms after its push', async () => {
    const { context, page, run, shot } = await open();
    const cases = [
      { name: 'fail', title: '网络异常，请重试', kind: 'fail', width: null, tall: false },
      { name: 'empty', title: '', kind: 'fail', width: 90, tall: false },
      { name: 'success', title: '提交成功', kind: 'success', width: 90, tall: false },
      {
        name: 'long',
        title: '服务器开小差了，请稍后再试一次，或者联系物业客服处理',
        kind: 'fail',
        width: 150,
        tall: true,
      },
      {
        name: 'unbroken',
        title: 'https://example.invalid/a-long-unbroken-address',
        kind: 'fail',
        width: 150,
        tall: true,
      },
    ] as const;
    // The tips share one page, so each must be gone before the next is pushed; two elements with
    // the `status` role would make the single-element lookups fail.
    for (const tip of cases) {
      await page.evaluate(
        ({ title, kind }) =>
          kind === 'fail' ? window.overlays.showFail(title) : window.overlays.showSuccess(title),
        tip,
      );
      await run(400);
      const status = page.getByRole('status');
      await expect.poll(() => inlineOpacity(status)).toBe('1');
      const panel = status.locator('> div');
      const tipBox = await box(panel);
      // The width of this title depends on its text, so only the range is checked; the other cases
      // must sit on one of the two limits.
      if (tip.width === null) {
        expect(tipBox.width).toBeGreaterThanOrEqual(90);
        expect(tipBox.width).toBeLessThanOrEqual(150);
      } else near(tipBox.width, tip.width);
      // 90 at least; a line of text makes it a little taller than the floor
      if (tip.tall) expect(tipBox.height).toBeGreaterThan(105);
      else {
        expect(tipBox.height).toBeGreaterThanOrEqual(90);
        expect(tipBox.height).toBeLessThanOrEqual(95);
      }
      near(tipBox.x + tipBox.width / 2, screenWidth / 2);
      near(tipBox.y + tipBox.height / 2, screenHeight / 2);
      expect(await computed(panel, 'background-color')).toBe('rgba(0, 0, 0, 0.698)');
      expect(await computed(panel, 'opacity')).toBe('0.9');
      await shot(`tip-${tip.name}`);
      // 400 ms have passed already, so this reaches 1699 and the tip must still be there; the
      // single millisecond after it makes 1700 and removes it. Any extra `run` in the loop would
      // shift this sum.
      await run(1299);
      expect(await status.count()).toBe(1);
      await run(1);
      await status.waitFor({ state: 'detached' });
    }
    // Only the root is left, so no tip has stayed behind as an entry on the navigation stack.
    expect(await page.evaluate(() => window.overlays.stack())).toEqual(['/']);
    await context.close();
  });

  it('draws the simple alert card with its buttons at the edges, or one in the middle', async () => {
    const { context, page, run, shot } = await open();
    const card = page.getByRole('alertdialog');
    const show = async (kind: 'question' | 'notice' | 'noContent' | 'long') => {
      await page.evaluate((k) => window.overlays.simpleAlert(k), kind);
      await run(300);
      await card.waitFor();
    };
    const close = async (button: string) => {
      await page.getByRole('button', { name: button }).tap();
      await run(300);
      await card.waitFor({ state: 'detached' });
    };

    await show('question');
    const cardBox = await box(card);
    near(cardBox.width, 300);
    near(cardBox.x, (screenWidth - 300) / 2);
    near(cardBox.y + cardBox.height / 2, screenHeight / 2);
    const cancel = await box(page.getByRole('button', { name: '取消' }));
    const confirm = await box(page.getByRole('button', { name: '确认' }));
    expect([cancel.width, cancel.height, confirm.width, confirm.height]).toEqual([130, 40, 130, 40]);
    // With 14 at both edges and two buttons of 130, the 300-wide card leaves 12 between them: 300
    // - 28 - 260.
    near(cancel.x - cardBox.x, 14);
    near(cardBox.x + cardBox.width - (confirm.x + confirm.width), 14);
    near(cardBox.y + cardBox.height - (confirm.y + confirm.height), 15);
    expect(await computed(page.getByRole('button', { name: '确认' }), 'background-image')).toBe(
      'linear-gradient(90deg, rgb(60, 202, 133), rgb(0, 188, 113))',
    );
    await shot('alert-question');
    await close('取消');

    await show('notice');
    const single = await box(page.getByRole('button', { name: '确定' }));
    expect(await page.getByRole('button', { name: '取消' }).count()).toBe(0);
    near(single.x + single.width / 2, screenWidth / 2);
    await shot('alert-notice');
    await close('确定');

    await show('noContent');
    const title = await box(page.getByText('13800000000'));
    const call = await box(page.getByRole('button', { name: '立即呼叫' }));
    near(call.y - (title.y + title.height), 38.5);
    await shot('alert-no-content');
    await close('取消');

    await show('long');
    const longCard = await box(card);
    near(longCard.width, 300);
    const message = await box(page.getByText(/^账号注销后/));
    expect(message.width).toBeLessThanOrEqual(268.5);
    expect(message.height).toBeGreaterThan(60);
    await shot('alert-long');
    await close('我再想想');
    await context.close();
  });

  it('places the custom dialog 120 above the middle, and leads the certification prompt to its page', async () => {
    const { context, page, run, shot } = await open();
    await page.evaluate(() => window.overlays.customDialog('withContent'));
    await run(300);
    const panel = page.getByRole('dialog', { name: '联系电话' });
    const panelBox = await box(panel);
    near(panelBox.x, 50);
    near(panelBox.width, screenWidth - 100);
    // 812 / 2 - 120 = 286, and the panel starts at x 50, so the later tap at (20, 100) lies both
    // left of it and above it.
    near(panelBox.y, screenHeight / 2 - 120);
    const cancel = await box(page.getByRole('button', { name: '取消' }));
    const dial = await box(page.getByRole('button', { name: '拨打' }));
    near(cancel.width, dial.width);
    expect([cancel.height, dial.height]).toEqual([40, 40]);
    near(dial.x - (cancel.x + cancel.width), 10);
    expect(await computed(page.getByRole('button', { name: '拨打' }), 'background-color')).toBe(
      'rgb(0, 188, 113)',
    );
    await shot('custom-dialog');
    // a tap outside the panel reaches the barrier, which ignores it
    await page.touchscreen.tap(20, 100);
    await run(300);
    expect(await panel.count()).toBe(1);
    await page.getByText('0571-88888888').tap();
    await run(300);
    await panel.waitFor({ state: 'detached' });

    await page.evaluate(() => window.overlays.customDialog('noContent'));
    await run(300);
    await shot('custom-dialog-no-content');
    await page.getByRole('button', { name: '确定' }).tap();
    await run(300);

    await page.evaluate(() => window.overlays.certification());
    await run(300);
    await page.getByRole('alertdialog', { name: '温馨提示' }).waitFor();
    await shot('certification-alert');
    await page.getByRole('button', { name: '去认证' }).tap();
    await run(600);
    await page.getByRole('heading', { name: '身份认证' }).waitFor();
    // The alert has left the stack and the certification page sits directly on the root, so going
    // back from it would not meet the prompt again.
    expect(await page.evaluate(() => window.overlays.stack())).toEqual(['/', '/certification']);
    await context.close();
  });

  it('lays the HUD toast over everything, swallows taps, and starts hiding on the first', async () => {
    const { context, page, run, shot, counter, tapCounter } = await open();
    await page.evaluate(() => window.overlays.hud('请先选择社区'));
    await run(800);
    const toast = page.getByRole('alert');
    await expect.poll(() => inlineOpacity(toast)).toBe('1');
    const layer = await box(toast);
    // The toast's own element covers the whole screen, and the visible panel is only the child
    // measured next; that is why a tap aimed at the counter meets the toast.
    expect([layer.x, layer.y, layer.width, layer.height]).toEqual([0, 0, screenWidth, screenHeight]);
    const panel = await box(toast.locator('> div'));
    near(panel.x + panel.width / 2, screenWidth / 2);
    near(panel.y + panel.height / 2, screenHeight / 2);
    expect(panel.width).toBeGreaterThanOrEqual(90);
    expect(panel.width).toBeLessThanOrEqual(150);
    await shot('hud');

    await tapCounter();
    expect(await counter.textContent()).toBe('点了0次');
    // The tap did nothing to the counter but set the toast's target opacity to 0; the element
    // stays until its fade ends.
    await expect.poll(() => inlineOpacity(toast)).toBe('0');
    // still fading: taps stay swallowed
    await run(300);
    await tapCounter();
    expect(await counter.textContent()).toBe('点了0次');
    // This makes 600 ms since the first tap. The second tap, at 300 ms, neither reached the page
    // nor kept the toast any longer.
    await run(300);
    await toast.waitFor({ state: 'detached' });
    await tapCounter();
    await expect.poll(() => counter.textContent()).toBe('点了1次');

    await page.evaluate(() =>
      window.overlays.hud('您的房屋信息正在审核中，审核通过后即可使用该功能，请耐心等待'),
    );
    await run(800);
    const long = await box(page.getByRole('alert').locator('> div'));
    near(long.width, 150);
    expect(long.height).toBeGreaterThan(100);
    await shot('hud-long');
    await context.close();
  });

  it.each([
    { kind: 'network', text: '网络出走了' },
    { kind: 'nodata', text: '这里空空如也~' },
  ] as const)(
    'spans the full screen width with the $kind placeholder in a scrolling list',
    async ({ kind, text }) => {
      const { context, page, run, shot } = await open();
      await page.evaluate((k) => window.overlays.placeholder(k), kind);
      await run(600);
      const placeholder = page.getByText(text).locator('..');
      // the page slides in with a CSS transition, which runs on real time
      await expect.poll(async () => (await box(placeholder)).x).toBe(0);
      const placeholderBox = await box(placeholder);
      expect(placeholderBox.width).toBe(screenWidth);
      const picture = await box(placeholder.locator('img'));
      near(picture.width, 90);
      near(picture.y - placeholderBox.y, 90);
      expect(await computed(placeholder, 'background-color')).toBe('rgb(255, 255, 255)');
      await shot(`placeholder-${kind}`);
      // Only the network placeholder is tested for refreshing. A point 20 below its top is clear
      // of the picture, which starts 90 down, so the tap lands on a blank part.
      if (kind === 'network') {
        // blank parts of the placeholder take the tap too
        await page.touchscreen.tap(20, placeholderBox.y + 20);
        await expect.poll(() => page.getByText(/^刷新了\d次$/).textContent()).toBe('刷新了1次');
      }
      await context.close();
    },
  );
});
