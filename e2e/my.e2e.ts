import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backEndHeaders, box, freshAccount, PREFIX, settled } from './session';
import { baseURL, openApp, useBrowser } from './support';

const shots = 'test-results/my';
mkdirSync(shots, { recursive: true });

const headers = backEndHeaders;
const demoAccount = () => freshAccount(baseURL());

const color = (locator: Locator, property = 'color') =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe('personal centre, settings and version', () => {
  const browser = useBrowser();

  it('ships the app icon at /favicon.ico', async () => {
    const answer = await fetch(`${baseURL()}/favicon.ico`);
    expect(answer.status).toBe(200);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // an icon file: reserved 0, type 1
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  it('the demo user opens the personal centre, the settings and the version page, then logs out', async () => {
    const demo = await demoAccount();
    const { context, page } = await openApp(browser(), {
      platform: 'android',
      storage: { [`${PREFIX}agree`]: '"1"' },
    });
    // a phone with its location on, so the start-up asks nothing of the user
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 });
    await page.reload();

    // signed out, "我的" leads to the password log-in; the demo user signs in there
    const myTab = page.getByRole('tab', { name: '我的' });
    await myTab.tap();
    await page.getByPlaceholder('请输入手机号').fill(demo.account);
    await page.getByPlaceholder('请输入密码').fill(demo.password);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => page.locator('[data-route="/pass_login"]').count()).toBe(0);
    const token = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}access_token`)) ?? 'null',
    ) as string;
    // the home page makes the first house current
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), `${PREFIX}communityInfo`))
      .not.toBeNull();
    const house = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}communityInfo`)) ?? '{}',
    ) as Record<string, string>;
    await myTab.tap();

    // the personal centre: the profile from the back end and the current house
    const header = page.getByRole('button', { name: /晓林/ });
    await header.waitFor();
    await expect.poll(() => header.textContent()).toContain(demo.account);
    const houseBar = page.getByRole('button', { name: `${house.communityName}-${house.houseNames}` });
    await houseBar.waitFor();
    await page.getByRole('img', { name: '头像' }).evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: `${shots}/my_page.png` });

    const headerBox = await box(header);
    expect(headerBox.height).toBeCloseTo(137.5, 0);
    // the lines start from the header's top (no status bar here): the nickname 17 below it, the
    // account 9 below the nickname
    const nickName = await box(header.getByText('晓林', { exact: true }));
    expect(nickName.y - headerBox.y).toBeCloseTo(17, 0);
    const account = await box(header.getByText(demo.account, { exact: true }));
    expect(account.y - (nickName.y + nickName.height)).toBeCloseTo(9, 0);
    expect((await box(houseBar)).height).toBeCloseTo(36, 0);
    const avatar = await box(page.getByRole('img', { name: '头像' }));
    expect([avatar.width, avatar.height]).toEqual([60, 60]);
    for (const title of ['房屋审核', '我的认证', '我的活动', '我的访客', '我的报修', '我的反馈', '设置']) {
      expect((await box(page.getByRole('button', { name: title, exact: true }))).height).toBeCloseTo(50, 0);
    }
    for (const label of ['我的车位', '我的车辆', '房屋账单', '房屋成员']) {
      await page.getByRole('button', { name: label }).waitFor();
    }
    // the stored record was refreshed with the profile's nickname
    const record = await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}userInfo`);
    expect(JSON.parse(record ?? '{}').nickName).toBe('晓林');

    // the settings
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/settings.png` });
    for (const row of ['修改密码', '用户协议', '软件版本', '注销账号']) {
      expect((await box(page.getByRole('button', { name: row }))).height).toBeCloseTo(55, 0);
    }
    const logout = page.getByRole('button', { name: '退出账号' });
    expect(await color(logout)).toBe('rgb(0, 188, 113)');
    const logoutBox = await box(logout);
    expect(812 - (logoutBox.y + logoutBox.height)).toBeCloseTo(30, 0);

    // "拨打" hands the call to the system without navigating the page, which keeps taking touches
    const appAddress = page.url();
    await page.getByRole('button', { name: '注销账号' }).tap();
    await page.getByRole('alertdialog', { name: '注销账号' }).waitFor();
    await page.getByRole('button', { name: '拨打' }).tap();
    await page.getByRole('alertdialog', { name: '注销账号' }).waitFor({ state: 'detached' });
    expect(page.url()).toBe(appAddress);

    // the version page
    await page.getByRole('button', { name: '软件版本' }).tap();
    await page.getByRole('heading', { name: '软件版本' }).waitFor();
    const version = page.getByText(/^当前版本 V \d+\.\d+\.\d+$/);
    await version.waitFor();
    expect(await color(version)).toBe('rgb(103, 109, 122)');
    await settled(page);
    await page.screenshot({ path: `${shots}/version.png` });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('heading', { name: '软件版本' }).waitFor({ state: 'detached' });

    // the logout
    await settled(page);
    await logout.tap();
    await page.getByRole('alertdialog', { name: '退出登录' }).waitFor();
    await page.screenshot({ path: `${shots}/logout_question.png` });
    // the moment the log-in starts to slide in, over the settings sliding out: what lies under both
    const underLeaving = page.evaluate(
      () =>
        new Promise<{ shell: string; leaving: number }>((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-route="/pass_login"]')) return;
            observer.disconnect();
            const shell = document.querySelector('[data-route="/"]');
            resolve({
              shell: shell ? getComputedStyle(shell).visibility : 'none',
              leaving: document.querySelectorAll('[data-route="/settings"]').length,
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.getByRole('button', { name: '确认' }).tap();
    // the tab shell is drawn under the leaving pages, not the black behind the navigator
    expect(await underLeaving).toEqual({ shell: 'visible', leaving: 1 });
    // the shell returns to the root and opens the password log-in, without the other-phone notice
    await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('[data-route="/pass_login"]').count()).toBe(1);
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: `${shots}/after_logout.png` });

    // the back end no longer knows the token
    const check = await fetch(`${baseURL()}/api/base-resource/communityApp/appUserLogin/getUserInfo`, {
      headers: headers(token),
    });
    expect(check.status).not.toBe(200);

    // signed out after a reload: no token, no record, no house; "我的" leads to the log-in again
    await page.reload();
    await myTab.waitFor();
    const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), `${PREFIX}${key}`);
    expect(await stored('access_token')).toBeNull();
    expect(await stored('userInfo')).toBeNull();
    expect(await stored('communityInfo')).toBeNull();
    expect(await stored('agree')).toBe('"1"');
    await myTab.tap();
    await expect.poll(() => page.locator('[data-route="/pass_login"]').count()).toBe(1);
    await context.close();
  });
});
