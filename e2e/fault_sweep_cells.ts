// The cells of the fault sweep: how a route is opened as a resident meets it, how one fault is put
// on one of its requests, and what every cell checks. The routes themselves are the table in
// fault_sweep_routes.ts.
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import type { FaultKind } from '../server/faults';
import { PREFIX } from './session';
import {
  baseURL,
  dismissLocationAlert,
  fault,
  openApp,
  signedInStorage,
  testControl,
  until,
  unusedNumber,
} from './support';

/** A site whose failure shows nothing: no tip, no alert, no placeholder. */
export const SILENT = null;

/** The faults every request site meets. */
export type SweepFault = FaultKind;

/**
 * Every cell opens its own session. A delay is held by the back end past every time-out; the page's
 * clock is then moved past the longest wait of the request layer (connect, send and receive), so the
 * time-out comes at once instead of after a minute.
 */
export const SWEEP_FAULTS: readonly SweepFault[] = ['delay', 'http500', 'badjson', 'code', 'code414'];

/** Past the request layer's longest wait for an answer (a request with a body: 5 + 30 + 30 s). */
const PAST_TIME_OUT_MS = 66_000;

/** The message of the unknown code the sweep answers with: a page that shows "msg" shows this. */
export const UNKNOWN_CODE = { code: 4711, msg: '系统繁忙，请稍后再试' } as const;

/** What a resident needs to reach a route. */
export type Session = 'anon' | 'signedIn' | 'houses';

/** One open route of one cell. */
export interface SweepPage {
  page: Page;
  context: BrowserContext;
  /** Faults and request counts of this cell only (its token, or its test client when signed out). */
  scope: string;
  /** The account's number when signed in; otherwise a number no account has. */
  phone: string;
  password: string;
  /** Page errors and console errors seen so far. */
  problems: string[];
  /** The layer of the route under test. */
  layer: Locator;
  /** Leaves the page by its back arrow and opens it again the same way, as a resident tries once more. */
  reopen: () => Promise<void>;
}

/** A request of a page: the first one (opening the page sends it) or its main action. */
export interface Site {
  /** The endpoint's path after the API base, as `Apis` spells it. */
  path: string;
  /** Brings the page to the moment before the request (fills the form). */
  prepare?: (open: SweepPage) => Promise<void>;
  /** The button whose tap sends the request (in the page's layer or a sheet above it); absent for a first request. */
  button?: (open: SweepPage) => Locator;
  /**
   * The text shown when the transfer fails (a time-out, HTTP 500, a body that is not JSON);
   * `SILENT`: nothing shows (no tip, no alert, no placeholder), and the cell checks that.
   */
  transfer: string | typeof SILENT;
  /**
   * What an unknown code shows: true, the answer's "msg" (a tip or an alert); a text, that text (a
   * placeholder, a fixed tip); `SILENT`: nothing shows, and the cell checks that.
   */
  refusal: true | string | typeof SILENT;
  /**
   * The request goes out while the app starts (a tab built at start-up), so its fault is armed before
   * the app opens; otherwise a first request's fault is armed once the shell's own start-up requests
   * of the same path were answered, just before the page is opened.
   */
  sentAtStart?: boolean;
  /** How many requests of the same path the shell sends while starting (the personal centre's profile). */
  shellSends?: number;
  /** Sends it again once the fault is gone (the placeholder's tap, the button again). */
  retry: (open: SweepPage) => Promise<void>;
  /** The answer of the retry arrived and shows. */
  done: (open: SweepPage) => Promise<void>;
  /** What was typed is still there (after a failed submit). */
  kept?: (open: SweepPage) => Promise<void>;
  /**
   * What 414 does here: "notice" (the default) ends the log-in and tells it; "failure" is one more
   * failure (its `transfer` text, nothing ends): the log-in's own token request, or a form post (the
   * request layer reads its answer as text and never logs out).
   */
  on414?: 'notice' | 'failure';
}

/** The app opened, its route not yet: what a cell needs to arm its fault. */
export interface StartedApp {
  page: Page;
  scope: string;
  /** The requests of the page sent and not yet answered. */
  inFlight: ReadonlySet<Request>;
}

/** What an opener has at hand: the current community record of the session (null without houses). */
export interface Opener {
  page: Page;
  community: Record<string, unknown> | null;
}

/** Pushes a named route as its opener does (the page's result is not awaited). */
export async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([route, given]) => window.sweep.pushNamed(route as string, given), [name, args]);
}

/** An endpoint's path after the API base, as the back end's faults take it. */
export const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api\//, '');

/** Finds the page's heading `title` in its layer. */
export const heading = (title: string) => (layer: Locator) => layer.getByRole('heading', { name: title });

/**
 * The requests of a page the sweep faults: its first one, its main action and the one that action
 * leads to, and the two requests of the SMS code ("获取验证码": the key, then the SMS).
 */
export const SITES = ['first', 'action', 'next', 'codeKey', 'codeSms'] as const;
export type SiteName = (typeof SITES)[number];

/** How the sweep meets one route. */
export interface RouteFixture {
  session: Session;
  /** The arguments its opener hands over (a function: built from the session's community). */
  args?: unknown;
  /** Opens the route the way its opener does, when pushing it with `args` is not that way (taps). */
  open?: (opener: Opener) => Promise<void>;
  /** The shell's own tab shows the page (it is not pushed). */
  tab?: string;
  /** Something the open page shows. */
  ready: (layer: Locator) => Locator;
  first?: Site;
  action?: Site;
  /** A further action the first one leads to (the payment after its check). */
  next?: Site;
  /** The SMS code's one-time key request, which the tap on "获取验证码" sends first. */
  codeKey?: Site;
  /** The SMS code's own request, sent with the key's sign. */
  codeSms?: Site;
  /** A page without a request of its own: what it shows instead (kept in the table so it is not forgotten). */
  quiet?: string;
  /** The lists of the page whose answer a newer request overtakes (the races' late-answer rows). */
  late?: readonly LateSite[];
}

/** A list whose answer, held back, is overtaken by a newer request of the same path. */
export interface LateSite {
  /** What sends the newer request, as the row names it ("a pull to refresh", "a kind switch"). */
  by: string;
  /** The endpoint's path after the API base, as `Apis` spells it. */
  path: string;
  /** Query values of the list's own request: the home page asks the same path with another size. */
  query?: Readonly<Record<string, string>>;
  /** Brings the list on the screen when opening the route does not (a tab of the shell). */
  show?: (open: SweepPage) => Promise<void>;
  /** Sends the newer request; default a pull on the list. */
  overtake?: (open: SweepPage) => Promise<void>;
}

const RAW_TEXT = /\bnull\b|\bundefined\b|\[object Object\]|\bNaN\b|Error\b|HTTP \d{3}|Unexpected token|JSON/;
const ENDED_LOGIN = '账户已在其它手机登录，如非本人登录，请更换账户密码';
// the browser's own line for an answer outside 2xx; the fault asked for it
const RESOURCE_LINE = /Failed to load resource/;
// the test clock's own script, refused by a web page's sandboxed frame before the page loads in it
const CLOCK_IN_SANDBOX =
  /^Blocked script execution in 'about:blank' because the document's frame is sandboxed/;

const overlay = (page: Page) => page.getByRole('img', { name: '加载中' });

/**
 * Runs in the app before its code: writes down every tip and alert that shows, in order, however
 * short, as its texts (an alert's title, its message and its buttons) one a line.
 */
function recordNotices(): void {
  // frames (a web view's page) have tips of their own
  if (window.top !== window) return;
  const seen = new WeakSet<Element>();
  const notices: string[] = [];
  (window as unknown as { sweepNotices: string[] }).sweepNotices = notices;
  const look = () => {
    for (const element of document.querySelectorAll('[role="status"], [role="alertdialog"]')) {
      if (seen.has(element)) continue;
      const leaves = [element, ...element.querySelectorAll('*')].filter((node) => node.children.length === 0);
      const texts = [
        element.getAttribute('aria-label') ?? '',
        ...leaves.map((node) => node.textContent ?? ''),
      ]
        .map((text) => text.trim())
        .filter((text) => text !== '');
      if (texts.length === 0) continue;
      seen.add(element);
      notices.push(texts.join('\n'));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The tips and alerts shown since `mark` (a count of them taken earlier). */
async function noticesSince(page: Page, mark: number): Promise<string[]> {
  const all = await page.evaluate(
    () => (window as unknown as { sweepNotices?: string[] }).sweepNotices ?? [],
  );
  return all.slice(mark);
}

/** How many tips and alerts have shown so far: a mark for `noticesSince`. */
const noticeMark = async (page: Page) => (await noticesSince(page, 0)).length;

/** The home tab has shown its data (the "app-interactive" mark), or the shell has gone on without. */
export async function firstScreen(page: Page): Promise<void> {
  // without the home page's data (signed out) the shell goes on after 3 s all the same
  await until(
    () => page.evaluate(() => performance.getEntriesByName('app-interactive').length),
    (marks) => marks > 0,
    'the first screen',
    3500,
  ).catch(() => undefined);
}

/**
 * The shell has started: the first screen is up, and every request of `path` it sent (at least
 * `atLeast`, the personal centre's profile after the first screen) has its answer.
 */
export async function startUpAnswered(started: StartedApp, path: string, atLeast: number): Promise<void> {
  const { page, scope, inFlight } = started;
  await firstScreen(page);
  await requestsReach(path, scope, atLeast);
  const pending = () => [...inFlight].some((request) => new URL(request.url()).pathname.endsWith(`/${path}`));
  // the answers are in and no further one has set out meanwhile
  for (let quiet = 0; quiet < 2; ) {
    await started.page.waitForTimeout(250);
    quiet = pending() ? 0 : quiet + 1;
  }
}

/** Opens `name` as a resident reaches it; `before` runs once the session exists and before the page is opened. */
export async function openRoute(
  browser: Browser,
  name: string,
  fixture: RouteFixture,
  before?: (scope: string) => Promise<void>,
  {
    waitReady = true,
    showPage = true,
    clock = false,
    beforeShow,
  }: {
    waitReady?: boolean;
    /** False: the route is not opened (an ended log-in at start-up has covered the shell). */
    showPage?: boolean;
    clock?: boolean;
    /** Runs once the shell has started, just before the route is opened (the cell arms its fault). */
    beforeShow?: (started: StartedApp) => Promise<void>;
  } = {},
): Promise<SweepPage> {
  const client = randomUUID();
  let phone = unusedNumber();
  let password = 'sweep123';
  let storage: Record<string, string> = { [`${PREFIX}agree`]: JSON.stringify('1') };
  if (fixture.session !== 'anon') {
    const signedIn = await signedInStorage(fixture.session === 'houses');
    storage = signedIn.storage;
    phone = signedIn.account.account;
    password = signedIn.account.password;
  }
  await before?.(client);
  const inFlight = new Set<Request>();
  const { context: opened, page } = await openApp(browser, {
    platform: 'android',
    path: '/e2e/fixtures/sweep.html',
    storage,
    headers: { 'X-Test-Client': client },
    clock,
    prepare: async (context) => {
      context.on('request', (request) => inFlight.add(request));
      context.on('requestfinished', (request) => inFlight.delete(request));
      context.on('requestfailed', (request) => inFlight.delete(request));
      await context.addInitScript(recordNotices);
    },
  });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (line) => {
    const text = line.text();
    if (line.type() !== 'error' || RESOURCE_LINE.test(text) || (clock && CLOCK_IN_SANDBOX.test(text))) return;
    problems.push(`console: ${text}`);
  });
  await page.getByRole('tab', { name: '首页' }).waitFor();
  await dismissLocationAlert(page, 300);
  const stored = storage[`${PREFIX}communityInfo`];
  const community = stored ? (JSON.parse(stored) as Record<string, unknown>) : null;
  const layer = fixture.tab ? page.locator('[data-route="/"]') : page.locator(`[data-route="${name}"]`);
  const show = async () => {
    if (fixture.tab) {
      const tab = page.getByRole('tab', { name: fixture.tab });
      if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
    } else if (fixture.open) {
      await fixture.open({ page, community });
    } else {
      const args = typeof fixture.args === 'function' ? fixture.args(community) : fixture.args;
      await push(page, name, args);
    }
  };
  const reopen = async () => {
    await layer.getByRole('button', { name: '返回' }).first().tap();
    await until(
      () => layer.count(),
      (count) => count === 0,
      `${name} closed`,
    );
    await show();
  };
  await beforeShow?.({ page, scope: client, inFlight });
  if (showPage) await show();
  if (waitReady && showPage) {
    await fixture
      .ready(layer)
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(async (error: unknown) => {
        await shoot(page, `${name} opening`);
        await opened.close();
        throw error;
      });
  }
  return { page, context: opened, scope: client, phone, password, problems, layer, reopen };
}

/**
 * The fault of one cell, on the cell's requests of `path` only, until `clearFaults`: a page that
 * asks twice (a reload on start-up, a second tap) meets it every time.
 */
function faultOf(kind: SweepFault, path: string, scope: string) {
  return fault({ path, kind, token: scope, ...(kind === 'code' ? UNKNOWN_CODE : {}) });
}

/** The network is back: the cell's faults are gone (and its request counts start again). */
async function clearFaults(scope: string): Promise<void> {
  await testControl('/__test/reset', { token: scope });
}

/** How many requests of the cell reached `path`. */
export async function requestCount(path: string, scope: string): Promise<number> {
  const answer = await fetch(`${baseURL()}/__test/requests?path=${encodeURIComponent(path)}&token=${scope}`);
  return ((await answer.json()) as { data: { count: number } }).data.count;
}

/** Waits until the cell's requests of `path` number `count`. */
export async function requestsReach(path: string, scope: string, count: number): Promise<void> {
  await until(
    () => requestCount(path, scope),
    (seen) => seen >= count,
    `${count} requests of ${path}`,
    10_000,
  );
}

/** Text on the screen that is no text for a resident. */
async function rawTextOnScreen(page: Page): Promise<string | null> {
  // the rendered text: what hides (a page covered, a tip gone) is not on the screen
  const text = await page.locator('body').innerText();
  const found = RAW_TEXT.exec(text);
  return found ? found[0] : null;
}

/** The checks every cell ends with: a page on the screen, no raw text, no page error, no overlay. */
async function settledWell(open: SweepPage, where: string): Promise<void> {
  const { page } = open;
  // the answer is in; the overlay goes within 3 s
  await until(
    () => overlay(page).count(),
    (count) => count === 0,
    `${where}: overlay left`,
    3000,
  );
  // a page just pushed may still be loading its chunk
  await until(
    () => page.evaluate(() => window.sweep.topPageText()),
    (top) => /^[^:]*: \S/.test(top),
    `${where}: blank screen`,
    3000,
  );
  expect(await page.getByText('页面出错了').count(), `${where}: error view`).toBe(0);
  expect(await rawTextOnScreen(page), `${where}: raw text`).toBeNull();
  expect(open.problems, `${where}: page errors`).toEqual([]);
}

/** The failure text shows, the whole text of a tip or of a line of an alert since `mark`, or on the page (a placeholder). */
async function tipShows(open: SweepPage, text: string, mark: number, where: string): Promise<void> {
  const shown = open.page.getByText(text, { exact: true }).filter({ visible: true });
  await until(
    async () =>
      (await noticesSince(open.page, mark)).some((notice) => notice.split('\n').includes(text)) ||
      (await shown.count()) > 0,
    (seen) => seen,
    `${where}: the text "${text}"`,
    5000,
  ).catch(() => {
    throw new Error(`${where}: the text "${text}" did not show`);
  });
  expect(await rawTextOnScreen(open.page), `${where}: raw text beside the tip`).toBeNull();
}

/** Lets every tip go, so the next tap reaches the page. */
export async function tipsGone(page: Page): Promise<void> {
  await until(
    () => page.getByRole('status').count(),
    (count) => count === 0,
    'tips left',
  );
}

/** On 414: the user record and the current community are gone, and the ended log-in is told once. */
async function loggedOutOnce(open: SweepPage, where: string): Promise<void> {
  const { page } = open;
  const notice = page.getByRole('alertdialog').filter({ hasText: ENDED_LOGIN });
  await notice
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => {
      throw new Error(`${where}: the notice of an ended log-in did not show`);
    });
  // later signals of the same ending are not told again
  await page.waitForTimeout(800);
  expect(await notice.count(), `${where}: the notice shows once`).toBe(1);
  const stored = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [`${PREFIX}userInfo`, `${PREFIX}communityInfo`, `${PREFIX}access_token`],
  );
  expect(stored, `${where}: user, community and token cleared`).toEqual([null, null, null]);
  expect(await rawTextOnScreen(page), `${where}: raw text`).toBeNull();
  expect(open.problems, `${where}: page errors`).toEqual([]);
}

/**
 * One cell: `kind` on the site's request. A first request is faulted once the shell's own
 * start-up requests of its path were answered, just before the page opens (before the app opens
 * when the shell itself sends it at start-up); an action after `prepare`. Then the checks, and (but
 * for 414) the retry once the fault is gone.
 */
export async function runCell(
  browser: Browser,
  name: string,
  fixture: RouteFixture,
  which: SiteName,
  kind: SweepFault,
): Promise<void> {
  const site = fixture[which];
  if (!site) throw new Error(`${name} has no ${which} request`);
  const where = `${name} ${which} ${kind}`;
  const ends = kind === 'code414' && (site.on414 ?? 'notice') === 'notice';
  const first = which === 'first';
  const atStart = first && site.sentAtStart === true;
  // the requests of the path that reached the back end, and the tips shown, before the fault
  let sentBefore = 0;
  let mark = 0;
  const open = await openRoute(
    browser,
    name,
    fixture,
    atStart ? (scope) => faultOf(kind, site.path, scope) : undefined,
    {
      // an ended log-in on the first request covers the page at once (at start-up, the shell)
      waitReady: !(ends && first),
      showPage: !(ends && atStart),
      clock: kind === 'delay',
      beforeShow:
        first && !atStart
          ? async (started) => {
              await startUpAnswered(started, site.path, site.shellSends ?? 0);
              sentBefore = await requestCount(site.path, started.scope);
              mark = await noticeMark(started.page);
              await faultOf(kind, site.path, started.scope);
            }
          : undefined,
    },
  );
  try {
    await site.prepare?.(open);
    let tapped = 0;
    if (!first) {
      sentBefore = await requestCount(site.path, open.scope);
      mark = await noticeMark(open.page);
      await faultOf(kind, site.path, open.scope);
      if (!site.button) throw new Error(`${where}: an action needs its button`);
      await site.button(open).tap();
      tapped = Date.now();
    }
    await requestsReach(site.path, open.scope, sentBefore + 1);
    if (kind === 'delay') await open.page.clock.fastForward(PAST_TIME_OUT_MS);
    if (ends) {
      await loggedOutOnce(open, where);
      return;
    }
    const refused = site.refusal === true ? UNKNOWN_CODE.msg : site.refusal;
    const text = kind === 'code' ? refused : site.transfer;
    if (text !== SILENT) await tipShows(open, text, mark, where);
    await settledWell(open, where);
    if (text === SILENT) await nothingShows(open, mark, where);
    await site.kept?.(open);
    await tipsGone(open.page);
    await clearFaults(open.scope);
    // the resident tries again after the button's one-second guard
    const guard = tapped + 1100 - Date.now();
    if (guard > 0) await open.page.waitForTimeout(guard);
    await site.retry(open);
    await site.done(open);
    await settledWell(open, `${where}, retried`);
  } catch (error) {
    await shoot(open.page, where);
    throw error;
  } finally {
    await open.context.close();
  }
}

/** A silent failure: after the answer (and the button's guard) no tip, no alert and no placeholder showed. */
async function nothingShows(open: SweepPage, mark: number, where: string): Promise<void> {
  await open.page.waitForTimeout(600);
  expect(await noticesSince(open.page, mark), `${where}: a silent failure showed a tip or an alert`).toEqual(
    [],
  );
  expect(await open.layer.getByText('网络出走了').count(), `${where}: the no-network placeholder`).toBe(0);
}

/** What the screen showed when a cell failed, for the one who reads the failure. */
async function shoot(page: Page, where: string): Promise<void> {
  // inside the project, in the folder git ignores; the screenshot call makes the folder
  const file = `test-results/fault_sweep-${where.replace(/[^a-z0-9]+/gi, '_')}.png`;
  await page.screenshot({ path: file }).catch(() => undefined);
}

/** A page that sends nothing of its own opens, shows its content and no error. */
export async function runQuiet(browser: Browser, name: string, fixture: RouteFixture): Promise<void> {
  const open = await openRoute(browser, name, fixture);
  try {
    await settledWell(open, `${name} opened`);
  } catch (error) {
    await shoot(open.page, `${name} opened`);
    throw error;
  } finally {
    await open.context.close();
  }
}
