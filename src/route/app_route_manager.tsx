import { type ComponentType, type LazyExoticComponent, Suspense } from 'react';
import { appRoutes, type PageProps, type RouteEntry } from './app_routes';
import { ReloadablePage } from './reloadable_page';
import { PageRoute, type Route, type RouteSettings } from './route';
import { RouteArgumentsError } from './route_error_boundary';

type LazyPage = LazyExoticComponent<ComponentType<PageProps>>;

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
  private readonly pages = new Map<RouteEntry, ReloadablePage<PageProps>>();

  private constructor(private readonly table: ReadonlyMap<string, RouteEntry>) {}

  static getInstance(): AppRouteManager {
    if (!AppRouteManager.instance) AppRouteManager.instance = new AppRouteManager(appRoutes);
    return AppRouteManager.instance;
  }

  /** A manager over another table (tests). */
  static withTable(table: ReadonlyMap<string, RouteEntry>): AppRouteManager {
    return new AppRouteManager(table);
  }

  /**
   * A new iOS-style page route for the pushed name, or null when the table lacks it. Arguments pushed
   * to an entry without hand-over are reported and dropped; arguments a typed entry's check refuses
   * are reported and the route shows the error view once the page's chunk is loaded (`defineRoute`).
   */
  onGenerateRoute = (settings: RouteSettings, report: (error: Error) => void = () => {}): Route | null => {
    const name = settings.name;
    const entry = name === undefined ? undefined : this.table.get(name);
    if (name === undefined || !entry) return null;
    const args = settings.arguments;
    if (!entry.handOver && args !== undefined && args !== null) {
      report(new RouteArgumentsError(name, 'takes no arguments; the page opens without them'));
    }
    // a chunk that failed before is loaded again by the next push
    this.pages.get(entry)?.forgetFailure();
    const element = <TablePage page={() => this.page(name, entry)} handOver={entry.handOver} args={args} />;
    return new PageRoute(() => <Suspense fallback={<PageFallback />}>{element}</Suspense>, settings);
  };

  private page(name: string, entry: RouteEntry): LazyPage {
    let page = this.pages.get(entry);
    if (!page) {
      page = new ReloadablePage(name, entry.load);
      this.pages.set(entry, page);
    }
    return page.page();
  }
}
