/*
 * Follows one invitation from the resident's phone to a visitor's and back. The first test signs
 * in, fills the invitation and reads the shared link from the clipboard; the second registers a
 * visitor through that link, then finds, views and deletes the record as the resident. They share
 * `resident` and `link`, so they must run in this order. The resident's context stays open between
 * them and is closed after both.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { solidPng } from '../server/media';
import { settled } from './session';
import { confirmPicker, openSignedIn, phone, tap, useBrowser } from './support';

describe('visitors', () => {
  const browser = useBrowser();
  // the flow goes on from the invitation to the records: one resident's phone throughout
  let resident: { context: BrowserContext; page: Page } | undefined;
  let link = '';
  afterAll(async () => {
    await resident?.context.close();
  });

  it('invites visitors: the link is shared and copied', async () => {
    const { context, page } = await openSignedIn(browser());
    // Kept as soon as it exists, so `afterAll` closes the context even if a later expectation
    // fails.
    resident = { context, page };
    // Without the read permission the page could not hand the copied link back to the test below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    await tap(page, '访客邀请');
    await page.getByRole('heading', { name: '邀请访客', exact: true }).waitFor();
    const share = page.getByRole('button', { name: '分享邀请链接' });
    expect(await share.getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByText('1人', { exact: true }).isVisible()).toBe(true);
    await settled(page);
    await page.screenshot({ path: '/tmp/visitors-invite-fresh.png' });

    await tap(page, '到访时间');
    // With no wheel named, the picker is confirmed at the time it offers.
    await confirmPicker(page, null, 0);
    await tap(page, '结束时间');
    await confirmPicker(page, '日', 2);
    await tap(page, '邀请人数');
    // Found by role alone, as no label is used here, so the turning is done by hand instead of
    // through `confirmPicker`. Two presses take the count from 1 to 3.
    const count = page.getByRole('spinbutton').first();
    await count.focus();
    await count.press('ArrowDown');
    await count.press('ArrowDown');
    // The wheel reports after it has rested; confirming sooner could answer with the old count.
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: '确定' }).tap();
    await settled(page);
    expect(await page.getByText('3人', { exact: true }).isVisible()).toBe(true);
    expect(await share.getAttribute('aria-disabled')).toBe('false');

    await share.tap();
    await page.getByText('分享至', { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/visitors-invite-sheet.png' });
    link = await page.evaluate(() => navigator.clipboard.readText());
    // The ids of invitation and resident differ from run to run, so just their form is checked.
    // The closing & keeps 101 from matching 1010.
    expect(link).toMatch(/\/h5\/register\?appVisitorInvitationId=\d+&inhabitantId=\d+&communityId=101&/);
    expect(link).toContain(`communityName=${encodeURIComponent('翠苑一区')}`);

    // The wait is set up before the tap and awaited after it, or a quick request could slip past.
    const thumb = page.waitForRequest((request) => request.url().includes('/share/thumb.png'));
    await tap(page, '微信');
    // Playwright gives header names in lower case, so the lookup has to use that spelling.
    const headers = (await thumb).headers();
    expect(headers['blade-auth']).toBeUndefined();
  });

  it('the visitor registers through the link; the resident finds, views and deletes the record', async () => {
    // Run alone, this test would have neither page nor link; it stops here with a clear reason.
    if (!resident || link === '') throw new Error('the invitation flow did not run');
    const { page } = resident;

    // the visitor's own phone: no app, no sign-in, only the shared link
    const visitor = await browser().newContext(phone);
    const form = await visitor.newPage();
    await form.goto(link);
    expect(await form.getByText('翠苑一区').isVisible()).toBe(true);
    await form.getByLabel('姓名').fill('来访者甲');
    await form.getByLabel('手机号').fill('13912345678');
    await form.getByLabel('身份证号').fill('330106199001011234');
    await form.getByLabel('人脸照片').setInputFiles({
      name: 'face.png',
      mimeType: 'image/png',
      buffer: await solidPng(120, [0xe0, 0x90, 0x60]),
    });
    await form.getByRole('button', { name: '提交登记' }).tap();
    // The context may close only after this answer, since closing it would cut off a registration
    // still under way.
    await form.getByText('登记成功').waitFor();
    await visitor.close();

    // Listening starts before the list is opened, so the request for page 1 is recorded as well.
    const pages: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('findAppVisitorRecordPage'))
        pages.push(Number(url.searchParams.get('current')));
    });
    await page.getByRole('button', { name: '返回' }).tap();
    await settled(page);
    await page.getByRole('tab', { name: '我的' }).tap();
    await tap(page, '我的访客');
    await page.getByRole('heading', { name: '我的访客', exact: true }).waitFor();
    const cards = page.getByRole('list').getByRole('button');
    // The new record must head the list; the taps on the first card below rely on it.
    await cards.first().getByText('来访者甲').waitFor();
    expect(await cards.first().locator('img').getAttribute('src')).toContain('myvisitors_img_normal@3x.jpg');
    await expect.poll(() => cards.count()).toBe(15);
    await settled(page);
    await page.screenshot({ path: '/tmp/visitors-list.png' });

    // load-more: page 2 holds the other four, page 3 none, and then nothing more is asked
    for (const expected of [
      [1, 2],
      [1, 2, 3],
    ]) {
      // Wheel events go to whatever lies under the mouse, so it is first placed over the list.
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 4000);
      await expect.poll(() => pages).toEqual(expected);
      // Time for the answer to be added, and for a surplus request to show up in the next exact
      // comparison.
      await page.waitForTimeout(1200);
    }
    expect(await cards.count()).toBe(19);
    await page.mouse.wheel(0, 4000);
    // A request that must not come cannot be polled for, so a fixed time passes before the check.
    await page.waitForTimeout(600);
    expect(pages).toEqual([1, 2, 3]);

    await page.mouse.wheel(0, -8000);
    await settled(page);
    await cards.first().tap();
    // Looking inside this layer keeps the texts from also matching the list page beneath it.
    const detail = page.locator('[data-route="/vistor_detail"]');
    await detail.getByRole('heading', { name: '访客详情' }).waitFor();
    await detail.getByText('翠苑一区', { exact: true }).waitFor();
    expect(await detail.getByText('330106199001011234').isVisible()).toBe(true);
    expect(await detail.getByText('正常', { exact: true }).isVisible()).toBe(true);
    await settled(page);
    await page.screenshot({ path: '/tmp/visitors-detail.png' });

    await detail.getByRole('button', { name: '查看' }).tap();
    const photo = page.getByRole('img', { name: '照片' });
    await photo.waitFor();
    // The stored photo goes by a name of 32 hex digits, not by the uploaded face.png.
    expect(await photo.getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    await page.getByRole('button', { name: '关闭' }).tap();
    await settled(page);

    await page.getByRole('button', { name: '删除访客' }).tap();
    await page.getByRole('button', { name: '继续' }).tap();
    await page.getByText('删除成功').waitFor();
    await page.getByRole('heading', { name: '我的访客', exact: true }).waitFor();
    // Three requests came from scrolling; the fourth shows that the list was asked for again after
    // the deletion.
    await expect.poll(() => pages.length).toBe(4);
    await expect.poll(() => page.getByText('来访者甲').count()).toBe(0);
  });
});
