/*
 * Checks that the tab shell can still be used after a tab's code would not load, a result page was
 * left by its back arrow, or a call dialog was dismissed from outside. The two chunk tests
 * intercept requests on the context through `prepare` and count them, so they prove that the
 * refusal took place as well as what the user sees after it. The result page test works on a
 * fixture that exposes the route stack through `window.sweep`.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settled } from './session';
import { openSignedIn, routeCount, top, useBrowser } from './support';
import { telHandOvers } from './support_tel';

const shots = 'test-results/shell_recovery';
mkdirSync(shots, { recursive: true });

/** The chunk of one module in the production build (its name begins with the module's). */
const chunkOf = (module: string) => new RegExp(`/assets/${module}-[^/]*\\.js$`);

describe('the shell stays usable', () => {
  const browser = useBrowser();

  it('shows a tab whose chunk is refused as the error view in its panel; 重新加载 loads it', async () => {
    let refused = 0;
    // Read anew at each request, so flipping it later lets the chunk through without removing the
    // route.
    let refusing = true;
    const { context, page } = await openSignedIn(browser(), {
      prepare: (context) =>
        context.route(chunkOf('my_page'), async (route) => {
          if (!refusing) return route.continue();
          refused++;
          await route.abort('internetdisconnected');
        }),
    });
    await page.getByRole('tab', { name: '我的' }).tap();
    const panel = page.getByRole('tabpanel');
    await panel.getByText('页面出错了').waitFor();
    // the load and its retry were both refused
    expect(refused).toBeGreaterThanOrEqual(2);
    expect(await page.getByRole('tab', { name: '首页' }).isVisible()).toBe(true);
    // The tab is not a pushed page, so its error view offers a reload but nothing to go back to.
    expect(await panel.getByRole('button', { name: '返回' }).count()).toBe(0);
    await page.screenshot({ path: `${shots}/tab-error.png` });

    // the other tabs still answer
    await page.getByRole('tab', { name: '首页' }).tap();
    await expect
      .poll(() => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByRole('tab', { name: '我的' }).tap();

    // Has to change before the tap, or the reload could ask for the chunk while it is still being
    // refused.
    refusing = false;
    await panel.getByRole('button', { name: '重新加载' }).tap();
    await panel.getByRole('button', { name: '设置', exact: true }).waitFor();
    expect(await panel.getByText('页面出错了').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${shots}/tab-reloaded.png` });
    await context.close();
  });

  it('loads a tab whose first load is refused without showing the error: the load is tried once more', async () => {
    // the first request of the chunk is refused; the second try asks again and loads it
    let asked = 0;
    const { context, page } = await openSignedIn(browser(), {
      prepare: (context) =>
        context.route(chunkOf('my_page'), async (route) => {
          // The old count is compared: the first request sees 0 and is refused, the second sees 1
          // and goes through.
          if (asked++ >= 1) return route.continue();
          await route.abort('internetdisconnected');
        }),
    });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tabpanel').getByRole('button', { name: '设置', exact: true }).waitFor();
    // Exactly one refusal and one load: 1 would mean that nothing was retried, more than 2 that
    // the chunk was asked for again without need.
    expect(asked).toBe(2);
    expect(await page.getByText('页面出错了').count()).toBe(0);
    await context.close();
  });

  it('lands the result page back arrow on the home tab of a new shell, from 我的', async () => {
    const { context, page } = await openSignedIn(browser(), { path: '/e2e/fixtures/sweep.html' });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tabpanel').getByRole('button', { name: '设置', exact: true }).waitFor();
    await page.evaluate(() => window.sweep.pushNamed('/inviting_visitors'));
    await expect.poll(() => routeCount(page, '/inviting_visitors')).toBe(1);
    await settled(page);
    await page.evaluate(() => window.sweep.pushNamed('/result_for_submit'));
    const result = top(page, '/result_for_submit');
    await result.getByText('提交成功， 等待审核').waitFor();
    await settled(page);
    await result.getByRole('button', { name: '返回' }).tap();
    // The result page is gone and a second shell, 'Tabs', lies on top, while the first one, where
    // 我的 was chosen, stays at '/'. Tab lookups below are therefore limited to the new layer.
    await expect
      .poll(() => page.evaluate(() => window.sweep.stack()))
      .toEqual(['/', '/inviting_visitors', 'Tabs']);
    const shell = top(page, 'Tabs');
    await expect
      .poll(() => shell.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await shell.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('false');
    await settled(page);
    await page.screenshot({ path: `${shots}/result-back.png` });
    await context.close();
  });

  it('closes the discovery call dialog on a tap outside it, without a call', async () => {
    const { context, page } = await openSignedIn(browser());
    const calls = telHandOvers(context);
    await page.getByRole('tab', { name: '发现' }).tap();
    // The panel is picked by its heading, so rows of another tab's panel are not counted.
    const tab = page.getByRole('tabpanel').filter({ has: page.getByRole('heading', { name: '发现' }) });
    const rows = tab.getByRole('listitem');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().getByRole('button', { name: '电话', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '联系电话' });
    await dialog.waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/call-dialog.png` });
    // below the panel, on the dimmed page
    await page.touchscreen.tap(187, 700);
    await dialog.waitFor({ state: 'detached' });
    // Gives a call handed over late the time to be recorded; otherwise the empty list would prove
    // little.
    await page.waitForTimeout(300);
    expect(calls).toEqual([]);
    // the feed still answers
    await rows.first().getByRole('button', { name: '电话', exact: true }).tap();
    // The dialog opens a second time, so nothing was left over the page to catch the tap.
    await dialog.waitFor();
    await context.close();
  });
});
