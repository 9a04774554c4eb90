/*
 * Checks the announcement list, its details and the home banner, first with the notices the back
 * end serves and then with one notice rewritten on its way to the page. The first test walks
 * through several details layers, closing each with back() before the next opens, and collects
 * browser dialogs along the way to compare them with an empty list at the end. The second swaps in
 * its own markup through a route handler and then measures where the pieces end up on screen.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box } from './session';
import { openSignedIn, useBrowser } from './support';

const shots = 'test-results/announcement';
mkdirSync(shots, { recursive: true });

async function back(page: Page, name: string) {
  // The button is looked up inside the named layer, because a layer beneath may have a back button
  // of the same name. Waiting for the detach keeps the next step from hitting a closing layer.
  const layer = page.locator(`[data-route="${name}"]`);
  await layer.getByRole('button', { name: '返回' }).tap();
  await layer.waitFor({ state: 'detached' });
}

describe('announcements', () => {
  const browser = useBrowser();

  it('the list pages to its end and its details show the safe body; a banner shows its picture', async () => {
    const { context, page } = await openSignedIn(browser());
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, so
    // without the dismiss call the page would hang on the first one.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await page.getByRole('button', { name: '全部公告' }).tap();
    const list = page.locator('[data-route="/announcement"]');
    await list.getByRole('heading', { name: '社区公告' }).waitFor();
    const rows = list.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(15);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/list.png` });
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 8000);
    await expect.poll(() => rows.count()).toBe(20);
    await page.waitForTimeout(1200);
    await page.mouse.wheel(0, 8000);
    await list.getByAltText('没有更多了').waitFor();

    // the notice with hostile markup: its text, and nothing of what it tried
    await list.getByText('社区公告测试（标记）', { exact: true }).tap();
    // A locator is resolved anew at each use, so this one serves the marked notice, the picture
    // notice and the banner in turn.
    const details = page.locator('[data-route="/announcement_details"]');
    await details.getByText('这是一条带有标记的公告。').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/details.png` });
    // evaluate reads the same window object that page scripts write to, so a value set by the
    // notice's markup would show here. The next check looks at the elements themselves, whether or
    // not anything ran.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await details.locator('script, [onerror], a[href^="javascript:"]').count()).toBe(0);
    await details.getByText('点此查看').tap();
    await page.waitForTimeout(300);
    expect(await details.count()).toBe(1);
    await back(page, '/announcement_details');

    // the picture notice: its picture as wide as the column
    await list.getByText('图片公告：停车场出入口', { exact: true }).waitFor();
    await list.getByText('停车场改造示意图', { exact: true }).tap();
    const picture = details.locator('img[src$="notice-1.png"]');
    await picture.waitFor();
    await expect.poll(async () => Math.round((await box(picture)).width)).toBe(343);
    await back(page, '/announcement_details');
    await back(page, '/announcement');

    // the home banner of type "1": its heading as the title, only its picture below
    await page.getByRole('img', { name: '夏季用电安全提醒' }).first().tap();
    await details.getByRole('heading', { name: '夏季用电安全提醒' }).waitFor();
    await details.locator('img[src$="banner-1.jpg"]').waitFor();
    expect(await details.getByRole('heading', { level: 2 }).count()).toBe(0);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/banner.png` });
    await back(page, '/announcement_details');

    // the service tab's "社区公告" opens the list too
    await page.getByRole('tab', { name: '服务' }).tap();
    await page.getByRole('button', { name: '社区公告' }).tap();
    await list.getByRole('heading', { name: '社区公告' }).waitFor();
    expect(dialogs).toEqual([]);
    await context.close();
  });

  it('keeps a notice that tries to cover the screen inside its column, the app bar still tappable', async () => {
    const { context, page } = await openSignedIn(browser());
    const foreign: string[] = [];
    await context.route('https://evil.example/**', (route) => {
      foreign.push(route.request().url());
      return route.abort();
    });
    // Three pieces, each with its own check below: a box fixed over the whole viewport with a link
    // in it, a paragraph pulled 600 px upwards by margin and transform, and a picture from another
    // host.
    const content =
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff">' +
      '系统升级，请<a href="https://evil.example/login">点击这里</a>重新登录</div>' +
      '<p style="margin-top:-400px;transform:translateY(-200px);color:#c00">向上移出的段落</p>' +
      '<img src="https://evil.example/pixel.gif" alt="">';
    // the notice list as the back end sends it, with one notice whose content someone controls
    await context.route('**/notice/pageCustom**', async (route) => {
      // The real answer is fetched and only the heading and content of its first record change, so
      // the id and other fields still fit the rest of the app. With no records, the spread of
      // undefined would leave a record with just these two fields.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { records: Record<string, unknown>[] } };
      const [first, ...rest] = body.data.records;
      body.data.records = [{ ...first, mainHeading: '系统升级通知', content }, ...rest];
      await route.fulfill({ response: answer, json: body });
    });

    await page.getByRole('button', { name: '全部公告' }).tap();
    const list = page.locator('[data-route="/announcement"]');
    await list.getByText('系统升级通知', { exact: true }).tap();
    const details = page.locator('[data-route="/announcement_details"]');
    const notice = details.getByText('系统升级，请');
    await notice.waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/injected.png` });

    // the injected box lies inside the column, below the bar; nothing of it moved above the body
    const column = await box(details.locator('h2').locator('..'));
    const bar = await box(details.getByRole('button', { name: '返回' }));
    const injected = await box(notice);
    expect(injected.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(injected.x).toBeGreaterThanOrEqual(column.x);
    expect(injected.x + injected.width).toBeLessThanOrEqual(column.x + column.width);
    const moved = await box(details.getByText('向上移出的段落'));
    // The paragraph follows the box in the markup, so it stays below it unless the negative margin
    // or the shift takes effect.
    expect(moved.y).toBeGreaterThan(injected.y);
    // what is at the back arrow's place is the back arrow itself
    const atBack = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
      { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
    );
    // elementFromPoint returns the topmost element at the button's centre, and closest climbs from
    // an icon to its button. A box lying over the bar would give null here.
    expect(atBack).toBe('返回');
    // its link does nothing, and the foreign picture was never asked for
    await details.getByText('点击这里').tap();
    await page.waitForTimeout(300);
    expect(await details.count()).toBe(1);
    expect(foreign).toEqual([]);
    await details.getByRole('button', { name: '返回' }).tap();
    await details.waitFor({ state: 'detached' });
    await list.getByRole('heading', { name: '社区公告' }).waitFor();
    await context.close();
  });
});
