// `npm run bench`: the production bundle against the floor of a blank React page built by the same
// toolchain, and against the still (the app's own first screen, copied at its mark and drawn again by
// React from memory, alone and with the app's requests sent again), in the system Chromium. Prints
// one table and writes it as JSON under bench/results/.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { buildApp } from '../e2e/build';
import { findChromium } from '../e2e/chromium';
import { phone } from '../e2e/phone';
import { passwordLogin } from '../e2e/session';
import { compileHints } from '../scripts/compile_hints';
import { OUTPUT_SETTINGS, splitReact } from '../scripts/initial_chunks';
import { buildPageServer, buildServer } from '../server/app';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../server/fixtures/users';
import { type Breakdown, breakdownOf, TRACE_CATEGORIES, type TraceEvent } from './breakdown';
import { FIRST_SCREEN_JS_BUDGET, moduleTable, readFirstScreen } from './first_screen';
import { grown, type HeapSnapshot, ownObjectsOf, type Retained } from './heap';
import { stillScreen } from './still/plugin';
import { copyScreen, recordRequests, type StillScreen } from './still/still_tree';

// one run's loads spread over about half the median: fewer would let the median move with them
const COLD_LOADS = 11;
const TRACED_LOADS = 3;
const PUSHES = 20;
const CYCLES = 50;
const CPU_SLOWDOWN = 4;
const MARK = 'app-interactive';

interface Bytes {
  raw: number;
  gzip: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function spread(values: number[]): { min: number; max: number } {
  return { min: Math.min(...values), max: Math.max(...values) };
}

function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

function sizeOf(file: string): Bytes {
  const data = readFileSync(file);
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

async function seededContext(browser: Browser, origin: string, token: Record<string, unknown> | null) {
  // location allowed, as on a resident's phone: otherwise the home tab asks for it over every page
  const context = await browser.newContext({
    ...phone,
    permissions: ['geolocation'],
    geolocation: { latitude: 30.27, longitude: 120.15 },
  });
  await context.addInitScript(
    ({ record }) => {
      // consent given, so the start-up shows the home tab and no dialog
      localStorage.setItem('CapacitorStorage.agree', '"1"');
      if (record) {
        localStorage.setItem('CapacitorStorage.access_token', JSON.stringify(record.access_token));
        const { access_token: _a, refresh_token: _r, ...user } = record as Record<string, unknown>;
        localStorage.setItem('CapacitorStorage.userInfo', JSON.stringify(user));
      }
    },
    { record: token },
  );
  void origin;
  return context;
}

/**
 * Resolves with the mark's time once the page sets it. Installed before the page's own scripts
 * and read once over the debugging protocol: polling for the mark from the test side would run
 * the driver's own script in the page while it starts, and count it as the page's time.
 */
function observeMark(mark: string) {
  const target = window as unknown as { __markAt?: Promise<number> };
  target.__markAt = new Promise<number>((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName(mark)[0];
      if (entry) resolve(entry.startTime);
    }).observe({ type: 'mark', buffered: true });
  });
}

/** Waits for the page's mark through the debugging protocol; answers its time, or nothing. */
async function markOf(cdp: CDPSession): Promise<unknown> {
  let at: unknown;
  // right after the commit the new document may not answer yet: ask again until it holds the promise
  for (let tries = 0; typeof at !== 'number' && tries < 100; tries++) {
    if (tries > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: 'window.__markAt',
      awaitPromise: true,
      returnByValue: true,
      timeout: 60_000,
    })) as { result: { value?: unknown } };
    at = result.value;
  }
  return at;
}

/**
 * Opens `url` in a fresh context at the bench's CPU slowdown and waits for its mark; `traced`
 * records a trace from before the navigation. Answers the mark's time and the open page.
 */
async function markedLoad(
  browser: Browser,
  url: string,
  token: Record<string, unknown> | null,
  traced = false,
): Promise<{ at: number; context: BrowserContext; page: Page }> {
  const context = await seededContext(browser, url, token);
  await context.addInitScript(observeMark, MARK);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: 'commit' });
  const at = await markOf(cdp);
  if (typeof at !== 'number') {
    await context.close();
    throw new Error(`no ${MARK} mark on ${url}`);
  }
  return { at, context, page };
}

async function coldLoad(
  browser: Browser,
  url: string,
  token: Record<string, unknown> | null,
): Promise<number> {
  const { at, context } = await markedLoad(browser, url, token);
  await context.close();
  return at;
}

/** One cold load under a trace: where its time went until the mark. */
async function tracedLoad(
  browser: Browser,
  url: string,
  token: Record<string, unknown> | null,
): Promise<Breakdown> {
  // the mark is awaited as in the cold loads, so no driver script runs in the page while it starts
  const { context, page } = await markedLoad(browser, url, token, true);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const found = await breakdownOf(page, trace.traceEvents, MARK);
  await context.close();
  return found;
}

/** The elements of a copied screen. */
function countElements(node: StillScreen['tree']): number {
  return typeof node === 'string' ? 0 : 1 + node[2].reduce((sum, child) => sum + countElements(child), 0);
}

/** The median of each figure over several breakdowns. */
function medianBreakdown(all: readonly Breakdown[]): Breakdown {
  const of = (read: (one: Breakdown) => number) => round(median(all.map(read)));
  return {
    totalMs: of((one) => one.totalMs),
    parseCompileMs: of((one) => one.parseCompileMs),
    scriptMs: of((one) => one.scriptMs),
    styleLayoutMs: of((one) => one.styleLayoutMs),
    paintMs: of((one) => one.paintMs),
    gcMs: of((one) => one.gcMs),
    otherMs: of((one) => one.otherMs),
    idleMs: of((one) => one.idleMs),
    requests: { count: of((one) => one.requests.count), wallMs: of((one) => one.requests.wallMs) },
  };
}

async function firstScreenBytes(
  browser: Browser,
  url: string,
  dist: string,
  token: Record<string, unknown> | null,
) {
  const context = await seededContext(browser, url, token);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
    timeout: 60_000,
  });
  // what the page asked for before the mark: the work that starts once it is shown is not counted
  const { loaded, requests } = await page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0]!.startTime;
    const started = performance.getEntriesByType('resource').filter((entry) => entry.startTime <= at);
    const names = started
      .map((entry) => new URL(entry.name))
      .filter((address) => address.origin === location.origin)
      .map((address) => address.pathname);
    // every request the page started before the mark, the document's own included
    return { loaded: [...new Set(names)], requests: started.length + 1 };
  }, MARK);
  await context.close();
  const totals: Record<'js' | 'css' | 'img', Bytes> = {
    js: { raw: 0, gzip: 0 },
    css: { raw: 0, gzip: 0 },
    img: { raw: 0, gzip: 0 },
  };
  for (const pathname of loaded) {
    const file = path.join(dist, pathname === '/' ? 'index.html' : pathname);
    let kind: keyof typeof totals | undefined;
    if (pathname.endsWith('.js')) kind = 'js';
    else if (pathname.endsWith('.css')) kind = 'css';
    else if (/\.(png|gif|jpe?g|webp|svg)$/.test(pathname)) kind = 'img';
    if (!kind) continue;
    try {
      const size = sizeOf(file);
      totals[kind].raw += size.raw;
      totals[kind].gzip += size.gzip;
    } catch {
      // an address the back end answers, not a file of the build
    }
  }
  return { ...totals, requests };
}

/**
 * The app's first screen as it stood at its mark: copied inside the page in the frame that sets the
 * mark, before anything after it (the hidden tabs) is built; with the requests the page had sent to
 * its back end by then.
 */
async function copyFirstScreen(browser: Browser, url: string, token: Record<string, unknown> | null) {
  const context = await seededContext(browser, url, token);
  // the bench is run by tsx, which names inner functions through a helper the page lacks
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript({ content: `(${recordRequests.toString()})();` });
  await context.addInitScript(
    ({ mark, copy }) => {
      const copyScreen = new Function(`return (${copy})`)() as () => unknown;
      const target = window as unknown as { __still?: unknown };
      const original = performance.mark.bind(performance);
      performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
        if (name === mark && target.__still === undefined) target.__still = copyScreen();
        return original(name, options);
      }) as typeof performance.mark;
    },
    { mark: MARK, copy: copyScreen.toString() },
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __still?: unknown }).__still !== undefined, null, {
    timeout: 60_000,
  });
  const screen = (await page.evaluate(
    () => (window as unknown as { __still: unknown }).__still,
  )) as StillScreen;
  await context.close();
  return screen;
}

/** The demo account, signed in through the token endpoint. */
function signIn(origin: string): Promise<Record<string, unknown>> {
  return passwordLogin(origin, DEMO_ACCOUNT, DEMO_PASSWORD);
}

/** A page the bench pushes from the home tab: what to tap, and the title its app bar shows. */
interface PushTarget {
  name: string;
  /** Finds the element to tap in the home tab. */
  tap: string;
  title: string;
}

/** The tab shown: the service tab repeats some of the home tab's entries. */
const HOME_TAB = '[role="tabpanel"]:not([aria-hidden="true"])';

const PUSH_TARGETS: readonly PushTarget[] = [
  { name: 'message centre (the bell)', tap: '[aria-label="消息"]', title: '消息中心' },
  { name: 'fee overview (物业缴费)', tap: `${HOME_TAB} >> text=物业缴费`, title: '物业缴费' },
  { name: 'repair report (报事报修)', tap: `${HOME_TAB} >> text=报事报修`, title: '报事报修' },
  { name: 'activity list (查看更多)', tap: `${HOME_TAB} >> text=查看更多`, title: '社区活动' },
];

/**
 * Taps `target` and waits for the first frame that shows the pushed page's title: a new route layer
 * whose app bar holds the title, drawn on screen (not an empty layer waiting for its chunk); answers
 * the ms from the tap.
 */
async function timedPush(page: Page, target: PushTarget): Promise<number> {
  const element = await page.locator(target.tap).first().elementHandle();
  if (!element) throw new Error(`nothing to tap for ${target.name}`);
  return page.evaluate(
    ({ element, title }) =>
      new Promise<number>((resolve, reject) => {
        // a layer that was there before the tap (the root, a page still sliding out) never counts
        const before = new Set(document.querySelectorAll('[data-route]'));
        const shown = () => {
          for (const layer of document.querySelectorAll('[data-route]')) {
            if (before.has(layer)) continue;
            for (const heading of layer.querySelectorAll('h1')) {
              const box = heading.getBoundingClientRect();
              if (heading.textContent === title && box.width > 0 && box.right > 0 && box.left < innerWidth)
                return true;
            }
          }
          return false;
        };
        const start = performance.now();
        // checked once per frame from the tap on, so the figure is the frame that first shows it
        const frame = () => {
          const elapsed = performance.now() - start;
          if (shown()) resolve(elapsed);
          else if (elapsed > 10_000) reject(new Error(`no page titled ${title} after the tap`));
          else requestAnimationFrame(frame);
        };
        (element as HTMLElement).click();
        requestAnimationFrame(frame);
      }),
    { element, title: target.title },
  );
}

async function popBack(page: Page): Promise<void> {
  const count = await page.locator('[data-route]').count();
  await page.goBack();
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length < n, count);
  await page.waitForTimeout(50);
}

async function heap(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** A heap snapshot after garbage collection, summed by constructor over our own kinds of object. */
async function ownObjects(context: BrowserContext, page: Page): Promise<Map<string, Retained>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return ownObjectsOf(JSON.parse(chunks.join('')) as HeapSnapshot);
}

/**
 * Objects the browser keeps for itself in bounded buffers: the performance timeline (layout shifts
 * with their rectangles, paint entries, frame and script timings), DevTools' network record, and the
 * frame callbacks of the bench's own timing.
 */
const BROWSER_BUFFERS =
  /^native:(blink::|Performance|LayoutShift|LargestContentfulPaint|InteractionContentfulPaint|DOMRectReadOnly|V8Frame)/;

async function main() {
  const chromiumPath = findChromium();
  // one folder per run, so two benches in one checkout never build into each other's files
  const runDir = `dist-bench/${process.pid}`;
  const appDir = `${runDir}/app`;
  const floorDir = path.resolve(runDir, 'floor');
  const stillDir = path.resolve(runDir, 'still');
  // the still with the app's requests is served by the back end, from the app's origin as the app is
  const answeredDir = path.resolve(appDir, 'still');
  mkdirSync(appDir, { recursive: true });
  console.log('building the app, the floor and the still …');
  // the check `npm test` makes, on the production build with its own settings
  const budgetCheck = await readFirstScreen();
  const pages = await buildPageServer();
  await pages.listen({ port: 0, host: '127.0.0.1' });
  const pagesOrigin = `http://127.0.0.1:${(pages.server.address() as AddressInfo).port}`;
  // the back end holds its port from the moment it is chosen; the build then bakes that origin in
  const server = await buildServer({ testMode: true, staticDir: appDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  await buildApp(origin, pagesOrigin, appDir, {}, { fixtures: false });
  // the floor gets the app's compile hint and its chunks too, so the ratio compares the same toolchain
  await build({
    root: 'bench/floor',
    logLevel: 'warn',
    plugins: [splitReact(), compileHints()],
    build: { ...OUTPUT_SETTINGS, outDir: floorDir, emptyOutDir: true },
  });
  const floorServer = Fastify();
  await floorServer.register(fastifyStatic, { root: floorDir });
  await floorServer.listen({ port: 0, host: '127.0.0.1' });
  const floorPort = (floorServer.server.address() as AddressInfo).port;
  const floorUrl = `http://127.0.0.1:${floorPort}/`;
  const stillServer = Fastify();

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const token = await signIn(origin);
    const appUrl = `${origin}/`;

    const bytes = await firstScreenBytes(browser, appUrl, appDir, token);
    // the still: the first screen the app drew, with its stylesheets and pictures, built as the floor is
    const screen = await copyFirstScreen(browser, appUrl, token);
    await build({
      root: 'bench/still',
      logLevel: 'warn',
      plugins: [splitReact(), compileHints(), stillScreen({ ...screen, requests: [] })],
      build: { ...OUTPUT_SETTINGS, outDir: stillDir, emptyOutDir: true },
    });
    await build({
      root: 'bench/still',
      base: '/still/',
      logLevel: 'warn',
      plugins: [splitReact(), compileHints(), stillScreen(screen)],
      build: { ...OUTPUT_SETTINGS, outDir: answeredDir, emptyOutDir: true },
    });
    await stillServer.register(fastifyStatic, { root: stillDir });
    await stillServer.listen({ port: 0, host: '127.0.0.1' });
    const stillUrl = `http://127.0.0.1:${(stillServer.server.address() as AddressInfo).port}/`;
    const answeredUrl = `${origin}/still/`;
    const chunks = files(`${appDir}/assets`)
      .filter((file) => file.endsWith('.js'))
      .map((file) => ({ file: path.basename(file), ...sizeOf(file) }))
      .sort((a, b) => b.gzip - a.gzip);
    const html = readFileSync(`${appDir}/index.html`, 'utf8');
    const pageChunks = chunks.filter((chunk) => !html.includes(chunk.file));
    const largestPage = pageChunks[0] ?? { file: '-', raw: 0, gzip: 0 };

    console.log('cold loads …');
    const app: number[] = [];
    const answeredStill: number[] = [];
    const still: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      app.push(await coldLoad(browser, appUrl, token));
      answeredStill.push(await coldLoad(browser, answeredUrl, token));
      still.push(await coldLoad(browser, stillUrl, null));
      floor.push(await coldLoad(browser, floorUrl, null));
    }

    console.log('traced loads …');
    const appTraces: Breakdown[] = [];
    const answeredTraces: Breakdown[] = [];
    const stillTraces: Breakdown[] = [];
    const floorTraces: Breakdown[] = [];
    for (let i = 0; i < TRACED_LOADS; i++) {
      appTraces.push(await tracedLoad(browser, appUrl, token));
      answeredTraces.push(await tracedLoad(browser, answeredUrl, token));
      stillTraces.push(await tracedLoad(browser, stillUrl, null));
      floorTraces.push(await tracedLoad(browser, floorUrl, null));
    }
    const appBreakdown = medianBreakdown(appTraces);
    const answeredBreakdown = medianBreakdown(answeredTraces);
    const stillBreakdown = medianBreakdown(stillTraces);
    const floorBreakdown = medianBreakdown(floorTraces);

    console.log('page pushes and memory …');
    const context = await seededContext(browser, appUrl, token);
    // the bench is run by tsx, which names inner functions through a helper the page lacks
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK);
    const pushes = new Map<PushTarget, number[]>();
    for (const target of PUSH_TARGETS) {
      const times: number[] = [];
      for (let i = 0; i < PUSHES; i++) {
        await page.waitForTimeout(100);
        times.push(await timedPush(page, target));
        await page.waitForTimeout(450);
        await popBack(page);
      }
      pushes.set(target, times);
    }
    // the message page subscribes to events and starts timers: what it leaves behind shows here
    const bell = PUSH_TARGETS[0]!;
    const cycle = async () => {
      await timedPush(page, bell);
      await page.waitForTimeout(420);
      await popBack(page);
    };
    await cycle();
    await page.waitForTimeout(500);
    const heapAfterOne = await heap(context, page);
    let atTen = new Map<string, Retained>();
    let atForty = new Map<string, Retained>();
    for (let i = 2; i <= CYCLES; i++) {
      await cycle();
      if (i === 10 || i === 40) {
        await page.waitForTimeout(500);
        if (i === 10) atTen = await ownObjects(context, page);
        else atForty = await ownObjects(context, page);
      }
    }
    await page.waitForTimeout(500);
    const heapAfterAll = await heap(context, page);
    await context.close();
    const allGrown = grown(atTen, atForty);
    const retained = allGrown.filter((row) => !BROWSER_BUFFERS.test(row.name));
    const retainedBytes = retained.reduce((sum, row) => sum + row.size, 0);
    const bufferBytes = allGrown
      .filter((row) => BROWSER_BUFFERS.test(row.name))
      .reduce((sum, row) => sum + row.size, 0);
    const pushRows = PUSH_TARGETS.map((target) => {
      const times = pushes.get(target)!;
      return { page: target.name, title: target.title, medianMs: round(median(times)), ...spread(times) };
    });

    const result = {
      date: new Date().toISOString(),
      firstScreen: {
        js: bytes.js,
        css: bytes.css,
        img: bytes.img,
        requests: bytes.requests,
        largestPageChunk: largestPage,
        budgetJsGzip: FIRST_SCREEN_JS_BUDGET,
        build: { chunks: budgetCheck.chunks, gzip: budgetCheck.total.gzip, strays: budgetCheck.strays },
      },
      startup: {
        loads: COLD_LOADS,
        cpuSlowdown: CPU_SLOWDOWN,
        appMs: { median: round(median(app)), ...spread(app) },
        floorMs: { median: round(median(floor)), ...spread(floor) },
        ratio: round(median(app) / median(floor), 2),
        budgetRatio: 1.5,
        still: {
          elements: countElements(screen.tree),
          ms: { median: round(median(still)), ...spread(still) },
          overFloor: round(median(still) / median(floor), 2),
          appOverStill: round(median(app) / median(still), 2),
          answered: {
            requests: screen.requests.map((request) => ({ url: request.url, after: request.after })),
            ms: { median: round(median(answeredStill)), ...spread(answeredStill) },
            overFloor: round(median(answeredStill) / median(floor), 2),
            appOver: round(median(app) / median(answeredStill), 2),
          },
        },
        breakdown: {
          loads: TRACED_LOADS,
          app: appBreakdown,
          answeredStill: answeredBreakdown,
          still: stillBreakdown,
          floor: floorBreakdown,
        },
      },
      push: { pushes: PUSHES, pages: pushRows, budgetMs: 100 },
      memory: {
        cycles: CYCLES,
        afterOne: heapAfterOne,
        afterAll: heapAfterAll,
        growth: heapAfterAll - heapAfterOne,
        ownObjects: {
          between: [10, 40],
          bytes: retainedBytes,
          browserBuffers: bufferBytes,
          grown: retained.slice(0, 20),
        },
      },
    };
    mkdirSync('bench/results', { recursive: true });
    const out = `bench/results/${result.date.replace(/[:.]/g, '-')}-${process.pid}.json`;
    writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);

    const kb = (n: number) => `${round(n / 1024)} KB`;
    const rows: Array<[string, string, string]> = [
      [
        'first screen JS (raw / gzip)',
        `${kb(bytes.js.raw)} / ${kb(bytes.js.gzip)}`,
        `≤ ${kb(FIRST_SCREEN_JS_BUDGET)} gzip`,
      ],
      [
        'budget check: entry + static imports (gzip bytes)',
        `${budgetCheck.total.gzip} of ${FIRST_SCREEN_JS_BUDGET}`,
        budgetCheck.total.gzip <= FIRST_SCREEN_JS_BUDGET && budgetCheck.strays.length === 0 ? 'ok' : 'FAILS',
      ],
      ['first screen CSS (raw / gzip)', `${kb(bytes.css.raw)} / ${kb(bytes.css.gzip)}`, ''],
      ['first screen pictures (raw)', kb(bytes.img.raw), ''],
      ['requests started before the mark (all, the document included)', String(bytes.requests), ''],
      ['largest page chunk (gzip)', `${largestPage.file} ${kb(largestPage.gzip)}`, ''],
      [
        `start → interactive, app (median, min–max, ${COLD_LOADS} loads, ${CPU_SLOWDOWN}x CPU)`,
        `${result.startup.appMs.median} ms (${round(result.startup.appMs.min)}–${round(result.startup.appMs.max)})`,
        '',
      ],
      [
        'start → interactive, floor',
        `${result.startup.floorMs.median} ms (${round(result.startup.floorMs.min)}–${round(result.startup.floorMs.max)})`,
        '',
      ],
      ['ratio app / floor', String(result.startup.ratio), '≤ 1.5'],
      [
        `start → interactive, still (the app's first screen, ${result.startup.still.elements} elements, from memory)`,
        `${result.startup.still.ms.median} ms (${round(result.startup.still.ms.min)}–${round(result.startup.still.ms.max)})`,
        '',
      ],
      ['  ratio still / floor (drawing the first screen at all)', String(result.startup.still.overFloor), ''],
      ['  ratio app / still (the app around it)', String(result.startup.still.appOverStill), ''],
      [
        `start → interactive, still with the app's ${screen.requests.length} requests sent again in their order`,
        `${result.startup.still.answered.ms.median} ms (${round(result.startup.still.answered.ms.min)}–${round(result.startup.still.answered.ms.max)})`,
        '',
      ],
      [
        '  ratio still with requests / floor (the screen and its round trips)',
        String(result.startup.still.answered.overFloor),
        '',
      ],
      [
        "  ratio app / still with requests (the app's own work)",
        String(result.startup.still.answered.appOver),
        '',
      ],
      ...pushRows.map((row): [string, string, string] => [
        `page push, tap → title shown: ${row.page} (median of ${PUSHES})`,
        `${row.medianMs} ms (${round(row.min)}–${round(row.max)})`,
        '≤ 100 ms',
      ]),
      ['JS heap after 1 push/pop cycle (total)', kb(heapAfterOne), ''],
      [`JS heap after ${CYCLES} cycles (total)`, kb(heapAfterAll), ''],
      ['total growth (includes compiled code, buffers)', kb(heapAfterAll - heapAfterOne), ''],
      ['our objects retained, cycles 10 → 40', kb(retainedBytes), '≈ 0'],
      ['  browser buffers grown meanwhile (not ours)', kb(bufferBytes), ''],
    ];
    const width = Math.max(...rows.map((row) => row[0].length));
    console.log('');
    for (const [name, value, budget] of rows)
      console.log(`${name.padEnd(width)}  ${value.padEnd(28)}  ${budget}`);
    for (const stray of budgetCheck.strays)
      console.log(`  in the first screen, should be lazy: ${stray.id} (${stray.why})`);
    const parts: Array<[string, (one: Breakdown) => number]> = [
      ['navigation start → mark', (one) => one.totalMs],
      ['  parse and compile', (one) => one.parseCompileMs],
      ['  script (React, the app, its renders)', (one) => one.scriptMs],
      ['  style and layout', (one) => one.styleLayoutMs],
      ['  paint and compositing', (one) => one.paintMs],
      ['  garbage collection', (one) => one.gcMs],
      ['  other main-thread work', (one) => one.otherMs],
      ['  main thread idle (files, answers, frames)', (one) => one.idleMs],
      ['  API requests in flight (wall)', (one) => one.requests.wallMs],
    ];
    console.log(
      `\nwhere the time goes (median of ${TRACED_LOADS} traced loads, ${CPU_SLOWDOWN}x CPU; app / still with requests / still / floor):`,
    );
    const partWidth = Math.max(...parts.map((part) => part[0].length));
    for (const [name, read] of parts)
      console.log(
        `${name.padEnd(partWidth)}${[appBreakdown, answeredBreakdown, stillBreakdown, floorBreakdown].map((one) => `${read(one)} ms`.padStart(10)).join('  ')}`,
      );
    console.log(
      `\nlargest first-screen modules (each minified alone, gzip):\n${moduleTable(budgetCheck.modules())}`,
    );
    if (retained.length > 0)
      console.log(
        `\nobjects that grew between cycles 10 and 40 (type:constructor, count, bytes):\n${retained
          .slice(0, 10)
          .map((row) => `  ${row.name}  +${row.count}  ${row.size} B`)
          .join('\n')}`,
      );
    console.log(`\nwritten to ${out}`);
  } finally {
    await browser.close();
    await pages.close();
    await server.close();
    await floorServer.close();
    await stillServer.close();
    rmSync(runDir, { recursive: true, force: true });
  }
}

await main();
