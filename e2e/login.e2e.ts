/*
 * Tests both ways of logging in, and the two ways a session ends here: the user's own logout and a
 * sign-in on another phone. Each test takes a fresh account and a new browser context with consent
 * already stored, and reaches the password page through the gate on the "我的" tab. Results are
 * checked twice, on the screen and in the app's local storage. The page helpers come first; the
 * tests combine them with the account and code helpers that talk to the back end.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box, freshAccount, PREFIX, settled, passwordLogin as tokenLogin } from './session';
import { baseURL, openApp, routeCount, sentCode, useBrowser } from './support';

const shots = 'test-results/login';
mkdirSync(shots, { recursive: true });

const demoCopy = (houses = true) => freshAccount(baseURL(), houses);

/** Signs the account in from elsewhere, as another phone would. */
async function signInElsewhere(account: string, password: string): Promise<void> {
  await tokenLogin(baseURL(), account, password, '1');
}

/**
 * Reads a computed value, so colours come back as `rgb(...)` however the stylesheet writes them.
 * The property needs its hyphenated CSS name, such as `font-size`, and is passed as an argument
 * because the callback runs in the page.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/**
 * Returns the raw JSON text, or null when the key is absent. Callers parse it themselves, and a
 * null result is how they recognise a cleared login.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), `${PREFIX}${key}`);

/** Opens the app with consent given and goes to the password page through the "我的" gate. */
async function toPasswordPage(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect.poll(() => routeCount(page, '/pass_login')).toBe(1);
  await settled(page);
}

/**
 * Fills in the form and taps, but does not wait for the outcome; the caller has to wait until the
 * route closes. The token helper of the same name is imported as `tokenLogin` to keep the two
 * apart.
 */
async function passwordLogin(page: Page, account: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
}

describe('log-in by password and by SMS code', () => {
  const browser = useBrowser();

  it('the demo user logs in by password, reaches the home tab signed in, logs out from the settings', async () => {
    const demo = await demoCopy();
    const { context, page } = await openApp(browser(), {
      platform: 'android',
      storage: { [`${PREFIX}agree`]: '"1"' },
    });
    await toPasswordPage(page);
    await page.screenshot({ path: `${shots}/pass_login.png` });

    // the page as laid out: logo 128 below the top, 55-high fields, the 45-high green button
    const logo = page.locator('img[src$="login_img_logo@3x.png"]');
    expect((await box(logo)).y).toBeCloseTo(128, 0);
    const phone = page.getByPlaceholder('请输入手机号');
    // `..` steps up to the input's parent, as the height under test is that of the box around the
    // input.
    expect((await box(phone.locator('..'))).height).toBeCloseTo(55, 0);
    // at most 11 characters, cut by the field (not the native limit, which counts UTF-16 units)
    await phone.fill('138001380009');
    expect(await phone.inputValue()).toBe('13800138000');
    // Emptied again because the check of the disabled button below needs a form without input.
    await phone.fill('');
    expect(await page.getByPlaceholder('请输入密码').getAttribute('type')).toBe('password');
    const button = page.getByRole('button', { name: '登录', exact: true });
    const buttonBox = await box(button);
    expect([buttonBox.width, buttonBox.height]).toEqual([315, 45]);
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    for (const link of ['忘记密码？', '账户注册', '快捷登录'])
      await page.getByRole('button', { name: link }).waitFor();

    await page.getByPlaceholder('请输入手机号').fill(demo.account);
    await page.getByPlaceholder('请输入密码').fill(demo.password);
    expect(await button.getAttribute('aria-disabled')).toBe('false');
    // The computed background image holds more than a colour, so the green is looked for within
    // it.
    expect(await style(button, 'background-image')).toContain('rgb(0, 188, 113)');
    await page.screenshot({ path: `${shots}/pass_login_filled.png` });
    await button.tap();
    await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
    await page.screenshot({ path: `${shots}/pass_login_success.png` });
    await expect.poll(() => routeCount(page, '/pass_login')).toBe(0);

    // signed in: token and the whole token answer stored, the home tab shows the current house
    expect(JSON.parse((await stored(page, 'access_token')) ?? 'null')).toEqual(expect.any(String));
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ account: demo.account });
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    // The current house is stored some time after the login page closes, so it is polled for
    // before its name is read.
    await expect.poll(() => stored(page, 'communityInfo')).not.toBeNull();
    const house = JSON.parse((await stored(page, 'communityInfo')) ?? '{}') as { communityName: string };
    await page.getByRole('button', { name: house.communityName, exact: true }).waitFor();
    await page.screenshot({ path: `${shots}/home_signed_in.png` });

    // the logout from the settings lands on the password page, without the other-phone notice
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: '退出账号' }).tap();
    await page.getByRole('alertdialog', { name: '退出登录' }).waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => routeCount(page, '/pass_login')).toBe(1);
    await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'detached' });
    // `count` does not wait, so a notice that came slightly late would be missed. The half second
    // gives it time to appear before its absence is checked.
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await stored(page, 'access_token')).toBeNull();
    await page.getByPlaceholder('请输入手机号').waitFor();
    await context.close();
  });

  it('a second user logs in by SMS code read from the development back end', async () => {
    const second = await demoCopy(false);
    const { context, page } = await openApp(browser(), {
      platform: 'ios',
      storage: { [`${PREFIX}agree`]: '"1"' },
    });
    await toPasswordPage(page);
    await page.getByRole('button', { name: '快捷登录' }).tap();
    await expect.poll(() => routeCount(page, '/login')).toBe(1);
    await settled(page);
    // The password page can still be in the document beneath this one and has a phone field with
    // the same placeholder, so lookups are limited to this route.
    const sms = page.locator('[data-route="/login"]');
    await page.screenshot({ path: `${shots}/login.png` });
    for (const link of ['账户注册', '密码登录']) await sms.getByRole('button', { name: link }).waitFor();
    const codeField = sms.getByPlaceholder('请输入验证码');
    // Seven digits go in and six stay: 1234567 becomes 123456.
    await codeField.fill('1234567');
    expect(await codeField.inputValue()).toBe('123456');
    await codeField.fill('');

    // an empty number is refused before anything is sent
    const label = sms.getByRole('button', { name: '获取验证码' });
    expect(await style(label, 'color')).toBe('rgb(0, 107, 68)');
    await label.tap();
    await page.getByRole('status').filter({ hasText: '手机号不能为空' }).waitFor();

    await sms.getByPlaceholder('请输入手机号').fill(second.account);
    await page.waitForTimeout(1800);
    await label.tap();
    await page.getByRole('status').filter({ hasText: '验证码已发送' }).waitFor();
    // Matches whatever number of seconds is left, for example （59s）重新发送. The locator is resolved
    // again on each use, so it keeps finding the button while the number changes; `label` no
    // longer does, as it looks for the old caption.
    const counting = sms.getByRole('button', { name: /^（\d+s）重新发送$/ });
    await counting.waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/login_counting.png` });
    // a tap during the countdown sends nothing more: the back end would refuse a second code for 60 s
    await counting.tap({ force: true });
    await page.waitForTimeout(300);
    expect(await page.getByRole('status').filter({ hasText: '频繁' }).count()).toBe(0);

    // Reads the code for this number from the back end, so it must come after the message that the
    // code was sent.
    const code = await sentCode(second.account);
    await codeField.fill(code);
    await sms.getByRole('button', { name: '清除验证码' }).waitFor();
    const button = sms.getByRole('button', { name: '登录', exact: true });
    expect(await button.getAttribute('aria-disabled')).toBe('false');
    await button.tap();
    await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
    // both log-in pages close
    await expect
      .poll(async () => (await routeCount(page, '/login')) + (await routeCount(page, '/pass_login')))
      .toBe(0);
    expect(JSON.parse((await stored(page, 'userInfo')) ?? '{}')).toMatchObject({ account: second.account });
    await context.close();
  });

  it('a log-in replaced by a sign-in on another phone brings the notice on the password page', async () => {
    const demo = await demoCopy();
    const { context, page } = await openApp(browser(), {
      platform: 'android',
      storage: { [`${PREFIX}agree`]: '"1"' },
    });
    await toPasswordPage(page);
    await passwordLogin(page, demo.account, demo.password);
    await expect.poll(() => routeCount(page, '/pass_login')).toBe(0);
    // Waits until the login has settled and the house is stored, so the token is not replaced
    // while the app is still starting up with it.
    await expect.poll(() => stored(page, 'communityInfo')).not.toBeNull();

    await signInElsewhere(demo.account, demo.password);
    // the app's next requests (its start after a reload) carry the replaced token
    await page.reload();
    const notice = page.getByRole('alertdialog', { name: '温馨提示' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('账户已在其它手机登录，如非本人登录，请更换账户密码');
    expect(await routeCount(page, '/pass_login')).toBe(1);
    await settled(page);
    await page.screenshot({ path: `${shots}/replaced_notice.png` });
    // The token is already gone while the notice is still open; clearing it does not depend on the
    // user's tap.
    expect(await stored(page, 'access_token')).toBeNull();
    await notice.getByRole('button', { name: '确定' }).tap();
    await notice.waitFor({ state: 'detached' });
    // Closing the notice leaves the user on the password page, ready to log in again.
    await page.getByPlaceholder('请输入手机号').waitFor();
    await context.close();
  });
});
