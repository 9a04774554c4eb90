/*
 * Drives the account pages through the interface: registration, a password reset while signed out,
 * a password change while signed in, the agreements and the personal data form. Results are
 * checked beyond the screen too: signInRefused logs in at the back end directly, and the profile
 * page is closed and opened again to read saved values. Pages stay in the document under the ones
 * opened above them, so locators are scoped by data-route and routeCount tells when a page has
 * come or gone. Status tips mark the end of a request, and several steps wait for one to appear or
 * to leave before going on.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { solidPng } from '../server/media';
import { box, freshAccount, PREFIX, passwordLogin, settled } from './session';
import { baseURL, openApp, openSignedIn, routeCount, sentCode, unusedNumber, useBrowser } from './support';

const shots = 'test-results/account';
// `recursive` creates the parent folder too and makes an existing folder no error.
mkdirSync(shots, { recursive: true });

/** Asks for the code on the form in `scope` and types it in. */
async function requestAndTypeCode(page: Page, scope: string, phone: string): Promise<void> {
  // The log-in page stays in the document below the form and has fields with the same
  // placeholders, so the search is limited to one route's layer.
  const form = page.locator(`[data-route="${scope}"]`);
  await form.getByRole('button', { name: '获取验证码' }).tap();
  // The tip says that the request has been answered; only then is there a code for sentCode to
  // fetch. It is looked up on the page because it is not part of the form's layer.
  await page.getByRole('status').filter({ hasText: '验证码已发送' }).waitFor();
  await form.getByPlaceholder('请输入验证码').fill(await sentCode(phone));
}

/**
 * Despite its name it answers both ways: "signed in" when the log-in works, otherwise the error's
 * message. A refusal thus becomes a value to compare and does not end the test.
 */
async function signInRefused(account: string, password: string): Promise<string> {
  return passwordLogin(baseURL(), account, password).then(
    () => 'signed in',
    (error: Error) => error.message,
  );
}

describe('registration, password change and agreements', () => {
  const browser = useBrowser();

  it('registers a new number, then resets the password of another account from the log-in page', async () => {
    // The stored flag, whose inner quotes are part of the value, lets the app start past the
    // consent dialog of a first start.
    const { context, page } = await openApp(browser(), {
      platform: 'android',
      storage: { [`${PREFIX}agree`]: '"1"' },
    });
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect.poll(() => routeCount(page, '/pass_login')).toBe(1);
    await settled(page);

    await page.getByRole('button', { name: '账户注册' }).tap();
    await expect.poll(() => routeCount(page, '/register')).toBe(1);
    await settled(page);
    const register = page.locator('[data-route="/register"]');
    await register.getByRole('heading', { name: '注册账号' }).waitFor();
    await page.screenshot({ path: `/tmp/register.png` });
    // 40 below the 56-high bar, 37.5 from the sides
    const phoneField = register.getByPlaceholder('请输入手机号');
    // The parent of the input is measured because the frame of the field sits there. 56 + 40 gives
    // 96, and a precision of 0 digits accepts a difference below half a pixel.
    expect((await box(phoneField.locator('..'))).y).toBeCloseTo(96, 0);
    expect((await box(phoneField.locator('..'))).x).toBeCloseTo(37.5, 0);

    const number = unusedNumber();
    await phoneField.fill(number);
    await register.getByPlaceholder('请输入6位以上字母或者数字密码').fill('newpass66');
    await requestAndTypeCode(page, '/register', number);
    await register.getByRole('button', { name: '立即注册' }).tap();
    await page.getByRole('status').filter({ hasText: '注册成功' }).waitFor();
    // Registration closes its own page and uncovers the log-in page that was there all along, so
    // the second count needs no polling.
    await expect.poll(() => routeCount(page, '/register')).toBe(0);
    expect(await routeCount(page, '/pass_login')).toBe(1);
    expect(await signInRefused(number, 'newpass66')).toBe('signed in');

    // the anonymous reset of an existing account
    const other = await freshAccount(baseURL(), false);
    // Gives the tips of the registration time to go. requestAndTypeCode waits for the same text
    // again, and a tip left from the first request would end that wait too early.
    await page.waitForTimeout(1600);
    await page.getByRole('button', { name: '忘记密码？' }).tap();
    await expect.poll(() => routeCount(page, '/change_pass')).toBe(1);
    await settled(page);
    const reset = page.locator('[data-route="/change_pass"]');
    await page.screenshot({ path: `/tmp/change_pass.png` });
    // the form hangs at the bottom of the page
    const confirm = reset.getByRole('button', { name: '确认' });
    // Puts the button's top below 655 on a screen 812 high.
    expect((await box(confirm)).y + 45).toBeGreaterThan(700);
    await reset.getByPlaceholder('请输入手机号').fill(other.account);
    await reset.getByPlaceholder('请输入新密码，6-20位').fill('reset777');
    await reset.getByPlaceholder('请确认新密码').fill('reset777');
    await requestAndTypeCode(page, '/change_pass', other.account);
    await confirm.tap();
    await page.getByRole('status').filter({ hasText: '修改成功' }).waitFor();
    await expect.poll(() => routeCount(page, '/change_pass')).toBe(0);
    expect(await signInRefused(other.account, 'reset777')).toBe('signed in');
    // The new password working is not enough; the old one must be refused as well, or the reset
    // would merely have added a second.
    expect(await signInRefused(other.account, other.password)).toContain('账号或密码错误');
    await context.close();
  });

  it('a signed-in user reads both agreements, then changes the password in the settings', async () => {
    const { context, page, account } = await openSignedIn(browser(), { houses: false });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: '用户协议' }).tap();
    await page.getByRole('heading', { name: '协议' }).waitFor();
    await settled(page);

    // One text serves as the row's button, the heading and the iframe's title. `as const` keeps
    // each entry a pair, so `route` is typed as one of the two paths.
    for (const [row, route] of [
      ['用户隐私保护协议', '/protocol'],
      ['用户服务协议', '/protocolB'],
    ] as const) {
      await page.getByRole('button', { name: row }).tap();
      await expect.poll(() => routeCount(page, route)).toBe(1);
      const view = page.locator(`[data-route="${route}"]`);
      await view.getByRole('heading', { name: row }).waitFor();
      // Page locators do not look into iframes, so the agreement's text is reached through the
      // frame. Waiting for it shows that the document loaded, not just the page around it.
      const text = page.frameLocator(`iframe[title="${row}"]`).getByText('本协议说明我们如何收集');
      await text.waitFor();
      await settled(page);
      // The route brings its own slash: "/protocol" gives /tmp/protocol.png.
      await page.screenshot({ path: `/tmp${route}.png` });
      await view.getByRole('button', { name: '返回' }).tap();
      await expect.poll(() => routeCount(page, route)).toBe(0);
    }
    // The settings page below may have a back button too; the last one in the document belongs to
    // the page on top.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('heading', { name: '设置' }).waitFor();
    await settled(page);

    await page.getByRole('button', { name: '修改密码' }).tap();
    const change = page.getByPlaceholder('请确认新密码');
    await change.waitFor();
    await settled(page);
    await page.screenshot({ path: `/tmp/setting_change_pass.png` });
    await page.getByPlaceholder('请输入新密码，6-20位').fill('changed88');
    await change.fill('changed88');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByRole('status').filter({ hasText: '验证码已发送' }).waitFor();
    // No number is typed into this form: the code goes to the signed-in account's own.
    await page.getByPlaceholder('请输入验证码').fill(await sentCode(account.account));
    // only the change's tip is left when it comes
    await page.getByRole('status').filter({ hasText: '验证码已发送' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '确认' }).tap();
    const changed = page.getByRole('status').filter({ hasText: '修改成功,请重新登录' });
    await changed.waitFor();
    await expect.poll(() => routeCount(page, '/pass_login')).toBe(1);
    // the tip lies over the log-in page the change lands on and is seen in full there
    const layers = await page
      .locator('[data-route]')
      .evaluateAll((all) => all.map((layer) => layer.getAttribute('data-route')));
    // Layers stand in the document from bottom to top, so the last two are the page in view and
    // the tip above it.
    expect(layers.slice(-2)).toEqual(['/pass_login', 'TipRoute']);
    // Presence alone would also hold for a tip that is still transparent; polling waits for it to
    // be fully faded in.
    await expect.poll(() => changed.evaluate((tip) => Number(getComputedStyle(tip).opacity))).toBe(1);
    await page.screenshot({ path: `${shots}/setting-change-pass-tip.png` });
    await changed.waitFor({ state: 'detached', timeout: 3000 });
    // A check for absence passes at once if made too early. The pause gives a late message about a
    // log-in on another phone time to show up.
    await page.waitForTimeout(600);
    expect(await page.getByText('账户已在其它手机登录', { exact: false }).count()).toBe(0);
    // getItem gives null only for a key that is absent, so the token must be removed, not just
    // emptied.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}access_token`)).toBeNull();

    await page.getByPlaceholder('请输入手机号').fill(account.account);
    // `account` still holds the password from before the change, which must now be refused. The
    // number stays in its field for the second try, where only the password is replaced.
    await page.getByPlaceholder('请输入密码').fill(account.password);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('status').filter({ hasText: '账号或密码错误' }).waitFor();
    await page.waitForTimeout(1600);
    await page.getByPlaceholder('请输入密码').fill('changed88');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('status').filter({ hasText: '登录成功' }).waitFor();
    await context.close();
  });
});

describe('personal information', () => {
  const browser = useBrowser();

  it('a demo copy edits avatar, nickname, sex and birthday and finds them saved', async () => {
    const { context, page } = await openSignedIn(browser());
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: /晓林/ }).tap();
    await expect.poll(() => routeCount(page, '/personal_information')).toBe(1);
    const info = page.locator('[data-route="/personal_information"]');
    const nickname = info.getByRole('textbox', { name: '昵称' });
    // Polled because the field is filled when the account's data arrives, which may be after the
    // page opens.
    await expect.poll(() => nickname.inputValue()).toBe('晓林');
    await info.getByText('男', { exact: true }).waitFor();
    await info.getByText('1990.06.18').waitFor();
    const avatar = info.getByRole('img', { name: '头像' });
    await avatar.evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    await page.screenshot({ path: '/tmp/personal_information.png' });
    // rows of 65 and 55, a 50 circle, the bottom area 65 high with the button 10 below its top
    expect((await box(avatar)).width).toBeCloseTo(50, 0);
    // The row is reached by climbing from its content, two levels from the nickname and three from
    // the avatar. A wrapper added to or taken from the markup shifts what is measured.
    expect((await box(nickname.locator('../..'))).height).toBeCloseTo(55, 0);
    expect((await box(avatar.locator('../../..'))).height).toBeCloseTo(65, 0);
    const saveButton = info.getByRole('button', { name: '保存信息' });
    // 65 - 10 leaves the button's top 55 above the lower edge of the 812-high screen, that is at y
    // = 757.
    expect(812 - (await box(saveButton)).y).toBeCloseTo(65 - 10, 0);

    // The wait for the file chooser has to start before the taps, since the event is missed if
    // nobody listens when it fires.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      (async () => {
        await avatar.tap();
        await page.getByRole('button', { name: '从相册导入' }).tap();
      })(),
    ]);
    await chooser.setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: await solidPng(64, [0x3d, 0x8b, 0xff]),
    });
    // A blob: address means that the page shows the picked picture from memory. The check after
    // saving expects an address under /uploads/ instead.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/);
    await expect.poll(() => routeCount(page, '/personal_information')).toBe(1);
    await page.waitForTimeout(500);

    await nickname.fill('小林同学');
    await info.getByRole('button', { name: /性别/ }).tap();
    await page.getByRole('button', { name: '女', exact: true }).tap();
    await info.getByText('女', { exact: true }).waitFor();
    await info.getByRole('button', { name: /生日/ }).tap();
    const year = page.getByRole('dialog', { name: '生日' }).getByRole('spinbutton').first();
    await year.waitFor();
    await settled(page);
    // Each ArrowUp moves the year wheel one year back, and the pause lets it come to rest before
    // the next press.
    for (let i = 0; i < 3; i++) {
      await year.press('ArrowUp');
      await page.waitForTimeout(200);
    }
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: '确定' }).tap();
    // The wheel is expected to start at the current year, not at the saved birthday: three steps
    // back from 2025 give 2022.
    const chosenYear = new Date().getFullYear() - 3;
    // Only the year was set, so month and day are matched by shape. The full text is kept below to
    // be found again after saving.
    const label = info.getByText(new RegExp(`^${chosenYear}\\.\\d{2}\\.\\d{2}$`));
    await label.waitFor();
    const shownBirthday = (await label.textContent()) ?? '';
    await settled(page);
    await page.screenshot({ path: '/tmp/personal_information_edited.png' });
    await saveButton.tap();
    await page.getByRole('status').filter({ hasText: '上传成功！' }).waitFor();

    await info.getByRole('button', { name: '返回' }).tap();
    // The page must be gone before it is opened again, so that the values checked below come from
    // a newly built page and not from the fields just edited.
    await expect.poll(() => routeCount(page, '/personal_information')).toBe(0);
    const header = page.getByRole('button', { name: /小林同学/ });
    await header.waitFor();
    await expect
      .poll(() => page.getByRole('img', { name: '头像' }).first().getAttribute('src'))
      // the album answers the picked picture as a JPEG, which the back end stores as one
      .toMatch(/\/uploads\/[0-9a-f]{32}\.jpg$/);

    await header.tap();
    await expect.poll(() => routeCount(page, '/personal_information')).toBe(1);
    const again = page.locator('[data-route="/personal_information"]');
    // Polled like the first reading: the reopened page loads its data anew.
    await expect.poll(() => again.getByRole('textbox', { name: '昵称' }).inputValue()).toBe('小林同学');
    await again.getByText('女', { exact: true }).waitFor();
    await again.getByText(shownBirthday).waitFor();
    await expect
      .poll(() => again.getByRole('img', { name: '头像' }).getAttribute('src'))
      .toMatch(/\/uploads\//);
    await context.close();
  });
});
