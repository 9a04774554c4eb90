/*
 * Goes through the discovery tab in one long visit: the list and its distances, the photo viewer,
 * navigation, loading more, the filter by kind, the loss of the location and a telephone call. Two
 * recorders run beside the taps, one for the list requests and one for the `tel:` links, so the
 * test can check what was asked as well as what is shown. Later parts build on earlier ones, as
 * the kind chosen midway is still in force at the end.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openSignedIn, useBrowser } from './support';
import { telHandOvers } from './support_tel';

const shots = 'test-results/discovery';
mkdirSync(shots, { recursive: true });

/**
 * Matched as a part of the address, to pick the list requests out of the page's traffic.
 */
const LIST = 'lifeServices/getPage';

describe('discovery tab', () => {
  const browser = useBrowser();

  it('lists the services by kind with distance, picture, navigation and a call', async () => {
    const { context, page } = await openSignedIn(browser());
    // Set on the context and not on the page, because the map opens in a new page; the stub keeps
    // the test off the network.
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map' }));
    const asked: URLSearchParams[] = [];
    const calls = telHandOvers(context);
    // Must be in place before the tab is tapped, or the first request would be missing from
    // `asked`.
    page.on('request', (request) => {
      if (request.url().includes(LIST)) asked.push(new URL(request.url()).searchParams);
    });

    await page.getByRole('tab', { name: '发现' }).tap();
    const tab = page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: '发现' }) });
    const rows = tab.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(15);
    // The whole query is compared, order included. No kind is sent as an empty `servicesType`, and
    // the 15 rows above fill one page of `size=15`.
    expect(asked[0]?.toString()).toBe(
      'communityId=101&lat=30.2741&lon=120.1551&servicesType=&current=1&size=15',
    );
    // Short distances read like 350m or 350.5m, longer ones like 1.25km. The anchors keep the two
    // forms apart.
    await tab
      .getByText(/^\d+(\.\d)?m$/)
      .first()
      .waitFor();
    await tab
      .getByText(/^\d+\.\d\dkm$/)
      .first()
      .waitFor();
    expect(await tab.locator('img[src$="discover_img_picture_default@3x.png"]').count()).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/discovery.png` });

    // a picture opens the photo viewer
    await rows.first().getByRole('button', { name: '查看图片', exact: true }).tap();
    const viewer = page.locator('[data-route="PhotoViewSimpleScreen"]');
    await viewer.waitFor();
    await viewer.getByRole('button', { name: '关闭' }).tap();
    await viewer.waitFor({ state: 'detached' });

    // the arrow navigates to the service
    const [map] = await Promise.all([
      context.waitForEvent('page'),
      rows.first().getByRole('button', { name: '导航', exact: true }).tap(),
    ]);
    await map.waitForLoadState();
    // The target is written longitude first, the other way round from the `lat` and `lon` of the
    // list request.
    expect(map.url()).toMatch(/uri\.amap\.com\/navigation\?to=120\.15\d*,30\.27\d*/);
    await map.close();

    // load-more to the end mark
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 8000);
    // The second page adds 3 rows to the 15. Being the last, it lets the next scroll reach the end
    // mark.
    await expect.poll(() => rows.count()).toBe(18);
    await page.waitForTimeout(1200);
    await page.mouse.wheel(0, 8000);
    await tab.getByAltText('没有更多了').waitFor();

    // one kind
    await tab.getByRole('button', { name: '送水', exact: true }).tap();
    // A new kind starts again from page 1, although page 2 had been loaded before.
    await expect.poll(() => asked.at(-1)?.get('servicesType')).toBe('2');
    expect(asked.at(-1)?.get('current')).toBe('1');
    await expect.poll(() => rows.count()).toBe(4);
    await tab.getByText('清泉送水站').waitFor();
    expect(await tab.getByText('邻家便利店').count()).toBe(0);

    // without the location permission: no position, no distance
    await context.clearPermissions();
    // Counted just before the tap, so that exactly one new request is expected from coming back to
    // the tab.
    const before = asked.length;
    await page.getByRole('tab', { name: '发现' }).tap();
    await expect.poll(() => asked.length).toBe(before + 1);
    // Without a position both coordinates are sent as the text 0.0, while the chosen kind 2 is
    // kept.
    expect([asked.at(-1)?.get('lat'), asked.at(-1)?.get('lon'), asked.at(-1)?.get('servicesType')]).toEqual([
      '0.0',
      '0.0',
      '2',
    ]);
    // With no distance to show, the navigation button goes from the rows as well.
    await expect.poll(() => tab.getByRole('button', { name: '导航', exact: true }).count()).toBe(0);

    await rows.first().getByRole('button', { name: '电话', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '联系电话' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '拨打' }).tap();
    await expect.poll(() => calls.length).toBe(1);
    expect(calls[0]).toMatch(/^tel:[\d-]+$/);
    await context.close();
  });
});
