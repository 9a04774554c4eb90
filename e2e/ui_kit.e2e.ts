/*
 * Measures what Chromium really paints and shows for a field and a date picker on a fixture page.
 * Each test opens its own context through `open`, which also hands back a CDP session, and closes
 * it at its end. Colours are judged from screenshots that `paintedRows` turns into counts of
 * matching pixels, while `drag` turns a picker wheel with touch events sent over CDP. Measurements
 * are single reads, so the fixed waits before them must outlast the animations.
 */
import { mkdirSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, phone, useBrowser } from './support';

const shots = 'test-results/ui_kit';
mkdirSync(shots, { recursive: true });

/**
 * The painted rows of a strip of the screen: for each device-pixel row, how many pixels come
 * close to `rgb`. Read from a real screenshot, so only what Chromium painted counts.
 */
async function paintedRows(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  rgb: number[],
) {
  // The clip is in CSS pixels but the picture comes in device pixels: at a scale of 3, a strip 2
  // px high gives 6 rows.
  const shot = await page.screenshot({ clip });
  // Decoded in the page because a canvas is at hand there; a data URL leaves the canvas readable
  // for `getImageData`.
  return page.evaluate(
    async ({ data, rgb }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
      const rows: number[] = [];
      for (let y = 0; y < image.height; y++) {
        let count = 0;
        for (let x = 0; x < image.width; x++) {
          // Four bytes a pixel, row after row: in a picture 100 wide, x 2 of row 1 starts at (100
          // + 2) * 4 = 408.
          const at = (y * image.width + x) * 4;
          // Each channel may be off by up to 11, so 0xe5 (229) accepts 218 to 240 and white (255)
          // does not count as the grey. Alpha is ignored.
          const near = [0, 1, 2].every((c) => Math.abs(pixels[at + c] - rgb[c]) < 12);
          if (near) count++;
        }
        rows.push(count);
      }
      return { rows, width: image.width };
    },
    { data: shot.toString('base64'), rgb },
  );
}

async function drag(cdp: CDPSession, page: Page, x: number, from: number, to: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    // The share i / 12 makes the last move land exactly on `to`; 128 px go in moves of about 10.7
    // px.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * i) / steps }],
    });
  }
  // held still before lifting, so the wheel settles where the finger left it, without a fling
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('UI kit at the phone viewport', () => {
  const browser = useBrowser();

  async function open(now?: Date) {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    // Set before the page loads, so its very first look at the date already gets this day. Timers
    // keep running.
    if (now) await page.clock.setFixedTime(now);
    await page.goto(`${baseURL()}/e2e/fixtures/ui_kit.html`);
    await page.getByText('组件示例').waitFor();
    return { context, page, cdp: await context.newCDPSession(page) };
  }

  it('paints the grey line under a resting field and the green line under a focused one', async () => {
    const { context, page } = await open();
    const input = page.getByPlaceholder('请输入手机号');
    // The parent's box is measured, not the input's, since the line spans the whole field.
    const field = await input.evaluate((element) => {
      const box = element.parentElement!.getBoundingClientRect();
      return { x: box.x, bottom: box.bottom, width: box.width };
    });
    const strip = { x: field.x, y: field.bottom - 2, width: field.width, height: 2 };
    const grey = await paintedRows(page, strip, [0xe5, 0xe5, 0xe5]);
    // The line may lie on any row of the strip, so the fullest row is judged; the missing tenth
    // leaves room for its ends.
    expect(Math.max(...grey.rows)).toBeGreaterThan(grey.width * 0.9);

    await input.tap();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/field-focused.png` });
    const green = await paintedRows(page, strip, [0x00, 0xbc, 0x71]);
    // a thin line across the whole field: at least one device row, at most one logical pixel
    const full = green.rows.filter((count) => count > green.width * 0.9);
    expect(full.length).toBeGreaterThanOrEqual(1);
    expect(full.length).toBeLessThanOrEqual(3);
    // and the grey line has given way to it
    const after = await paintedRows(page, strip, [0xe5, 0xe5, 0xe5]);
    expect(Math.max(...after.rows)).toBeLessThan(after.width * 0.1);
    const line = await page.locator('input[placeholder="请输入手机号"] ~ span').boundingBox();
    expect(line?.height ?? 0).toBeGreaterThan(0);
    await context.close();
  });

  it('shows on the day wheel the day it answers when confirmed right after a month turn', async () => {
    // 31 December is chosen because April has no 31st: the turn of the month must change the day
    // too.
    const { context, page, cdp } = await open(new Date('2026-12-31T08:00:00+08:00'));
    await page.getByRole('button', { name: '选择日期' }).tap();
    const month = page.getByRole('spinbutton', { name: '月' });
    const day = page.getByRole('spinbutton', { name: '日' });
    await page.waitForTimeout(400);
    expect(await day.getAttribute('aria-valuetext')).toBe('31日');
    const box = await month.boundingBox();
    if (!box) throw new Error('no month wheel');
    // Starting in the middle, the finger moves 4 * 32 = 128 px up, which stays one unbroken touch.
    const centre = box.y + box.height / 2;
    // four items up: December to April
    await drag(cdp, page, box.x + box.width / 2, centre, centre - 4 * 32);
    expect(await month.getAttribute('aria-valuetext')).toBe('4月');
    // the tap comes before the month wheel's 500 ms report
    const shown = await page.evaluate(async () => {
      // Clicked inside the page, since a tap from the test would spend part of the 500 ms on round
      // trips.
      const confirm = [...document.querySelectorAll('button')].find(
        (b) => b.getAttribute('aria-label') === '确定',
      );
      confirm?.click();
      // The timeout set within a frame callback runs after that frame, so the wheel has had a
      // chance to redraw.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return document.querySelector('[role="spinbutton"][aria-label="日"]')?.getAttribute('aria-valuetext');
    });
    await page.screenshot({ path: `${shots}/date-picker-closing.png` });
    // Day 31 is cut to April's last day on the wheel itself, and the answer below must agree with
    // it.
    expect(shown).toBe('30日');
    await page.getByText('结果：2026/4/30').waitFor();
    await context.close();
  });
});
