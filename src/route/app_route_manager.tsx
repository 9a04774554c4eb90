import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';
import { appRoutes, type PageProps, type RouteEntry } from './app_routes';
import { PageRoute, type Route, type RouteSettings } from './route';
import { PageLoadError, RouteArgumentsError, RouteErrorView } from './route_error_boundary';

type LazyPage = LazyExoticComponent<ComponentType<PageProps>>;

/** One entry's lazy page; a failed load is marked and never retried by React on its own. */
interface PageRecord {
  readonly page: LazyPage;
  failed: boolean;
}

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
  private readonly pages = new Map<RouteEntry, PageRecord>();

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
   * to an entry without hand-over are reported and dropped; arguments its check refuses are reported
   * and the route shows the error view.
   */
  onGenerateRoute = (settings: RouteSettings, report: (error: Error) => void = () => {}): Route | null => {
    const name = settings.name;
    const entry = name === undefined ? undefined : this.table.get(name);
    if (name === undefined || !entry) return null;
    const args = settings.arguments;
    if (!entry.handOver && args !== undefined && args !== null) {
      report(new RouteArgumentsError(name, 'takes no arguments; the page opens without them'));
    }
    if (entry.handOver && entry.parse && !entry.parse(args)) {
      report(new RouteArgumentsError(name, 'was pushed with arguments its check refused'));
      return new PageRoute(() => <RouteErrorView />, settings);
    }
    // a chunk that failed before is loaded again by the next push
    if (this.pages.get(entry)?.failed) this.pages.delete(entry);
    const element = <TablePage page={() => this.page(name, entry)} handOver={entry.handOver} args={args} />;
    return new PageRoute(() => <Suspense fallback={<PageFallback />}>{element}</Suspense>, settings);
  };

  private page(name: string, entry: RouteEntry): LazyPage {
    const known = this.pages.get(entry);
    if (known) return known.page;
    const record: PageRecord = {
      failed: false,
      page: lazy(() =>
        entry.load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            // kept as failed while its layer shows the error (a re-render must not load again at once)
            record.failed = true;
            throw new PageLoadError(name, { cause: error }, () => {
              if (this.pages.get(entry) === record) this.pages.delete(entry);
            });
          },
        ),
      ),
    };
    this.pages.set(entry, record);
    return record.page;
  }
}
