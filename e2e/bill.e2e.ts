import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { box, settled } from './session';
import { openSignedIn, useBrowser } from './support';

const shots = 'test-results/bill';
mkdirSync(shots, { recursive: true });

const SUMMARY = '/api/community-pay-bill/communityApp/bill/getSumBillByRoomId';

const color = (locator: Locator, property = 'color') =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

async function choose(page: Page, row: string) {
  await page.getByRole('button', { name: '切换社区' }).tap();
  const chooser = page.getByRole('listbox', { name: '选择社区' });
  await chooser.waitFor();
  await page.waitForTimeout(250);
  await chooser.getByText(row).tap();
  await chooser.waitFor({ state: 'detached' });
}

/** Counts the fee summary requests the page sends. */
function countSummaries(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === SUMMARY) seen.count++;
  });
  return seen;
}

/** A finger pulling a list down and letting go. */
async function pull(page: Page, list: Locator) {
  const area = await box(list);
  await page.mouse.move(187, area.y + 20);
  await page.mouse.down();
  for (let y = area.y + 20; y <= area.y + 420; y += 20) await page.mouse.move(187, y);
  await page.mouse.up();
}

describe('bills', () => {
  const browser = useBrowser();

  it('the fee overview shows what each house owes, per fee type', async () => {
    const { context, page } = await openSignedIn(browser());
    const summaries = countSummaries(page);
    await page.getByRole('button', { name: '物业缴费', exact: true }).tap();
    const overview = page.locator('[data-route="/property_payment"]');
    await overview.getByRole('heading', { name: '物业缴费' }).waitFor();
    const header = overview.getByText('翠苑一区-3幢1单元502室');
    await header.waitFor();
    await overview.getByText('待缴 486.35 元').waitFor();
    await overview.getByText('待缴 150.00 元').waitFor();
    await overview.getByText('暂无待缴').waitFor();
    await overview.getByText('待缴 35.00 元').waitFor();
    const cards = overview.getByRole('listitem');
    expect(await cards.allTextContents()).toEqual([
      '物业管理费待缴 486.35 元查看',
      '车位管理费待缴 150.00 元查看',
      '保证金暂无待缴查看',
      '其他待缴 35.00 元查看',
    ]);
    await settled(page);
    await page.screenshot({ path: `${shots}/property_payment.png` });
    expect((await box(cards.first().getByRole('button'))).height).toBeCloseTo(70, 0);
    expect(Math.round((await box(header.locator('..'))).height)).toBe(40);
    expect(await color(header)).toBe('rgb(0, 188, 113)');
    expect(summaries.count).toBe(1);

    // pull to refresh asks again
    await pull(page, overview.getByRole('list'));
    await expect.poll(() => summaries.count).toBe(2);
    await page.waitForTimeout(2600);

    // the tenant's house: the parking space alone
    await overview.getByRole('button', { name: '返回' }).tap();
    await overview.waitFor({ state: 'detached' });
    await choose(page, '金色家园-8幢2单元1201室');
    await page.getByRole('button', { name: '物业缴费', exact: true }).tap();
    await page.getByText('待缴 240.00 元').waitFor();
    expect(
      await page.locator('[data-route="/property_payment"]').getByRole('listitem').allTextContents(),
    ).toEqual(['车位管理费待缴 240.00 元查看']);
    await context.close();
  });
});
