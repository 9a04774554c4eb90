import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './support';

describe('navigation', () => {
  const browser = useBrowser();

  it('pushes a page, swipes back from the left edge and goes back with the system back', async () => {
    const { context, page } = await openApp(browser(), { path: '/e2e/fixtures/navigator.html' });
    const visible = (text: string) => page.getByRole('heading', { name: text });

    await page.getByRole('button', { name: '点了0次' }).tap();
    await page.getByRole('button', { name: '下一页' }).tap();
    await visible('第2页').waitFor();
    await page.getByRole('button', { name: '下一页' }).last().tap();
    await visible('第3页').waitFor();
    await page.screenshot({ path: 'test-results/navigation-pushed.png' });

    // back-swipe from the left edge, past half the width
    await page.waitForTimeout(450);
    await page.mouse.move(5, 400);
    await page.mouse.down();
    for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await visible('第3页').waitFor({ state: 'detached' });
    expect(await visible('第2页').isVisible()).toBe(true);

    // the system back (the browser's back) pops the top page
    await page.waitForTimeout(450);
    await page.goBack();
    await visible('第2页').waitFor({ state: 'detached' });
    // the covered first page kept its state
    expect(await page.getByRole('button', { name: '点了1次' }).isVisible()).toBe(true);
    // on the root the system back changes nothing
    await page.goBack();
    expect(await visible('第1页').isVisible()).toBe(true);
    await context.close();
  });
});
