// The second half of the fault sweep's cells (the first, the table's checks and the quiet routes
// are in fault_sweep.e2e.ts): two files, two browsers, side by side.
import { describe, it } from 'vitest';
import { runCell } from './fault_sweep_cells';
import { cellsOf, fixtureOf } from './fault_sweep_plan';
import { useBrowser } from './support';

describe('fault sweep: the route table, second half', () => {
  const browser = useBrowser();

  it.concurrent.each(cellsOf(1))('$name: $kind on its $which request', async ({ name, which, kind }) => {
    const fixture = fixtureOf(name);
    if (!fixture) throw new Error(`no fixture for ${name}`);
    await runCell(browser(), name, fixture, which, kind);
  });
});
