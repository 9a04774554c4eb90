/*
 * Walks the service guide list to its end, opens guides from it, and checks what the list does
 * when one page of it can't be fetched. Each test signs in with a context of its own. The first
 * two read guides from the development back end; the third answers the list requests itself except
 * for page 2, so the row titles tell which page a row came from.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fault, openSignedIn, useBrowser } from './support';

const shots = 'test-results/service_guide';
mkdirSync(shots, { recursive: true });

describe('service guides', () => {
  const browser = useBrowser();

  it('the list pages to its end and opens a guide in the web view page, which closes back to it', async () => {
    const { context, page } = await openSignedIn(browser());
    await page.getByRole('tab', { name: '服务' }).tap();
    await page.getByRole('button', { name: '服务指南' }).tap();
    const list = page.locator('[data-route="/service_guide"]');
    await list.getByRole('heading', { name: '服务指南' }).waitFor();
    const rows = list.getByRole('listitem');
    // The first page brings 20 rows and the second 3 more, hence 20 here and 23 after the wheel.
    await expect.poll(() => rows.count()).toBe(20);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/list.png` });
    // Wheel events go to whatever lies under the mouse, so the pointer is put over the list first.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 6000);
    await expect.poll(() => rows.count()).toBe(23);
    await page.waitForTimeout(1200);
    await page.mouse.wheel(0, 6000);
    await list.getByAltText('没有更多了').waitFor();

    // the guide without a title: its page is titled "服务指南详情"
    await rows.nth(21).tap();
    const web = page.locator('[data-route="WebViewPage"]');
    await web.getByRole('heading', { name: '服务指南详情' }).waitFor();
    await web.getByRole('button', { name: '关闭' }).tap();
    // Both guides open under the same route name. The first layer has to be gone before the next
    // opens, or the locators of `web` could match the page that is leaving.
    await web.waitFor({ state: 'detached' });

    await list.getByText('装修申请流程').tap();
    await web.getByRole('heading', { name: '装修申请流程' }).waitFor();
    const frame = page.frameLocator('[data-route="WebViewPage"] iframe');
    await frame.getByRole('heading', { name: '装修申请流程' }).waitFor();
    await frame.getByText('请携带相关证件').waitFor();
    await web.getByRole('button', { name: '关闭' }).tap();
    await web.waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(23);
    await context.close();
  });

  it('the details page, which no control opens, shows a guide safely under its fixed title', async () => {
    const args = encodeURIComponent(JSON.stringify({ id: '724' }));
    const { context, page } = await openSignedIn(browser(), {
      path: `/e2e/fixtures/route.html?name=/service_details&args=${args}`,
    });
    const details = page.locator('[data-route="/service_details"]');
    await details.getByRole('heading', { name: '服务指南详情' }).waitFor();
    await details.getByText('请勿点击陌生链接。').waitFor();
    // The guide's text is awaited first: on a page still empty, this check and the next would pass
    // without having looked at any content.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await details.locator('script, [onerror], a[href^="javascript:"]').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/details.png` });
    await context.close();
  });

  it('a page 2 that fails once is skipped: load-more twice shows pages 1 and 3 in order, then the end', async () => {
    const { context, page, token } = await openSignedIn(browser());
    const path = 'tamri-property/communityApp/guide/getPage';
    // three full pages and an empty one; page 2 goes to the back end, which fails it once
    const asked: number[] = [];
    await context.route(`**/${path}?**`, async (route) => {
      const current = Number(new URL(route.request().url()).searchParams.get('current'));
      // Recorded before the branch, so the failed request for page 2 counts too.
      asked.push(current);
      // Only page 2 reaches the back end, where the fault set below fails it once; a repeated
      // request would get through and leave a second 2 in `asked`.
      if (current === 2) return route.continue();
      // Pages 1 to 3 would give 20 rows each; page 4 is empty, and the end mark follows it.
      const records =
        current <= 3
          ? Array.from({ length: 20 }, (_, i) => ({
              id: `${current}-${i}`,
              title: `第${current}页 指南${i + 1}`,
            }))
          : [];
      await route.fulfill({ json: { code: 200, msg: '操作成功', data: { records } } });
    });
    await fault({ path, kind: 'http500', token, times: 1 });
    await page.getByRole('tab', { name: '服务' }).tap();
    await page.getByRole('button', { name: '服务指南' }).tap();
    const list = page.locator('[data-route="/service_guide"]');
    const rows = list.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(20);
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 6000);
    await page.getByRole('status').filter({ hasText: '网络连接异常，请重试' }).waitFor();
    expect(await rows.count()).toBe(20);
    // the tip has gone, and the list already rests at its end: up a little, then down to the end again
    await page.getByRole('status').waitFor({ state: 'detached' });
    await page.waitForTimeout(1200);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, 6000);
    await expect.poll(() => rows.count(), { message: `asked ${asked}` }).toBe(40);
    const titles = await rows.allTextContents();
    const expected = [1, 3].flatMap((n) => Array.from({ length: 20 }, (_, i) => `第${n}页 指南${i + 1}`));
    expect(titles).toEqual(expected);
    await page.waitForTimeout(1200);
    await page.mouse.wheel(0, 6000);
    await list.getByAltText('没有更多了').waitFor();
    // The page number moves on after a failure: 2 is asked for once, the next load takes 3, and 20
    // + 20 rows remain.
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(await rows.count()).toBe(40);
    await page.screenshot({ path: `${shots}/skipped_page.png` });
    await context.close();
  });
});
