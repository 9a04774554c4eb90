// Which cells the sweep runs: the route table's names read from its source (its pages load only in
// the browser) crossed with the sites of each route's fixture and the faults, in two halves so two
// files (two browsers) share them.
import { readFileSync } from 'node:fs';
import { type RouteFixture, SITES, type SiteName, SWEEP_FAULTS, type SweepFault } from './fault_sweep_cells';
import { sweepRoutes, sweepTabs } from './fault_sweep_routes';

/** The route table's names, in its order. */
export function tableNames(): string[] {
  const source = readFileSync('src/route/app_routes.ts', 'utf8');
  const table = source.slice(source.indexOf('new Map<string, RouteEntry>'));
  return [...table.matchAll(/\[\s*'(\/[^']*)',/g)].map((match) => match[1] ?? '');
}

export interface Cell {
  name: string;
  which: SiteName;
  kind: SweepFault;
}

/** The fixture of a route of the table, or of a tab of the shell (by its label). */
export const fixtureOf = (name: string): RouteFixture | undefined => sweepRoutes[name] ?? sweepTabs[name];

/** The cells of half `half` (0 or 1) of the sweep. */
export function cellsOf(half: 0 | 1): Cell[] {
  const all = [...tableNames(), ...Object.keys(sweepTabs)].flatMap((name) => {
    const fixture = fixtureOf(name);
    if (!fixture) return [];
    return SITES.flatMap((which) =>
      fixture[which] ? SWEEP_FAULTS.map((kind) => ({ name, which, kind })) : [],
    );
  });
  return all.filter((_, index) => index % 2 === half);
}
