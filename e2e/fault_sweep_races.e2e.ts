// The sweep's races: a submit-like button tapped twice quickly sends one request (the back end
// counts them in test mode), and an answer held back and overtaken by a newer request never shows
// over the newer one. The buttons are the action sites of the fixture table (fault_sweep_routes.ts).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/widget/network/apis';
import { openRoute, pathOf, requestCount, requestsReach, tipsGone } from './fault_sweep_cells';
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
