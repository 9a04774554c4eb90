/*
 * Checks what the app does when its token expires while it is in use. One button on a fixture page
 * sends the same request twice, before and after the test control expires the token, and the page
 * lists the logout announcements it receives.
 */
import { describe, expect, it } from 'vitest';
import { PREFIX } from './session';
import { openSignedIn, testControl, useBrowser } from './support';

const FIXTURE = '/e2e/fixtures/http.html';

describe('expired log-in', () => {
  const browser = useBrowser();

  it('an error answer with code 414 clears the stored user and announces the logout with {"414": true}', async () => {
    const { context, page, token } = await openSignedIn(browser(), { path: FIXTURE });
    const button = page.getByRole('button', { name: '读取用户信息' });
    const result = page.getByRole('status');
    const logouts = page.getByRole('list', { name: '退出登录' }).getByRole('listitem');

    // signed in: the request is answered and nothing is cleared
    await button.tap();
    await expect.poll(() => result.textContent()).toBe('应答 200 200');
    expect(await logouts.count()).toBe(0);

    // the token expires on the back end: the next request fails and logs the user out
    expect((await testControl('/__test/tokens/expire', { token })).status).toBe(200);
    await button.tap();
    await expect.poll(() => result.textContent()).toBe('服务器连接异常, 请重试');
    await expect.poll(() => logouts.allTextContents()).toEqual(['{"414":true}']);
    // Lists the remaining keys in full instead of looking for the user's, so a leftover entry
    // fails the test too. Sorting makes the comparison independent of storage order.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.'))
        .sort(),
    );
    expect(keys).toEqual([`${PREFIX}agree`, `${PREFIX}start`]);
    await context.close();
  });
});
