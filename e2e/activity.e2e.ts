/*
 * Runs two journeys through the activity pages on a touch page, one starting from a notification
 * and one from the activity list. The detail is an iframe inside a layer, so the head count is
 * read through detailFrame, while the sign-up and cancel buttons are found on the outer page. Both
 * journeys cancel through confirmCancel and then check the layer they came from. The steps build
 * on each other: the last head count is compared with the one read before signing up.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openSignedIn, tap, useBrowser } from './support';

const shots = 'test-results/activity';
mkdirSync(shots, { recursive: true });

const detailFrame = (page: Page) => page.frameLocator('[data-route="/activity_detail"] iframe');

/** The "已报名 N 人" count on the activity's H5 page. */
async function signCount(page: Page): Promise<number> {
  // The locator asks for digits, so textContent waits until the count is drawn. "已报名 12 人" gives
  // 12; without a match the result would be NaN, not 0.
  const text = await detailFrame(page)
    .getByText(/已报名 \d+ 人/)
    .textContent();
  return Number(/已报名 (\d+) 人/.exec(text ?? '')?.[1]);
}

async function confirmCancel(page: Page) {
  await page.getByRole('button', { name: '取消报名' }).tap();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.getByText('确定要取消报名吗?').waitFor();
  await dialog.getByRole('button', { name: '确定' }).tap();
}

async function loadMore(page: Page) {
  // A wheel event goes to whatever lies under the pointer, so the pointer is put over the list
  // first. The call does not wait for scrolling to end, hence the fixed pause.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 6000);
  await page.waitForTimeout(1200);
}

describe('activities', () => {
  const browser = useBrowser();

  it('a notification opens the detail; cancelling returns to the message centre; the share link is the browser one', async () => {
    const { context, page } = await openSignedIn(browser());
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run only in documents loaded later, so the page that is already open gets the
    // same change through evaluate below. With no share function present, the link is expected in
    // the clipboard, which the granted permissions let the test read.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));

    await page.getByRole('button', { name: '消息', exact: true }).tap();
    await page.getByRole('heading', { name: '消息中心' }).waitFor();
    await tap(page, '活动报名提醒');
    await detailFrame(page).getByRole('heading', { name: '邻里亲子运动会' }).waitFor();
    await detailFrame(page)
      .getByText(/已报名/)
      .waitFor();
    await page.getByRole('button', { name: '取消报名' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/detail.png` });

    await page.getByRole('button', { name: '分享' }).tap();
    await page.getByRole('button', { name: '朋友圈' }).tap();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 5000 })
      .toMatch(/app_activity_detail\?id=601&platform=browsers$/);

    await confirmCancel(page);
    await page.getByText('取消报名成功').waitFor();
    await page.locator('[data-route="/activity_detail"]').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '消息中心' }).waitFor();

    await tap(page, '活动报名提醒');
    await page.getByRole('button', { name: '立即报名' }).waitFor();
    await page.goBack();
    await page.locator('[data-route="/activity_detail"]').waitFor({ state: 'detached' });

    // a notification of an activity that is gone
    await tap(page, '活动通知（1）');
    const gone = page.getByRole('alertdialog', { name: '温馨提醒' });
    await gone.getByText('活动已失效').waitFor();
    await gone.getByRole('button', { name: '知道了' }).tap();
    await page.locator('[data-route="/activity_detail"]').waitFor({ state: 'detached' });
    await context.close();
  });

  it('the list pages to its end; a sign-up shows in my activities, and cancelling it there returns to them', async () => {
    const { context, page } = await openSignedIn(browser());
    await page.getByRole('button', { name: '查看更多' }).tap();
    const list = page.locator('[data-route="/activity"]');
    await list.getByRole('heading', { name: '社区活动' }).waitFor();
    const cards = list.getByRole('listitem');
    await expect.poll(() => cards.count()).toBe(15);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/list.png` });
    await loadMore(page);
    // The first page holds 15 cards and the second adds 4. Another scroll adds none and brings up
    // the end picture.
    await expect.poll(() => cards.count()).toBe(19);
    await loadMore(page);
    await list.getByAltText('没有更多了').waitFor();
    expect(await cards.count()).toBe(19);

    await list.getByText('夏日纳凉电影夜').tap();
    await detailFrame(page)
      .getByText(/已报名/)
      .waitFor();
    const before = await signCount(page);
    await page.getByRole('button', { name: '立即报名' }).tap();

    const form = page.locator('[data-route="/activity_baoming"]');
    await form.getByRole('heading', { name: '活动报名' }).waitFor();
    await expect.poll(() => form.getByLabel('手机号').getAttribute('placeholder')).toMatch(/^1\d{10}$/);
    expect(await form.getByLabel('报名人数').inputValue()).toBe('1');
    await form.getByText('0/200').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/form.png` });
    // four characters as shown: a family emoji is one and is never cut apart
    await form.getByLabel('姓名').fill('👨‍👩‍👧‍👦ab👍🏽x');
    expect(await form.getByLabel('姓名').inputValue()).toBe('👨‍👩‍👧‍👦ab👍🏽');
    // The counter goes by characters as shown: two emoji and two Chinese characters make 4,
    // although the string is 6 UTF-16 units long.
    await form.getByLabel('备注').fill('😀😀两位');
    await form.getByText('4/200').waitFor();
    await form.getByLabel('姓名').fill('测试用户');
    await form.getByLabel('报名人数').fill('2');
    await form.getByLabel('备注').fill('两位大人');
    await form.getByRole('button', { name: '提交信息' }).tap();
    await page.getByText('报名成功').waitFor();
    await form.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '取消报名' }).waitFor();

    // home, then the personal centre's "我的活动": the new sign-up first
    for (const name of ['/activity_detail', '/activity']) {
      const layer = page.locator(`[data-route="${name}"]`);
      await layer.getByRole('button', { name: '返回' }).tap();
      await layer.waitFor({ state: 'detached' });
    }
    await page.getByRole('tab', { name: '我的' }).tap();
    await tap(page, '我的活动');
    const mine = page.locator('[data-route="/my_activity"]');
    await mine.getByRole('heading', { name: '我的活动' }).waitFor();
    await expect.poll(() => mine.getByRole('listitem').first().textContent()).toBe('夏日纳凉电影夜');
    await page.screenshot({ path: `${shots}/mine.png` });
    await mine.getByText('夏日纳凉电影夜').tap();
    await detailFrame(page)
      .getByText(/已报名/)
      .waitFor();
    // The form was sent for 2 people, so one sign-up raises the count by 2: 30 before would be 32
    // now.
    expect(await signCount(page)).toBe(before + 2);
    await confirmCancel(page);
    await page.getByText('取消报名成功').waitFor();
    await page.locator('[data-route="/activity_detail"]').waitFor({ state: 'detached' });
    // The open list must drop the cancelled activity once the detail has closed. The other
    // activity still being there shows that the list did not just come back empty.
    await expect.poll(() => mine.getByText('夏日纳凉电影夜').count()).toBe(0);
    await mine.getByText('邻里亲子运动会').waitFor();
    await context.close();
  });
});
