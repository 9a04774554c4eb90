/*
 * Starts the app once with nothing stored and once with consent already given. In the first test
 * each step needs the one before: consent leads to a client id in localStorage, and `push` sends
 * messages to that id through the back end's test endpoint, first to light the bell and then to
 * open a page.
 */
import { describe, expect, it } from 'vitest';
import { openApp, testControl, useBrowser } from './support';

/**
 * Resolves to the number of deliveries the back end reports, so a caller can tell whether the
 * message reached a listener.
 */
async function push(clientId: string, method: string, payload: unknown): Promise<number> {
  const response = await testControl('/__test/push', { clientId, method, payload });
  const body = (await response.json()) as { data: { delivered: number } };
  return body.data.delivered;
}

describe('tab shell', () => {
  const browser = useBrowser();

  it('asks for consent at first start, then runs the shell: gates, push and notification taps', async () => {
    const { context, page } = await openApp(browser(), { platform: 'android' });

    const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
    await dialog.waitFor();
    await page.screenshot({ path: 'test-results/shell-consent.png' });
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await dialog.waitFor({ state: 'detached' });
    // Stored as JSON, so the quotes are part of the value; the second test seeds the same text.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agree'))).toBe('"1"');
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: 'test-results/shell-home.png' });

    // consent on Android registered the push listener: a pushed message lights the bell
    await page.waitForFunction(() => localStorage.getItem('getui.clientId') !== null);
    // The wait above ends only once the key exists, so the value is not null here.
    const clientId = (await page.evaluate(() => localStorage.getItem('getui.clientId')))!;
    // Having an id does not prove that the listener is connected, so the message is sent again
    // until one delivery is reported.
    await expect
      .poll(() => push(clientId, 'message', { actionEventKey: 'FeedbackKey', content: {} }))
      .toBe(1);
    await page.getByRole('button', { name: '消息，有新消息' }).waitFor();

    // a tapped notification routes to its page by name: a bill's details
    await push(clientId, 'click_notification_bar', {
      actionEventKey: 'billGenerate',
      content: { objectId: 12, communityId: 1 },
    });
    const details = page.locator('[data-route="/billing_details"]');
    await details.getByRole('heading', { name: '账单详情' }).waitFor();
    await details.getByRole('button', { name: '返回' }).tap();
    await details.waitFor({ state: 'detached' });

    // "我的" while signed out opens the password log-in page
    await page.getByRole('tab', { name: '我的' }).tap();
    await expect.poll(() => page.locator('[data-route="/pass_login"]').count()).toBe(1);
    await page.screenshot({ path: 'test-results/shell-login.png' });
    await context.close();
  });

  it('starts without the dialog once consent is stored', async () => {
    const { context, page } = await openApp(browser(), { storage: { 'CapacitorStorage.agree': '"1"' } });
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // A dialog that comes late would slip past an immediate count of 0, so it gets time to appear.
    await page.waitForTimeout(800);
    expect(await page.getByRole('dialog', { name: '个人信息保护指引' }).count()).toBe(0);
    await context.close();
  });
});
