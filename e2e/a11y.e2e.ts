// The accessibility sweep: every route of the route table, opened as a resident reaches it at
// 375 x 812, meets axe (WCAG 2 A and AA) and a Tab walk. A finding outside the kept list of
// docs/accessibility.md fails, and so does a Tab stop in a layer the top page or dialog covers.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keptFindings, tabWalk, unexpectedFindings } from './a11y_check';
import { openRoute, type SweepPage, tipsGone } from './fault_sweep_cells';
import { tableNames } from './fault_sweep_plan';
import { sweepRoutes } from './fault_sweep_routes';
import { box } from './session';
import { openApp, useBrowser } from './support';

/**
 * Read once while the module loads, from a path relative to the working directory, so a missing
 * file stops the run before a test is registered. The tests share the array; unexpectedFindings
 * filters it by route and leaves it as it is.
 */
const kept = keptFindings();

describe('accessibility sweep: the route table', () => {
  const browser = useBrowser();

  // The tests run side by side in one browser, each in the context openRoute gives it and with the
  // `expect` of its own test context, which ties a failed assertion to the right test.
  it.concurrent.for(tableNames())(
    '%s: axe finds only what is kept, Tab stays on the page',
    async (name, { expect }) => {
      const fixture = sweepRoutes[name];
      // Names and fixtures come from two modules, so a route without a fixture fails under its own
      // name instead of going unswept.
      if (!fixture) throw new Error(`no fixture for ${name}`);
      const open = await openRoute(browser(), name, fixture);
      try {
        await tipsGone(open.page);
        // axe measures contrast on the colours of the moment. A screen still fading in would give
        // a colour pair that no kept row matches.
        await open.page.waitForTimeout(500);
        // Comparing with an empty list, not a count, makes a failure print the rule, node and text
        // of each finding. The Tab walk comes second because it moves the focus.
        expect(await unexpectedFindings(open.page, kept, name)).toEqual([]);
        expect(await tabWalk(open.page)).toEqual([]);
      } finally {
        await open.context.close();
      }
    },
  );
});

/** A dialog of the UI kit, opened from a page by keyboard: focus on its opener, Enter. */
interface DialogCase {
  /**
   * Key into sweepRoutes, and also the route whose kept rows apply while the dialog is open.
   */
  route: string;
  /** The control that opens it, in the page's layer. */
  opener: (open: SweepPage) => Locator;
  /**
   * Searched in the whole page, unlike the opener, so a dialog drawn outside the route's layer is
   * found too.
   */
  dialog: (page: Page) => Locator;
  /** Runs before the opener is focused (another tab, a tap that fills the list). */
  before?: (open: SweepPage) => Promise<void>;
}

/**
 * Returns a function because the table below is built before a page exists. A string name matches
 * as a substring, ignoring case.
 */
const byName = (role: 'dialog' | 'alertdialog' | 'listbox', name: string) => (page: Page) =>
  page.getByRole(role, { name });

/**
 * Each key is the test's title and, with runs of non-word characters turned into "_", its
 * screenshot name: "sign-up cancel" gives a11y-sign_up_cancel.png. Two keys must not become equal
 * that way, or one picture overwrites the other.
 */
const dialogs: Record<string, DialogCase> = {
  logout: {
    route: '/settings',
    opener: (open) => open.layer.getByRole('button', { name: '退出账号' }),
    dialog: byName('alertdialog', '退出登录'),
  },
  'identity sheet': {
    route: '/certification',
    opener: (open) => open.layer.getByRole('button', { name: /^身份/ }),
    dialog: byName('dialog', '身份'),
  },
  'vehicle kind sheet': {
    route: '/add_car',
    opener: (open) => open.layer.getByRole('button', { name: /^车辆类型/ }),
    dialog: byName('dialog', '车辆类型'),
  },
  'plate keyboard': {
    route: '/add_car',
    opener: (open) => open.layer.getByRole('button', { name: '车牌号码' }),
    dialog: byName('dialog', '车牌键盘'),
  },
  'date picker': {
    route: '/inviting_visitors',
    opener: (open) => open.layer.getByRole('button', { name: /^到访时间/ }),
    dialog: byName('dialog', '到访时间'),
  },
  'count picker': {
    route: '/inviting_visitors',
    opener: (open) => open.layer.getByRole('button', { name: /^邀请人数/ }),
    dialog: byName('dialog', '邀请人数'),
  },
  'payment sheet': {
    route: '/bill',
    before: (open) => open.layer.getByRole('listitem').first().waitFor(),
    opener: (open) => open.layer.getByRole('button', { name: '立即缴费' }),
    dialog: byName('dialog', '支付方式'),
  },
  'month picker': {
    route: '/my_bill',
    // The button is named by the month it shows, such as 2024-05, so it is matched by shape and
    // the test does not depend on the date.
    opener: (open) => open.layer.getByRole('button', { name: /^\d{4}-\d{2}$/ }),
    dialog: byName('dialog', '选择月份'),
  },
  'community drop-down': {
    route: '/home',
    opener: (open) => open.layer.getByRole('button', { name: '切换社区' }),
    dialog: byName('listbox', '选择社区'),
  },
  'service phone': {
    route: '/home',
    // The phone buttons are waited for after the tab is tapped, as the opener is focused right
    // afterwards. `exact` keeps out buttons whose longer name merely contains the word.
    before: async (open) => {
      await open.page.getByRole('tab', { name: '发现' }).tap();
      await open.layer.getByRole('button', { name: '电话', exact: true }).first().waitFor();
    },
    opener: (open) => open.layer.getByRole('button', { name: '电话', exact: true }).first(),
    dialog: byName('dialog', '联系电话'),
  },
  'reject reason sheet': {
    route: '/certification_details',
    opener: (open) => open.layer.getByRole('button', { name: '拒绝' }),
    dialog: byName('dialog', '拒绝原因'),
  },
  'sign-up cancel': {
    route: '/activity_detail',
    before: (open) => open.layer.getByRole('button', { name: '取消报名' }).waitFor(),
    opener: (open) => open.layer.getByRole('button', { name: '取消报名' }),
    // The title is a general one, so the question in the text tells this dialog from another with
    // the same title.
    dialog: (page) => page.getByRole('dialog', { name: '提示' }).filter({ hasText: '确定要取消报名吗?' }),
  },
};

/**
 * True when the focus is on the target or on something inside it. Focus that has dropped to the
 * body gives false, so this catches lost focus as well as focus that moved elsewhere.
 */
const focusIn = (target: Locator) =>
  target.evaluate(
    (element) => element === document.activeElement || element.contains(document.activeElement),
  );

describe('accessibility sweep: dialogs', () => {
  const browser = useBrowser();

  it.concurrent.for(Object.keys(dialogs))(
    '%s: named and modal, focus inside and back on its opener after Escape',
    async (name, { expect }) => {
      const spec = dialogs[name];
      const fixture = spec && sweepRoutes[spec.route];
      if (!spec || !fixture) throw new Error(`no fixture for ${name}`);
      const open = await openRoute(browser(), spec.route, fixture);
      try {
        const { page } = open;
        await tipsGone(page);
        await spec.before?.(open);
        const opener = spec.opener(open);
        // Focus and Enter instead of a tap make the opener the active element before the dialog
        // opens, which is what the return of focus at the end is measured against.
        await opener.focus();
        await page.keyboard.press('Enter');
        const dialog = spec.dialog(page);
        await dialog.waitFor();
        await page.waitForTimeout(500);
        // Polled because the focus may move in after the dialog is visible. The Tab loop below
        // needs it inside from the start.
        await expect.poll(() => focusIn(dialog), { timeout: 5000 }).toBe(true);
        await page.screenshot({ path: `/tmp/a11y-${name.replace(/\W+/g, '_')}.png` });
        expect(await unexpectedFindings(page, kept, spec.route)).toEqual([]);
        // The pattern is Tab, Tab, Shift+Tab, four times over: eight steps forward and four back.
        // Counted from the starting stop, the walk gets as far as five stops on, so a short dialog
        // has to wrap round instead of letting the focus out.
        for (let step = 0; step < 12; step++) {
          await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
          expect(await focusIn(dialog), `Tab ${step + 1} left the dialog`).toBe(true);
        }
        await page.keyboard.press('Escape');
        // The opener is checked only once the dialog is gone, and by polling, since the focus may
        // return a moment after the closing.
        await dialog.waitFor({ state: 'hidden' });
        await expect.poll(() => focusIn(opener)).toBe(true);
      } finally {
        await open.context.close();
      }
    },
  );

  // Nothing is stored beforehand, which makes this a first start. No opener exists here, so the
  // test checks only that focus enters and that twelve Tabs stay in the top layer.
  it('holds focus in the consent dialog of a first start', async () => {
    const { context, page } = await openApp(browser(), { platform: 'android' });
    try {
      const dialog = page.getByRole('dialog', { name: '个人信息保护指引' });
      await dialog.waitFor();
      await page.waitForTimeout(500);
      await expect.poll(() => focusIn(dialog), { timeout: 5000 }).toBe(true);
      expect(await unexpectedFindings(page, kept, '/')).toEqual([]);
      expect(await tabWalk(page, 12)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('layout on a small phone', () => {
  const browser = useBrowser();

  it("keeps the bill list's bottom bar on one row at 320 wide", async () => {
    const fixture = sweepRoutes['/bill'];
    if (!fixture) throw new Error('no fixture for /bill');
    const open = await openRoute(browser(), '/bill', fixture);
    try {
      // The route is opened at the usual size and narrowed afterwards, so the bar has to reflow;
      // the pause below lets that finish before it is measured.
      await open.page.setViewportSize({ width: 320, height: 568 });
      await open.layer.getByRole('listitem').first().waitFor();
      await open.page.waitForTimeout(300);
      const bar = open.layer.locator('footer');
      const label = await box(bar.getByText('全选', { exact: true }));
      const total = await box(bar.getByText(/^合计：/));
      const pay = await box(bar.getByRole('button', { name: '立即缴费' }));
      // one line each, side by side, inside the screen
      expect(label.height).toBeLessThan(22);
      // The limits lie between one line of text and two, so a wrapped label or total goes over
      // them.
      expect(total.height).toBeLessThan(24);
      expect(label.x + label.width).toBeLessThanOrEqual(total.x);
      expect(total.x + total.width).toBeLessThanOrEqual(pay.x);
      expect(pay.x + pay.width).toBeLessThanOrEqual(320);
      await open.page.screenshot({ path: '/tmp/a11y-bill-320.png' });
    } finally {
      await open.context.close();
    }
  });

  it('gives the two buttons of the review bar one width', async () => {
    const fixture = sweepRoutes['/certification_details'];
    if (!fixture) throw new Error('no fixture for /certification_details');
    const open = await openRoute(browser(), '/certification_details', fixture);
    try {
      const reject = await box(open.layer.getByRole('button', { name: '拒绝' }));
      const pass = await box(open.layer.getByRole('button', { name: '通过' }));
      await open.page.screenshot({ path: '/tmp/a11y-review-bar.png' });
      // Half a pixel is allowed for fractional widths.
      expect(Math.abs(reject.width - pass.width)).toBeLessThan(0.5);
      // Equal widths alone would also pass for two narrow buttons. On a screen 375 wide a half is
      // at most 187.5, so over 150 means the two really share the bar.
      expect(reject.width).toBeGreaterThan(150);
    } finally {
      await open.context.close();
    }
  });
});
