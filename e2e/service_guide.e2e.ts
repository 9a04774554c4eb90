import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openSignedIn, useBrowser } from './support';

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
    await expect.poll(() => rows.count()).toBe(20);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/list.png` });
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
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await details.locator('script, [onerror], a[href^="javascript:"]').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/details.png` });
    await context.close();
  });
});
