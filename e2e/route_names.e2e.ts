/*
 * Drives a fixture page's route stack in the production build through `window.routeNames` and
 * compares the list of names after each step. The steps build on one another: the photo page
 * opened by a tap is what popUntil goes back to, and it then lies under the overlays that
 * hideOverlay has to pick out.
 */
import { describe, expect, it } from 'vitest';
import { baseURL, phone, useBrowser } from './support';

describe('route names in the production build', () => {
  const browser = useBrowser();

  it('names pages pushed as objects after their components, so popUntil and hideOverlay work there', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    await page.goto(`${baseURL()}/e2e/fixtures/route_names.html`);
    await page.getByRole('heading', { name: '房屋照片' }).waitFor();
    const stack = () => page.evaluate(() => window.routeNames.stack());

    // the build renames functions: only the explicit names are left
    expect(await page.evaluate(() => window.routeNames.functionName())).not.toBe('PhotoViewSimpleScreen');
    expect(await page.evaluate(() => window.routeNames.shellName())).toBe('Tabs');
    // every table page carries its name (the unit test of the table checks each one)
    const tableNames = Object.fromEntries(await page.evaluate(() => window.routeNames.tableNames()));
    // The sample below covers three paths; this line makes sure no other entry lacks a name.
    expect(Object.values(tableNames).every((name) => typeof name === 'string')).toBe(true);
    expect(tableNames).toMatchObject({
      '/home': 'HomePage',
      '/login': 'LoginPage',
      '/settings': 'SettingPage',
    });

    await page.getByRole('button', { name: '查看照片' }).tap();
    await page.locator('[data-route="PhotoViewSimpleScreen"]').waitFor();
    // Two pages of one name are pushed, so the return to the photo page has to drop more than one
    // entry: four names become two.
    await page.evaluate(() => {
      window.routeNames.pushDetail();
      window.routeNames.pushDetail();
    });
    expect(await stack()).toEqual(['/', 'PhotoViewSimpleScreen', 'Detail', 'Detail']);
    await page.evaluate(() => window.routeNames.popUntil('PhotoViewSimpleScreen'));
    expect(await stack()).toEqual(['/', 'PhotoViewSimpleScreen']);

    // two overlays, then a tip on top: hideOverlay takes both overlays from under the tip
    await page.evaluate(() => {
      window.routeNames.showTip();
      window.routeNames.showTip();
      window.routeNames.showFail('提交失败');
    });
    expect(await stack()).toEqual(['/', 'PhotoViewSimpleScreen', 'loading', 'loading', 'tip']);
    await page.evaluate(() => window.routeNames.hideOverlay());
    expect(await stack()).toEqual(['/', 'PhotoViewSimpleScreen', 'tip']);
    await page.getByText('提交失败').waitFor();
    // The text counts as visible to Playwright even while the tip is still transparent, so the
    // screenshot waits for full opacity.
    await expect
      .poll(() => page.getByRole('status').evaluate((tip) => getComputedStyle(tip).opacity))
      .toBe('1');
    await page.screenshot({ path: '/tmp/route_names.png' });
    await context.close();
  });
});
