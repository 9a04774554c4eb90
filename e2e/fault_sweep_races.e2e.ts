// The sweep's races: a submit-like button tapped twice quickly sends one request (the back end
// counts them in test mode), and an answer held back and overtaken by a newer request never shows
// over the newer one. The buttons are the action sites of the fixture table (fault_sweep_routes.ts),
// the lists its late sites.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/widget/network/apis';
import {
  type LateSite,
  openRoute,
  pathOf,
  requestCount,
  requestsReach,
  type SweepPage,
  startUpAnswered,
  tipsGone,
} from './fault_sweep_cells';
import { sweepRoutes } from './fault_sweep_routes';
import { settled } from './session';
import { chooseHouse, fault, pullToRefresh, until, useBrowser } from './support';

const actions = Object.entries(sweepRoutes).flatMap(([name, fixture]) =>
  (['action', 'next'] as const).flatMap((which) => (fixture[which]?.button ? [{ name, which }] : [])),
);

/** The actions proper: a picture's upload is picked anew by every tap, so it is no submission. */
const submissions = actions.filter(
  ({ name, which }) => sweepRoutes[name]?.[which]?.path !== pathOf(Apis.getInstance().postPic),
);

const lates = Object.entries(sweepRoutes).flatMap(([name, fixture]) =>
  (fixture.late ?? []).map((site) => ({ name, by: site.by, site })),
);

/** What every text of a held-back answer's records starts with, so a late merge shows. */
const LATE = '迟到·';

/** The answer's records (a page's "records", or a list that is the data itself) with their texts marked. */
function markRecords(body: unknown): { body: unknown; marked: number } {
  const envelope = body as { data?: unknown };
  const data = envelope?.data as { records?: unknown } | undefined;
  const records = Array.isArray(data) ? data : Array.isArray(data?.records) ? data.records : [];
  const mark = (record: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) =>
        // addresses stay whole, so no picture fails to load
        key !== 'id' && typeof value === 'string' && !/^(https?:|\/)/.test(value)
          ? [key, LATE + value]
          : [key, value],
      ),
    );
  const marked = records.map((record) => mark(record as Record<string, unknown>));
  const markedData = Array.isArray(data) ? marked : { ...data, records: marked };
  return { body: { ...envelope, data: markedData }, marked: marked.length };
}

/**
 * Holds the first request of `path` sent once `armed` says so (the list is open: the home page asks
 * for the same activities) in the browser until `release`; it then goes to the back end and its
 * answer comes back with its records marked. Other requests pass untouched.
 */
async function holdFirst(context: BrowserContext, site: LateSite, armed: () => Promise<boolean>) {
  const own = (url: URL) =>
    Object.entries(site.query ?? {}).every(([key, value]) => url.searchParams.get(key) === value);
  let held: (route: Route) => void = () => undefined;
  const caught = new Promise<Route>((resolve) => {
    held = resolve;
  });
  let first = true;
  await context.route(
    (url) => url.pathname.endsWith(`/${site.path}`),
    async (route) => {
      if (!first || !own(new URL(route.request().url())) || !(await armed())) return route.continue();
      first = false;
      held(route);
    },
  );
  return {
    caught,
    /** Answers the held request now; resolves with how many records it marked. */
    release: async () => {
      const route = await caught;
      const response = await route.fetch();
      const { body, marked } = markRecords(await response.json());
      await route.fulfill({ response, json: body });
      return marked;
    },
  };
}

/** The back key takes a loading overlay away; the page and its held request stay. */
async function dropOverlay(open: SweepPage) {
  const overlay = open.page.getByRole('img', { name: '加载中' });
  if ((await overlay.count()) === 0) return;
  await open.page.goBack();
  await until(
    () => overlay.count(),
    (n) => n === 0,
    'overlay popped',
  );
}

/** Two touches on the same spot 80 ms apart, as a hurried finger gives them. */
async function doubleTap(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

describe('fault sweep: races', () => {
  const browser = useBrowser();

  it.concurrent.each(actions)(
    '$name: a double tap on its $which button sends one request',
    async ({ name, which }) => {
      const fixture = sweepRoutes[name];
      const site = fixture?.[which];
      if (!fixture || !site?.button) throw new Error(`${name} has no button to tap`);
      const open = await openRoute(browser(), name, fixture);
      try {
        await site.prepare?.(open);
        // the finger lands on the button, not on a tip still above it
        await tipsGone(open.page);
        // the page (or its sheet) has slid in: the finger finds the button where it stays
        await settled(open.page);
        const before = await requestCount(site.path, open.scope);
        const button = site.button(open);
        const box = await button.boundingBox();
        if (!box) throw new Error(`${name}: the button has no box`);
        await doubleTap(open.page, box);
        await requestsReach(site.path, open.scope, before + 1);
        // a second request would be on its way well within this
        await open.page.waitForTimeout(1500);
        expect(await requestCount(site.path, open.scope)).toBe(before + 1);
      } finally {
        await open.context.close();
      }
    },
  );

  it.concurrent.each(submissions)(
    '$name: its $which button held back, then back and a tap again, sends one request and shows one outcome',
    async ({ name, which }) => {
      const fixture = sweepRoutes[name];
      const site = fixture?.[which];
      if (!fixture || !site?.button) throw new Error(`${name} has no button to tap`);
      const open = await openRoute(browser(), name, fixture);
      const { page, scope } = open;
      try {
        await site.prepare?.(open);
        await tipsGone(page);
        await settled(page);
        const before = await requestCount(site.path, scope);
        // the answer comes 5 s late: time for the back key and a second try
        await fault({ path: site.path, kind: 'delay', delayMs: 5000, token: scope, times: 1 });
        await site.button(open).tap();
        // watched from the tap on: a tip may come and go (a log-out takes it along) while the
        // resident goes back and tries again
        const outcome = site.done(open);
        outcome.catch(() => undefined);
        await requestsReach(site.path, scope, before + 1);
        // the back key takes the loading overlay away (where there is one), the request goes on
        const overlay = page.getByRole('img', { name: '加载中' });
        if ((await overlay.count()) > 0) {
          await page.goBack();
          await until(
            () => overlay.count(),
            (n) => n === 0,
            'overlay popped',
          );
        }
        // past the button's own one-second guard, the resident tries again as the fixture does; the
        // try may stop early (no confirmation opens while the action runs)
        await page.waitForTimeout(1100);
        page.setDefaultTimeout(2000);
        await site.retry(open).catch(() => undefined);
        page.setDefaultTimeout(30_000);
        await outcome;
        // a second request or a second outcome would be on its way well within this
        await page.waitForTimeout(1500);
        expect(await requestCount(site.path, scope)).toBe(before + 1);
        expect(open.problems).toEqual([]);
      } finally {
        await open.context.close();
      }
    },
  );

  it.concurrent.each(lates)(
    '$name: an answer overtaken by $by, answered late, never shows',
    async ({ name, site }: { name: string; site: LateSite }) => {
      const fixture = sweepRoutes[name];
      if (!fixture) throw new Error(`no fixture for ${name}`);
      let hold: Awaited<ReturnType<typeof holdFirst>> | undefined;
      const open = await openRoute(browser(), name, fixture, undefined, {
        waitReady: false,
        beforeShow: async (started) => {
          // a tab's list asks only once it is shown: the page opens first
          if (site.show) return;
          // the home tab's own requests of the same path (its activities, its notices) are answered
          await startUpAnswered(started, site.path, 0);
          const list = started.page.locator(`[data-route="${name}"]`);
          hold = await holdFirst(started.page.context(), site, async () => (await list.count()) > 0);
        },
      });
      const { page, layer, scope } = open;
      try {
        if (site.show) {
          await fixture.ready(layer).first().waitFor();
          hold = await holdFirst(open.context, site, async () => true);
          await site.show(open);
        }
        if (!hold) throw new Error('nothing held');
        await hold.caught;
        await dropOverlay(open);
        if (!site.show) await fixture.ready(layer).first().waitFor();
        await settled(page);
        await (site.overtake ?? ((list) => pullToRefresh(list.page, list.layer, 120)))(open);
        // the held request has not reached the back end yet: the first one there is the newer
        await requestsReach(site.path, scope, 1);
        await settled(page);
        const marked = await hold.release();
        expect(marked, 'the held answer had records to show').toBeGreaterThan(0);
        await page.waitForTimeout(1500);
        expect(await page.getByText(LATE).count()).toBe(0);
        expect(open.problems).toEqual([]);
      } finally {
        await open.context.close();
      }
    },
  );

  it('home: activities of a community left behind, answered late, never replace the current one', async () => {
    const home = sweepRoutes['/home'];
    if (!home) throw new Error('no fixture for /home');
    const open = await openRoute(browser(), '/home', home);
    const { page, scope } = open;
    try {
      await page.getByText('邻里亲子运动会').first().waitFor();
      const path = 'tamri-property/communityApp/activity/pageCustom';
      const before = await requestCount(path, scope);
      // the next activity answer (still 翠苑一区's) is held for 2.5 s
      await fault({ path, kind: 'delay', delayMs: 2500, token: scope, times: 1 });
      await page.getByRole('tab', { name: '首页' }).tap();
      await requestsReach(path, scope, before + 1);
      await chooseHouse(page, '金色家园-8幢2单元1201室');
      await page.getByText('金色家园读书会').first().waitFor();
      // the held answer comes in: the other community's activity stays away
      await page.waitForTimeout(3000);
      expect(await page.getByText('邻里亲子运动会').count()).toBe(0);
      await until(
        () => page.getByText('金色家园读书会').count(),
        (count) => count > 0,
        'the current community keeps its activity',
      );
      expect(open.problems).toEqual([]);
    } finally {
      await open.context.close();
    }
  });

  it('message centre: a first page held back, then pulled again, shows one page of the newer answer', async () => {
    const centre = sweepRoutes['/message'];
    const path = centre?.first?.path;
    if (!centre || !path) throw new Error('no fixture for /message');
    const open = await openRoute(
      browser(),
      '/message',
      centre,
      (scope) => fault({ path, kind: 'delay', delayMs: 3000, token: scope, times: 1 }),
      { waitReady: false },
    );
    const { page, layer, scope } = open;
    try {
      await requestsReach(path, scope, 1);
      // the back key takes the loading overlay away; the page and its held request stay
      await page.goBack();
      await until(
        () => page.getByRole('img', { name: '加载中' }).count(),
        (n) => n === 0,
        'overlay popped',
      );
      await layer.getByRole('heading', { name: '消息中心' }).waitFor();
      await pullToRefresh(page, layer, 120);
      await requestsReach(path, scope, 2);
      const cards = layer.getByRole('listitem');
      await until(
        () => cards.count(),
        (n) => n === 10,
        'the newer page shows',
      );
      const first = await cards.first().textContent();
      // the held answer arrives: still one page, the same first card
      await page.waitForTimeout(3500);
      expect(await cards.count()).toBe(10);
      expect(await cards.first().textContent()).toBe(first);
      expect(open.problems).toEqual([]);
    } finally {
      await open.context.close();
    }
  });
});
