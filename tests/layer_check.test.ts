/*
 * Checks the script that keeps the source folders in layers. A file path is reduced to its unit, a
 * source text to its imports with their kinds, and a list of import edges to the cycles between
 * units, which are then written out as text. The cycle tests work on edges made by hand, so they
 * read no source files and show exactly which import closes a loop.
 */
import { describe, expect, it } from 'vitest';
import {
  describeCycles,
  type ImportEdge,
  type ImportKind,
  importsOf,
  unitCycles,
  unitOf,
} from '../scripts/layer_check';

/**
 * The kind defaults to a value import, the strictest one, so a test names a kind only where an
 * exemption may depend on it.
 */
const edge = (from: string, to: string, kind: ImportKind = 'value'): ImportEdge => ({ from, to, kind });

describe('unitOf', () => {
  // A unit is the first folder of the path, except that component/ui keeps two levels, and a file
  // directly at the root belongs to '.'.
  it.each([
    ['main.tsx', '.'],
    ['app/platform.ts', 'app'],
    ['widget/network/http_util.ts', 'widget'],
    ['component/ui/simple_alert/simple_alert.tsx', 'component/ui'],
    ['pages/bill/bill_page.tsx', 'pages'],
  ])('%s belongs to %s', (file, unit) => {
    expect(unitOf(file)).toBe(unit);
  });
});

describe('importsOf', () => {
  it('tells imports of values, of types alone and import() apart', () => {
    const text = [
      "import type { A } from './type_only';",
      "import { type B, type C } from './all_types';",
      "import { type D, e } from './mixed';",
      "import f from './default';",
      "import * as g from './namespace';",
      "import './side_effect.css';",
      "export type { H } from './type_export';",
      "export { i } from './value_export';",
      "export * from './star';",
      "const j = () => import('./lazy');",
    ].join('\n');
    // The list follows the order of the source. One value among the names makes the whole import a
    // value, as in './mixed', while './all_types' counts as a type import because each of its
    // names is marked so.
    expect(importsOf('x.ts', text)).toEqual([
      { specifier: './type_only', kind: 'type' },
      { specifier: './all_types', kind: 'type' },
      { specifier: './mixed', kind: 'value' },
      { specifier: './default', kind: 'value' },
      { specifier: './namespace', kind: 'value' },
      { specifier: './side_effect.css', kind: 'value' },
      { specifier: './type_export', kind: 'type' },
      { specifier: './value_export', kind: 'value' },
      { specifier: './star', kind: 'value' },
      { specifier: './lazy', kind: 'dynamic' },
    ]);
  });
});

describe('unitCycles', () => {
  // a page uses the navigator and the request layer, which lean on nothing above them
  const layered = [
    edge('pages/bill/bill_page.tsx', 'route/hooks.ts'),
    edge('pages/bill/bill_page.tsx', 'widget/network/http_util.ts'),
    edge('widget/loading/loading.tsx', 'route/app_navigator.ts'),
    edge('route/navigator.ts', 'utils/debug_print.ts'),
    edge('component/ui/refresh/header/header.tsx', 'component/ui/animation/index.ts'),
  ];

  // The header edge has component/ui at both ends, so it must not count as a cycle of one folder.
  it('accepts folders that import each other in one direction, and imports inside a folder', () => {
    expect(unitCycles(layered)).toEqual([]);
  });

  it("accepts the route table's import() of a page and its type imports of pages, and no other edge back", () => {
    const table = [
      edge('route/app_routes.ts', 'pages/bill/bill_page.tsx', 'dynamic'),
      edge('route/app_routes.ts', 'pages/bill/bill_arguments.ts', 'type'),
    ];
    expect(unitCycles([...layered, ...table])).toEqual([]);
    // The layered edges already lead from pages to route and to widget, so each of these closes a
    // loop. Each also misses the exemption by one condition: the first has the wrong kind, and the
    // others start from a file that is not the route table.
    for (const back of [
      edge('route/app_routes.ts', 'pages/bill/bill_arguments.ts'),
      edge('route/app_route_manager.tsx', 'pages/bill/bill_page.tsx', 'dynamic'),
      edge('route/navigator.ts', 'pages/bill/bill_arguments.ts', 'type'),
      edge('widget/network/http_util.ts', 'pages/login/login_page.tsx', 'dynamic'),
    ]) {
      expect(unitCycles([...layered, ...table, back]).map((cycle) => cycle.units)).toHaveLength(1);
    }
  });

  it('reports each cycle once with its folders and a file import for each of its edges', () => {
    // These edges join the layered ones. Pages imports from the group but nothing in it imports
    // pages, and utils is imported without importing anything, so both stay out of the cycle.
    const cycles = unitCycles([
      ...layered,
      edge('widget/network/http_util.ts', 'common/user_info.ts'),
      edge('common/page_base_handler.tsx', 'widget/loading/index.ts'),
      edge('common/user_info.ts', 'route/hooks.ts'),
      edge('route/route_error_boundary.tsx', 'component/ui/app_bar_factory/index.ts'),
      edge('component/ui/simple_alert/simple_alert.tsx', 'route/app_navigator.ts'),
      edge('component/ui/pipg_alert/pipg_alert.tsx', 'common/user_info.ts'),
    ]);
    // Smaller loops overlap here, such as common with widget and route with component/ui. They are
    // reachable from one another, so they are reported as a single cycle.
    expect(cycles.map((cycle) => cycle.units)).toEqual([['common', 'component/ui', 'route', 'widget']]);
    // The edges are sorted by importing folder and then by imported folder. The last line comes
    // from the layered edges, and the import inside component/ui is left out.
    expect(describeCycles(cycles)).toEqual([
      [
        'cycle of 4 folders: common, component/ui, route, widget',
        '  common -> route   (common/user_info.ts imports route/hooks.ts)',
        '  common -> widget   (common/page_base_handler.tsx imports widget/loading/index.ts)',
        '  component/ui -> common   (component/ui/pipg_alert/pipg_alert.tsx imports common/user_info.ts)',
        '  component/ui -> route   (component/ui/simple_alert/simple_alert.tsx imports route/app_navigator.ts)',
        '  route -> component/ui   (route/route_error_boundary.tsx imports component/ui/app_bar_factory/index.ts)',
        '  widget -> common   (widget/network/http_util.ts imports common/user_info.ts)',
        '  widget -> route   (widget/loading/loading.tsx imports route/app_navigator.ts)',
      ].join('\n'),
    ]);
  });

  it('finds two separate cycles as two', () => {
    // No file imports itself in a circle here: app/a.ts leads to utils/b.ts, which leads to
    // app/c.ts. The cycle exists only between the folders.
    const cycles = unitCycles([
      edge('app/a.ts', 'utils/b.ts'),
      edge('utils/b.ts', 'app/c.ts'),
      edge('pages/d.tsx', 'route/e.ts'),
      edge('route/e.ts', 'pages/f.ts'),
    ]);
    expect(cycles.map((cycle) => cycle.units)).toEqual([
      ['app', 'utils'],
      ['pages', 'route'],
    ]);
  });
});
