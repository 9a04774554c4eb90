// What the accessibility sweep checks on an open screen: axe (WCAG 2 A and AA) against the list of
// findings kept on purpose in docs/accessibility.md, and a Tab walk that must stay in the top layer.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** One finding of axe on one node. */
export interface Finding {
  rule: string;
  /** For a contrast finding the colour pair, "#rrggbb on #rrggbb"; otherwise the node's selector. */
  what: string;
  text: string;
}

/**
 * One row of the kept list: a rule, the route ("*": any) and a colour pair, "#rrggbb on #rrggbb",
 * or a CSS selector of the node.
 */
export interface Kept {
  rule: string;
  route: string;
  what: string;
}

/** The table of docs/accessibility.md under "Known and kept": rule, route, colour pair or node. */
export function keptFindings(file = 'docs/accessibility.md'): Kept[] {
  const text = readFileSync(file, 'utf8');
  const section = text.slice(text.indexOf('## Known and kept'));
  const rows: Kept[] = [];
  for (const line of section.split('\n')) {
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim().replace(/^`|`$/g, ''));
    if (cells.length < 4 || cells[0] === 'rule' || /^-+$/.test(cells[0] ?? '')) continue;
    rows.push({ rule: cells[0] ?? '', route: cells[1] ?? '', what: cells[2] ?? '' });
  }
  return rows;
}

/** axe's findings (WCAG 2 A and AA) on the page as it stands that no row kept for `route` covers. */
export async function unexpectedFindings(page: Page, kept: Kept[], route: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const rows = kept.filter((row) => row.route === '*' || row.route === route);
  return page.evaluate(async (rows) => {
    type Node = {
      target: string[];
      html: string;
      any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
    };
    type Axe = {
      run: (context: Document, options: unknown) => Promise<{ violations: { id: string; nodes: Node[] }[] }>;
    };
    const { axe } = window as unknown as { axe: Axe };
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    const covered = (rule: string, pair: string | null, element: Element | null) =>
      rows.some((row) => {
        if (row.rule !== rule) return false;
        if (pair !== null && /^#[0-9a-f]{6} on #[0-9a-f]{6}$/i.test(row.what)) {
          return row.what.toLowerCase() === pair;
        }
        return element?.matches(row.what) === true;
      });
    return result.violations.flatMap((violation) =>
      violation.nodes.flatMap((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        const pair = data?.fgColor ? `${data.fgColor} on ${data.bgColor}`.toLowerCase() : null;
        const target = node.target.join(' ');
        const element = document.querySelector(target);
        if (covered(violation.id, pair, element)) return [];
        return [
          {
            rule: violation.id,
            what: pair ?? target,
            text: (element?.textContent ?? node.html).trim().slice(0, 40),
          },
        ];
      }),
    );
  }, rows);
}

/**
 * Presses Tab `steps` times and reports every stop outside the layer holding the screen (the last
 * layer that is not inert): a stop in a covered layer, or on nothing at all but the page's body.
 */
export async function tabWalk(page: Page, steps = 30): Promise<string[]> {
  const strays: string[] = [];
  for (let step = 0; step < steps; step++) {
    await page.keyboard.press('Tab');
    const stray = await page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return null;
      const layers = [...document.querySelectorAll('[data-layer]')];
      const live = layers.filter((layer) => !layer.closest('[inert]'));
      // a tip above the top layer holds nothing to focus
      const holding = live.findLast((layer) => layer.querySelector('[role="status"]') === null);
      if (holding?.contains(active)) return null;
      const layer = active.closest('[data-layer]');
      return `${active.tagName.toLowerCase()} "${(active.textContent ?? '').trim().slice(0, 20)}" in ${
        layer?.getAttribute('data-route') ?? 'no layer'
      }`;
    });
    if (stray) strays.push(stray);
  }
  return strays;
}
