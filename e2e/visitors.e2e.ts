import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled } from './session';
import { openSignedIn, tap, useBrowser } from './support';

/** Confirms the open picker after turning `wheel` down `steps` times (0: untouched). */
async function confirmPicker(page: Page, wheel: string | null, steps: number) {
  if (wheel !== null && steps > 0) {
    const spin = page.getByRole('spinbutton', { name: wheel });
    await spin.focus();
    for (let i = 0; i < steps; i++) await spin.press('ArrowDown');
    // the wheel reports once it has rested
    await page.waitForTimeout(700);
  }
  await page.getByRole('button', { name: '确定' }).tap();
  await settled(page);
}

describe('visitors', () => {
  const browser = useBrowser();

  it('invites visitors: the link is shared and copied', async () => {
    const { context, page } = await openSignedIn(browser());
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    await tap(page, '访客邀请');
    await page.getByRole('heading', { name: '邀请访客', exact: true }).waitFor();
    const share = page.getByRole('button', { name: '分享邀请链接' });
    expect(await share.getAttribute('aria-disabled')).toBe('true');
    expect(await page.getByText('1人', { exact: true }).isVisible()).toBe(true);
    await settled(page);
    await page.screenshot({ path: '/tmp/visitors-invite-fresh.png' });

    await tap(page, '到访时间');
    await confirmPicker(page, null, 0);
    await tap(page, '结束时间');
    await confirmPicker(page, '日', 2);
    await tap(page, '邀请人数');
    const count = page.getByRole('spinbutton').first();
    await count.focus();
    await count.press('ArrowDown');
    await count.press('ArrowDown');
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: '确定' }).tap();
    await settled(page);
    expect(await page.getByText('3人', { exact: true }).isVisible()).toBe(true);
    expect(await share.getAttribute('aria-disabled')).toBe('false');

    await share.tap();
    await page.getByText('分享至', { exact: true }).waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/visitors-invite-sheet.png' });
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toMatch(/\/h5\/register\?appVisitorInvitationId=\d+&inhabitantId=\d+&communityId=101&/);
    expect(link).toContain(`communityName=${encodeURIComponent('翠苑一区')}`);

    const thumb = page.waitForRequest((request) => request.url().includes('/share/thumb.png'));
    await tap(page, '微信');
    const headers = (await thumb).headers();
    expect(headers['blade-auth']).toBeUndefined();
    await context.close();
  });
});
