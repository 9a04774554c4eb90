import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { phone } from './phone';

export { phone } from './phone';

export const baseURL = (): string => inject('baseURL');

/** One browser for the file's tests; closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: inject('chromiumPath'),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

/** A fresh phone context (empty storage) with the app open. */
export async function openApp(
  browser: Browser,
  options: { platform?: 'android' | 'ios'; path?: string; storage?: Record<string, string> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // the phone has granted location access, so start-up shows no location alert
  const context = await browser.newContext({
    ...phone,
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  });
  const storage = { ...(options.storage ?? {}) };
  if (options.platform) storage['platform.os'] = options.platform;
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  await page.goto(baseURL() + (options.path ?? '/'));
  return { context, page };
}
