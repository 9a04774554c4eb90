import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box, freshAccount, PREFIX, passwordLogin, settled } from './session';
import { baseURL, chooseHouse, dismissLocationAlert, fault, openApp, useBrowser } from './support';

const shots = 'test-results/home';
mkdirSync(shots, { recursive: true });

const MESSAGES = 'getUserNotifyListForPage';

/** A fresh copy of the demo account (two houses, its messages), signed in through the token endpoint. */
async function demoSession(): Promise<Record<string, unknown> & { access_token: string }> {
  const { account, password } = await freshAccount(baseURL());
  return passwordLogin(baseURL(), account, password);
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe('home page and message centre', () => {
  const browser = useBrowser();

  it('a signed-in resident sees the community content, switches community and pages through the messages', async () => {
    const reply = await demoSession();
    const { context, page } = await openApp(browser(), {
      storage: {
        [`${PREFIX}agree`]: JSON.stringify('1'),
        [`${PREFIX}access_token`]: JSON.stringify(reply.access_token),
        [`${PREFIX}userInfo`]: JSON.stringify(reply),
      },
    });
    const pages: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes(MESSAGES))
        pages.push(Number(new URL(request.url()).searchParams.get('current')));
    });

    // should the start-up find no location, its alert is put away
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await dismissLocationAlert(page, 8000);

    // the first house becomes current: the home tab shows its banners, notices and activities
    const header = page.getByRole('button', { name: '翠苑一区', exact: true });
    await header.waitFor();
    await page.getByRole('img', { name: '夏季用电安全提醒' }).waitFor({ state: 'attached' });
    await page.getByText('关于小区二次供水水箱清洗的通知').waitFor();
    await page.getByText('邻里亲子运动会').waitFor();
    await page.getByRole('button', { name: '查看更多' }).waitFor();
    // the icons came with the stylesheet: until the first screen showed, the only picture of the app's
    // own asked for by address is the default banner, which is too large to ride along
    await page.waitForFunction(() => performance.getEntriesByName('app-interactive').length > 0);
    const pictures = await page.evaluate(() => {
      const shown = performance.getEntriesByName('app-interactive')[0]!.startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shown)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.startsWith('/assets/img/'));
    });
    expect(pictures).toEqual(['/assets/img/homepage_img_banner@3x.png']);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}communityInfo`);
    expect(JSON.parse(stored ?? '{}').communityName).toBe('翠苑一区');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/home.png` });

    // sizes and colours of the sections at the phone's width
    expect(await style(header, 'font-size')).toBe('17px');
    expect(await style(header, 'font-weight')).toBe('500');
    const banner = await box(page.getByRole('region', { name: '轮播图' }));
    expect([banner.x, Math.round(banner.width), Math.round(banner.height)]).toEqual([16, 343, 156]);
    const strip = await box(page.getByRole('region', { name: '社区公告' }));
    expect(Math.round(strip.height)).toBe(45);
    for (const label of [
      '一键开门',
      '报事报修',
      '物业缴费',
      '停车缴费',
      '访客邀请',
      '充电服务',
      '意见反馈',
      '更多',
    ]) {
      const entry = await box(page.getByRole('button', { name: label, exact: true }));
      expect(Math.round(entry.width)).toBe(56);
    }
    expect(await style(page.getByRole('button', { name: '查看更多' }), 'color')).toBe('rgb(0, 188, 113)');
    expect(await style(page.getByRole('heading', { name: '社区服务' }), 'font-size')).toBe('16px');
    const activity = await box(page.getByRole('region', { name: '社区活动' }));
    expect(Math.round(activity.height)).toBe(230);

    // the grid's door entry ends in its tip
    await page.getByRole('button', { name: '一键开门', exact: true }).tap();
    await page.getByText('门禁未授权').waitFor();
    await page.getByText('门禁未授权').waitFor({ state: 'detached' });

    // another community in the chooser: its own content
    await chooseHouse(page, '金色家园-8幢2单元1201室');
    await page.getByRole('button', { name: '金色家园', exact: true }).waitFor();
    await page.getByText('金色家园停水通知').waitFor();
    await page.getByText('金色家园读书会').waitFor();
    await page.getByText('关于小区二次供水水箱清洗的通知').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/home_switched.png` });

    // back to the first, whose messages fill three pages
    await chooseHouse(page, '翠苑一区-3幢1单元502室');
    await page.getByText('关于小区二次供水水箱清洗的通知').waitFor();

    // the message centre: ten a page
    await page.getByRole('button', { name: '消息', exact: true }).tap();
    await page.getByRole('heading', { name: '消息中心' }).waitFor();
    const centre = page.locator('[data-route="/message"]');
    const cards = centre.getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(10);
    await page.getByText('活动报名提醒').waitFor();
    await page.getByText('2024-06-20 10:15').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/message.png` });
    const first = cards.first();
    expect((await box(first)).x).toBe(16);
    expect(await style(first, 'border-radius')).toBe('3px');
    expect(pages).toEqual([1]);

    // pull to refresh: page 1 again
    const list = await box(centre.getByRole('list'));
    await page.mouse.move(187, list.y + 20);
    await page.mouse.down();
    for (let y = list.y + 20; y <= list.y + 420; y += 20) await page.mouse.move(187, y);
    await page.screenshot({ path: `${shots}/message_pull.png` });
    await page.mouse.up();
    await expect.poll(() => pages).toEqual([1, 1]);
    await expect.poll(() => cards.count()).toBe(10);
    await page.waitForTimeout(2600);

    // load more at the end of the list: pages 2 and 3, then a page without records ends it
    const loadMore = async (expected: number[]) => {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 4000);
      await expect.poll(() => pages).toEqual(expected);
      await page.waitForTimeout(1200);
    };
    await loadMore([1, 1, 2]);
    await expect.poll(() => cards.count()).toBe(20);
    await loadMore([1, 1, 2, 3]);
    // 28 in the first community, the bill notifications included
    await expect.poll(() => cards.count()).toBe(28);
    await loadMore([1, 1, 2, 3, 4]);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(600);
    expect(pages).toEqual([1, 1, 2, 3, 4]);
    expect(await cards.count()).toBe(28);
    await page.screenshot({ path: `${shots}/message_end.png` });

    // a refusal of the back end: the no-network placeholder and its text
    await fault({
      path: `base-notify/communityApp/notify/${MESSAGES}`,
      kind: 'http500',
      token: reply.access_token,
      times: 1,
    });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('heading', { name: '消息中心' }).waitFor({ state: 'detached' });
    await settled(page);
    await page.getByRole('button', { name: '消息', exact: true }).tap();
    await page.getByText('网络出走了').waitFor();
    await page.getByText('网络连接异常，请重试').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/message_failed.png` });
    await page.getByText('网络出走了').tap();
    await expect.poll(() => cards.count()).toBe(10);
    await context.close();
  });
});
