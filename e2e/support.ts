import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { Fault } from '../server/faults';
import { phone } from './phone';
import { backEndHeaders, freshAccount, PREFIX, passwordLogin } from './session';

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
  options: {
    platform?: 'android' | 'ios';
    path?: string;
    storage?: Record<string, string>;
    /** Sent with every request of the context (the sweep's X-Test-Client). */
    headers?: Record<string, string>;
    /** The page's timers run on a clock the flow can move forward (time still flows meanwhile). */
    clock?: boolean;
    /** Runs on the new context before the app opens (routes that refuse or answer requests). */
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // the phone has granted location access, so start-up shows no location alert
  const context = await browser.newContext({
    ...phone,
    extraHTTPHeaders: options.headers,
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  });
  const storage = { ...(options.storage ?? {}) };
  if (options.platform) storage['platform.os'] = options.platform;
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      // frames (a sandboxed agreement page) have no storage of the app's
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  if (options.clock) await context.clock.install();
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.goto(baseURL() + (options.path ?? '/'));
  return { context, page };
}

/** What `openSignedIn` hands a flow. */
export interface SignedIn {
  context: BrowserContext;
  page: Page;
  /** The fresh account: its phone number and password. */
  account: { account: string; password: string };
  token: string;
  /** The user record of the log-in answer, as the app stores it. */
  user: Record<string, unknown> & { access_token: string };
  /** The resident's houses as the back end listed them at sign-in (none without houses). */
  houses: Record<string, unknown>[];
}

/** The back end's answer to a GET of `path` (query included) signed in with `token`, as the app sends it. */
export async function apiGet<T = unknown>(path: string, token: string): Promise<{ code: unknown; data: T }> {
  const answer = await fetch(baseURL() + path, { headers: backEndHeaders(token) });
  return (await answer.json()) as { code: unknown; data: T };
}

/** Posts `body` to a test-mode control of the back end (`/__test/...`); the answer is the caller's to read. */
export function testControl(path: string, body: unknown): Promise<Response> {
  return fetch(baseURL() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The resident's houses, as the home page asks for them. */
async function housesOf(token: string): Promise<Record<string, unknown>[]> {
  const body = await apiGet('/api/base-resource/communityApp/appInhabitant/getInfoListByUserId', token);
  if (body.code !== 200 || !Array.isArray(body.data))
    throw new Error(`no house list: ${JSON.stringify(body)}`);
  return body.data as Record<string, unknown>[];
}

/** A fresh account signed in on the back end, and the storage the app leaves after its log-in. */
export interface SignedInStorage {
  account: { account: string; password: string };
  token: string;
  user: Record<string, unknown> & { access_token: string };
  /** consent, token, user record and, with houses, the first house as current community */
  storage: Record<string, string>;
  /** the resident's houses as listed at sign-in (none without houses) */
  houses: Record<string, unknown>[];
}

/**
 * A fresh account (the demo data; two houses unless `houses` is false) signed in against the back
 * end (or `existing`, an account made before), and the storage seeded as the app leaves it after a
 * log-in; the app is not opened yet, so a flow can inject faults for the token first.
 */
export async function signedInStorage(
  houses = true,
  existing?: { account: string; password: string },
): Promise<SignedInStorage> {
  const account = existing ?? (await freshAccount(baseURL(), houses));
  const user = await passwordLogin(baseURL(), account.account, account.password);
  const token = user.access_token;
  const storage: Record<string, string> = {
    [`${PREFIX}agree`]: JSON.stringify('1'),
    [`${PREFIX}start`]: JSON.stringify('1'),
    [`${PREFIX}access_token`]: JSON.stringify(token),
    [`${PREFIX}userInfo`]: JSON.stringify(user),
  };
  const list = houses ? await housesOf(token) : [];
  const [first] = list;
  if (first) storage[`${PREFIX}communityInfo`] = JSON.stringify(first);
  return { account, token, user, storage, houses: list };
}

/**
 * A fresh account (the demo data; two houses unless `houses` is false) signed in against the back
 * end, the storage seeded as the app leaves it after a log-in (consent, token, user record and,
 * with houses, the first house as current community), and the app open on the tab shell with no
 * consent or location dialog.
 */
export async function openSignedIn(
  browser: Browser,
  options: {
    houses?: boolean;
    path?: string;
    platform?: 'android' | 'ios';
    prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<SignedIn> {
  const { account, token, user, storage, houses } = await signedInStorage(options.houses ?? true);
  const { context, page } = await openApp(browser, {
    platform: options.platform,
    path: options.path,
    prepare: options.prepare,
    storage,
  });
  if ((options.path ?? '/') === '/') {
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await dismissLocationAlert(page);
  }
  return { context, page, account, token, user, houses };
}

/**
 * Puts away the start-up's "定位失败" alerts, if any come within `waitMs` (the context grants
 * location access, so normally none does).
 */
export async function dismissLocationAlert(page: Page, waitMs = 500): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: '定位失败' });
  await alert
    .first()
    .waitFor({ timeout: waitMs })
    .catch(() => undefined);
  while ((await alert.count()) > 0) {
    await alert.last().getByRole('button', { name: '取消' }).tap();
    await page.waitForTimeout(400);
  }
}

/** Injects a fault into the back end's answers of one path (test mode); give `token` to keep it to one flow. */
export async function fault(spec: Fault): Promise<void> {
  const answer = await testControl('/__test/faults', spec);
  if (!answer.ok) throw new Error(`fault refused: ${await answer.text()}`);
}

/** Taps the visible element showing exactly `text`. */
export async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().tap();
}

/** How many layers of the named route are on the screen. */
export const routeCount = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).count();

/** The topmost layer of the named route. */
export const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** Picks a house in the drop-down under the home page's header. */
export async function chooseHouse(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: '切换社区' }).tap();
  const chooser = page.getByRole('listbox', { name: '选择社区' });
  await chooser.waitFor();
  await page.waitForTimeout(250);
  await chooser.getByText(row).tap();
  await chooser.waitFor({ state: 'detached' });
}

/**
 * A finger pulling `list` down past the refresh height, from `startOffset` px below its top, and
 * letting go.
 */
export async function pullToRefresh(page: Page, list: Locator, startOffset = 20): Promise<void> {
  const area = await list.boundingBox();
  if (!area) throw new Error('no list to pull');
  const start = area.y + startOffset;
  await page.mouse.move(187, start);
  await page.mouse.down();
  for (let y = start; y <= start + 400; y += 20) await page.mouse.move(187, y);
  await page.mouse.up();
}

/**
 * Waits until `read` gives what `done` accepts; fails with `message` after `timeout` ms. (Tests
 * that run concurrently have no global expect.poll.)
 */
export function until<T, S extends T>(
  read: () => Promise<T>,
  done: (value: T) => value is S,
  message: string,
  timeout?: number,
): Promise<S>;
export function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  message: string,
  timeout?: number,
): Promise<T>;
export async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  message: string,
  timeout = 5000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`${message} (last: ${JSON.stringify(value)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A number no account has: the back end sends one code per number a minute, so each flow takes its own. */
let numbersTaken = 0;
export function unusedNumber(): string {
  numbersTaken += 1;
  // the process id keeps files running side by side apart
  const tail = (Date.now() * 7 + process.pid * 1000 + numbersTaken) % 100_000_000;
  return `137${String(tail).padStart(8, '0')}`;
}

/** The code the development back end "sent" to the number (it may still be on its way). */
export function sentCode(phone: string): Promise<string> {
  return until(
    async () => {
      const answer = await fetch(`${baseURL()}/__test/sms?phone=${phone}`);
      return answer.status === 200 ? ((await answer.json()) as { data: { code: string } }).data.code : null;
    },
    (code): code is string => code !== null,
    `no code was sent to ${phone}`,
  );
}

/** Confirms a wheel picker, after turning `wheel` (its label) down `steps` rows. */
export async function confirmPicker(page: Page, wheel: string | null, steps: number): Promise<void> {
  if (wheel !== null && steps > 0) {
    const spin = page.getByRole('spinbutton', { name: wheel });
    await spin.focus();
    for (let i = 0; i < steps; i++) await spin.press('ArrowDown');
    // the wheel reports once it has rested
    await page.waitForTimeout(700);
  }
  await page.getByRole('button', { name: '确定' }).tap();
  // the picker slides away
  await page.waitForTimeout(450);
}
