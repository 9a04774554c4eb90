// The accessibility sweep: every route of the route table, opened as a resident reaches it at
// 375 x 812, meets axe (WCAG 2 A and AA) and a Tab walk. A finding outside the kept list of
// docs/accessibility.md fails, and so does a Tab stop in a layer the top page or dialog covers.
import { appendFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { keptFindings, tabWalk, unexpectedFindings } from './a11y_check';
import { openRoute, tipsGone } from './fault_sweep_cells';
import { tableNames } from './fault_sweep_plan';
import { sweepRoutes } from './fault_sweep_routes';
import { useBrowser } from './support';

const kept = keptFindings();

describe('accessibility sweep: the route table', () => {
  const browser = useBrowser();

  it.concurrent.each(tableNames())('%s: axe finds only what is kept, Tab stays on the page', async (name) => {
    const fixture = sweepRoutes[name];
    if (!fixture) throw new Error(`no fixture for ${name}`);
    const open = await openRoute(browser(), name, fixture);
    try {
      await tipsGone(open.page);
      await open.page.waitForTimeout(500);
      const found = await unexpectedFindings(open.page, kept, name);
      appendFileSync('/tmp/a11y_findings.jsonl', `${JSON.stringify({ name, found })}\n`);
      expect(found).toEqual([]);
      expect(await tabWalk(open.page)).toEqual([]);
    } finally {
      await open.context.close();
    }
  });
});
