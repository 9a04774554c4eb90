/*
 * Opens three pages by route name from a fixture page of buttons and checks what a resident sees
 * on them: a pass with a QR code, a gate code with its list of doors, and a list of camera areas.
 * One test visits them in turn in a single context, and goes back to the fixture page after each
 * of the first two, since its buttons open the next. decodeQr serves the first two pages: it reads
 * the picture back into text, so a code that is drawn but unreadable fails as well.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { QR_PLACEHOLDER } from '../src/pages/qr_code_to_open_the_door/sample_access';
import { settled } from './session';
import { baseURL, phone, useBrowser } from './support';

/** Decodes the QR picture on the page (drawn to a canvas in the page, read here). */
async function decodeQr(page: Page): Promise<string | null> {
  const image = page.getByRole('img', { name: '二维码' });
  await image.waitFor();
  const pixels = await image.evaluate(async (element: HTMLImageElement) => {
    // Waits until the picture is decoded; before that its natural size may be 0 and drawImage
    // would paint nothing.
    await element.decode();
    const canvas = document.createElement('canvas');
    // The natural size, not the size on screen, keeps the code's modules free of scaling.
    canvas.width = element.naturalWidth;
    canvas.height = element.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(element, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels leave the page as plain numbers, four to a pixel (100 x 100 gives 40,000), and
    // are put back below into the clamped array jsQR takes.
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  if (!pixels) return null;
  // A picture without a readable code gives null, so the caller's comparison fails with a clear
  // value.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

describe('sample access pages', () => {
  const browser = useBrowser();

  it('pass, gate QR code and surveillance pages by their names', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    await page.goto(`${baseURL()}/e2e/fixtures/access.html`);

    await page.getByRole('button', { name: '/generate_pass' }).tap();
    await page.getByRole('heading', { name: '生成通行证' }).waitFor();
    expect(await decodeQr(page)).toBe(QR_PLACEHOLDER);
    await settled(page);
    await page.screenshot({ path: '/tmp/access-pass.png' });
    // The second round shows that the sheet opens again after being closed. Waiting for the count
    // to reach 0 keeps that round from finding the old sheet.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '立即分享' }).tap();
      await page.getByText('选择分享方式').waitFor();
      await page.getByRole('button', { name: '关闭' }).tap();
      await expect.poll(() => page.getByText('选择分享方式').count()).toBe(0);
    }
    expect(await page.getByText('通行密码：', { exact: false }).isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).tap();
    await settled(page);

    await page.getByRole('button', { name: '/qr_o_d' }).tap();
    await page.getByRole('heading', { name: '二维码开门' }).waitFor();
    expect(await decodeQr(page)).toBe(QR_PLACEHOLDER);
    for (const line of ['1、北二门', '2、西南门', '3、2号楼3单元门']) {
      expect(await page.getByText(line).isVisible()).toBe(true);
    }
    await settled(page);
    await page.screenshot({ path: '/tmp/access-gate.png' });
    await page.getByRole('button', { name: '返回' }).tap();
    await settled(page);

    await page.getByRole('button', { name: '/video_surveillance' }).tap();
    await page.getByRole('heading', { name: '视频监控' }).waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/access-video.png' });
    const areas = page.getByRole('heading', { name: '门禁区域' });
    expect(await areas.count()).toBe(10);
    // scroll through every area so each is built
    await page.mouse.move(187, 400);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(150);
    }
    const lists = page.locator('[data-route="/video_surveillance"] ul');
    for (let i = 0; i < 10; i++) {
      // A list that was not built counts 0 items and fails the lower bound, so this also checks
      // that each of the ten areas has its list.
      const count = await lists.nth(i).getByRole('listitem').count();
      expect(count).toBeGreaterThanOrEqual(1);
      expect(count).toBeLessThanOrEqual(8);
    }
    const tile = await lists.first().getByRole('listitem').first().boundingBox();
    expect(tile?.width).toBe(105);
    await context.close();
  });
});
