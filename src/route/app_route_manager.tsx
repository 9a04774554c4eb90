import { type ComponentType, type LazyExoticComponent, Suspense } from 'react';
import type { PageProps, RouteEntry } from './app_routes';
import { ReloadablePage } from './reloadable_page';
import { PageRoute, type Route, type RouteSettings } from './route';
import { RouteArgumentsError } from './route_error_boundary';
import { routeNames } from './route_names';

type LazyPage = LazyExoticComponent<ComponentType<PageProps>>;
type RouteTable = ReadonlyMap<string, RouteEntry>;

/** The app's route table, in a chunk of its own. */
const loadAppRoutes = (): Promise<RouteTable> => import('./app_routes').then((m) => m.appRoutes);

function PageFallback() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

/**
 * A table page in its route. It asks the manager for the lazy page at each render: the same one until
 * a failed load is forgotten (the layer's "重新加载"), then a fresh one.
 */
function TablePage({ page, handOver, args }: { page: () => LazyPage; handOver: boolean; args: unknown }) {
  const Page = page();
  // the argument object passes through as pushed, uncopied; pages without hand-over drop it
  return handOver ? <Page arguments={args} /> : <Page />;
}

/** Turns route names into page routes through the route table. */
export class AppRouteManager {
  private static instance: AppRouteManager | undefined;
  private readonly pages = new Map<string, ReloadablePage<PageProps>>();

  /** `names`: each name of the table to whether its page is handed the arguments; `table` loads the entries. */
  private constructor(
    private readonly names: ReadonlyMap<string, boolean>,
    private readonly table: () => Promise<RouteTable>,
  ) {}

  static getInstance(): AppRouteManager {
    if (!AppRouteManager.instance) AppRouteManager.instance = new AppRouteManager(routeNames, loadAppRoutes);
    return AppRouteManager.instance;
  }

  /** A manager over another table (tests). */
  static withTable(table: RouteTable): AppRouteManager {
    const names = new Map([...table].map(([name, entry]) => [name, entry.handOver]));
    return new AppRouteManager(names, () => Promise.resolve(table));
  }

  /** Loads the table ahead of the first push (a failure is the first push's to meet). */
  preload(): void {
    this.table().catch(() => {});
  }

  /**
   * A new iOS-style page route for the pushed name, or null when the table lacks it. Arguments pushed
   * to an entry without hand-over are reported and dropped; arguments a typed entry's check refuses
   * are reported and the route shows the error view once the page's chunk is loaded (`defineRoute`).
   */
  onGenerateRoute = (settings: RouteSettings, report: (error: Error) => void = () => {}): Route | null => {
    const name = settings.name;
    const handOver = name === undefined ? undefined : this.names.get(name);
    if (name === undefined || handOver === undefined) return null;
    const args = settings.arguments;
    if (!handOver && args !== undefined && args !== null) {
      report(new RouteArgumentsError(name, 'takes no arguments; the page opens without them'));
    }
    // a chunk that failed before is loaded again by the next push
    this.pages.get(name)?.forgetFailure();
    const element = <TablePage page={() => this.page(name)} handOver={handOver} args={args} />;
    return new PageRoute(() => <Suspense fallback={<PageFallback />}>{element}</Suspense>, settings);
  };

  private page(name: string): LazyPage {
    let page = this.pages.get(name);
    if (!page) {
      page = new ReloadablePage(name, () => this.table().then((table) => this.entry(table, name).load()));
      this.pages.set(name, page);
    }
    return page.page();
  }

  private entry(table: RouteTable, name: string): RouteEntry {
    const entry = table.get(name);
    if (!entry) throw new Error(`the route table has no page for ${name}`);
    return entry;
  }
}
