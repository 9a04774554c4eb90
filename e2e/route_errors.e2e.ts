import { describe, expect, it } from 'vitest';
import { PREFIX } from './session';
import { openApp, useBrowser } from './support';

/** The chunk of one page in the production build (its name begins with the page module's). */
const chunkOf = (module: string) => new RegExp(`/assets/${module}-[^/]*\\.js$`);

describe('a page whose chunk fails to load', () => {
  const browser = useBrowser();

  it('shows the error view in its own layer, then loads the page on the next push or with 重新加载', async () => {
    const { context, page } = await openApp(browser(), {
      platform: 'android',
      storage: { [`${PREFIX}agree`]: '"1"' },
    });
    const myTab = page.getByRole('tab', { name: '我的' });
    await myTab.waitFor();

    // signed out, "我的" pushes the password log-in, whose chunk the network refuses during this push
    // (the import and its one retry both ask for it)
    const passLogin = chunkOf('pass_login_page');
    let refused = 0;
    await page.route(passLogin, async (route) => {
      refused++;
      await route.abort('internetdisconnected');
    });
    await myTab.tap();
    const failed = page.locator('[data-route="/pass_login"]').getByText('页面出错了');
    await failed.waitFor();
    expect(refused).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/route_errors_fallback.png' });

    // the back arrow closes the failed page; the shell below still answers
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.locator('[data-route="/pass_login"]').count()).toBe(0);

    // the network is back: the second push loads the chunk and shows the page
    await page.unroute(passLogin);
    await myTab.tap();
    await page.getByPlaceholder('请输入手机号').waitFor();

    // the same in place: the quick log-in's chunk refused once, then "重新加载" in that layer
    const login = chunkOf('login_page');
    await page.route(login, (route) => route.abort('internetdisconnected'));
    await page.getByText('快捷登录').tap();
    const layer = page.locator('[data-route="/login"]');
    await layer.getByText('页面出错了').waitFor();
    await page.unroute(login);
    await layer.getByRole('button', { name: '重新加载' }).tap();
    await layer.getByText('页面出错了').waitFor({ state: 'detached' });
    await expect.poll(() => layer.getByRole('textbox').count()).toBeGreaterThan(0);
    await context.close();
  });
});
