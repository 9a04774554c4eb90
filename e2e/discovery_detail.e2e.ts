/*
 * Covers the detail page of a service, which the app shows as a web page in an iframe under its
 * own title bar. First the back end's page is used for navigation and sharing; then the frame's
 * address is redirected to a fixture with telephone links and a link to another page. The small
 * helpers open and leave the detail, so each visit starts from the list with a newly loaded frame.
 * The number of calls handed over is checked once, at the very end.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, openSignedIn, useBrowser } from './support';
import { telHandOvers } from './support_tel';

const shots = 'test-results/discovery_detail';
mkdirSync(shots, { recursive: true });

const detail = (page: Page) => page.locator('[data-route="/discovery_detail"]');
/**
 * Locators are resolved at each use, so the same call finds the new frame after the detail has
 * been closed and reopened.
 */
const frame = (page: Page) => page.frameLocator('[data-route="/discovery_detail"] iframe');

/**
 * Needs the discovery tab in front. It waits for the app's own heading, not for the content of the
 * frame, which callers await themselves.
 */
async function openFirstService(page: Page) {
  const tab = page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: '发现' }) });
  await tab.getByText('邻家便利店').tap();
  await detail(page).getByRole('heading', { name: '详情' }).waitFor();
}

/**
 * Waits until the layer has left the document, otherwise the next visit could match the old one.
 */
async function back(page: Page) {
  await detail(page).getByRole('button', { name: '返回' }).tap();
  await detail(page).waitFor({ state: 'detached' });
}

describe('discovery detail', () => {
  const browser = useBrowser();

  it('shows the service, navigates from its page, shares the browser address and turns tel: links into the call dialog', async () => {
    const { context, page } = await openSignedIn(browser());
    // `readText()` further down needs the clipboard permission.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    // Hides the system's share function, so that sharing falls to the clipboard, where the test
    // can read it. Has to be done before 分享 is tapped.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await context.route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map' }));
    const calls = telHandOvers(context);

    await page.getByRole('tab', { name: '发现' }).tap();
    const tab = page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: '发现' }) });
    await expect.poll(() => tab.getByRole('listitem').count()).toBe(15);
    await openFirstService(page);
    await frame(page).getByRole('heading', { name: '邻家便利店' }).waitFor();
    await frame(page).getByText('地址：翠苑一区南门').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/detail.png` });

    // the page's "导航到这里" reaches the app over its channel
    const [map] = await Promise.all([
      context.waitForEvent('page'),
      frame(page).getByRole('button', { name: '导航到这里' }).tap(),
    ]);
    await map.waitForLoadState();
    // The coordinates are the service's own, in full; the shared address below carries the
    // resident's 30.2741 and 120.1551 instead.
    expect(map.url()).toMatch(/uri\.amap\.com\/navigation\?to=120\.155412,30\.273651/);
    await map.close();

    await detail(page).getByRole('button', { name: '分享' }).tap();
    await page.getByRole('button', { name: '朋友圈' }).tap();
    // The clipboard is written some time after the tap, so it is polled. `$` makes
    // `platform=browsers` the end of the address.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 5000 })
      .toMatch(/discovery_detail\?id=\d+&latitude=30\.2741&longitude=120\.1551&platform=browsers$/);

    await back(page);
    // Coming back finds the list as it was, with its 15 rows.
    expect(await tab.getByRole('listitem').count()).toBe(15);

    // telephone links, on a page of the app's own origin in the detail's frame
    await context.route('**/h5/discovery_detail?**', (route) =>
      route.fulfill({ status: 302, headers: { location: `${baseURL()}/e2e/fixtures/discovery.links.html` } }),
    );
    // The redirect applies from this visit on; the one before had already loaded the back end's
    // page.
    await openFirstService(page);
    await frame(page).getByRole('heading', { name: '邻家便利店' }).waitFor();
    await frame(page).getByText('联系商家').tap();
    const dialog = page.getByRole('dialog', { name: '联系电话' });
    await dialog.getByText('0571-88882222').waitFor();
    // The dialog lies over the frame, so the link is just looked for in the document: the tapped
    // `tel:` link has not replaced the page.
    await frame(page).getByText('服务监督').waitFor({ state: 'attached' });
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await frame(page).getByText('服务监督').tap();
    await dialog.getByText('12345', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // a link to another page of the app's own origin is refused: the page stays
    await frame(page).getByText('下一页').tap();
    // A refused link gives nothing to wait for, so a fixed pause leaves time for a wrong
    // navigation to show.
    await page.waitForTimeout(500);
    expect(await frame(page).getByRole('heading', { name: '邻家便利店' }).isVisible()).toBe(true);
    expect(await frame(page).getByRole('heading', { name: '另一页' }).count()).toBe(0);
    await back(page);

    await openFirstService(page);
    await frame(page).getByText('联系商家').tap();
    await dialog.getByRole('button', { name: '拨打' }).tap();
    // The whole list is compared: the two cancelled dialogs handed over no number, and 拨打 exactly
    // one.
    await expect.poll(() => calls).toEqual(['tel:0571-88882222']);
    await context.close();
  });
});
