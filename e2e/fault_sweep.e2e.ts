// The fault sweep: every route of the route table, opened as a resident reaches it, meets HTTP 500,
// a body that is not JSON, an unknown code and 414 on its first request and on its main action.
// The routes and how to open them are the table in fault_sweep_routes.ts: a new route is one line
// there (see the top of that file); a route the table lacks fails here.
import { describe, expect, it } from 'vitest';
import { runCell, runQuiet } from './fault_sweep_cells';
import { cellsOf, fixtureOf, tableNames } from './fault_sweep_plan';
import { sweepRoutes } from './fault_sweep_routes';
import { baseURL, useBrowser } from './support';

// the other half of the cells runs in fault_sweep_2.e2e.ts, beside this file
const names = tableNames();
const cells = cellsOf(0);
const quietRoutes = names.filter((name) => sweepRoutes[name]?.quiet !== undefined);

describe('fault sweep: the route table', () => {
  const browser = useBrowser();

  it('has a fixture for every route', () => {
    expect(names.length).toBeGreaterThan(10);
    for (const name of names) expect(sweepRoutes[name], `no fixture for ${name}`).toBeDefined();
    expect(Object.keys(sweepRoutes).filter((name) => !names.includes(name))).toEqual([]);
    for (const name of names) {
      const fixture = sweepRoutes[name];
      if (fixture && !fixture.first && !fixture.action && fixture.quiet === undefined) {
        throw new Error(`${name}: name a request to fault or say why it has none`);
      }
    }
  });

  it('reads the same table as the build carries', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(`${baseURL()}/e2e/fixtures/sweep.html`);
    await page.waitForFunction(() => window.sweep !== undefined);
    expect(await page.evaluate(() => window.sweep.routes())).toEqual(names);
    await context.close();
  });

  it.concurrent.each(cells)('$name: $kind on its $which request', async ({ name, which, kind }) => {
    const fixture = fixtureOf(name);
    if (!fixture) throw new Error(`no fixture for ${name}`);
    await runCell(browser(), name, fixture, which, kind);
  });

  it.concurrent.each(quietRoutes)('%s opens and shows no error', async (name) => {
    const fixture = sweepRoutes[name];
    if (!fixture) throw new Error(`no fixture for ${name}`);
    await runQuiet(browser(), name, fixture);
  });
});
