import { type ComponentType, type LazyExoticComponent, lazy, Suspense } from 'react';
import { appRoutes, type PageProps, type RouteEntry } from './app_routes';
import { PageRoute, type Route, type RouteSettings } from './route';

function PageFallback() {
  return <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />;
}

/** Turns route names into page routes through the route table. */
export class AppRouteManager {
  private static instance: AppRouteManager | undefined;
  private readonly pages = new Map<RouteEntry, LazyExoticComponent<ComponentType<PageProps>>>();

  private constructor(private readonly table: ReadonlyMap<string, RouteEntry>) {}

  static getInstance(): AppRouteManager {
    if (!AppRouteManager.instance) AppRouteManager.instance = new AppRouteManager(appRoutes);
    return AppRouteManager.instance;
  }

  /** A manager over another table (tests). */
  static withTable(table: ReadonlyMap<string, RouteEntry>): AppRouteManager {
    return new AppRouteManager(table);
  }

  /** A new iOS-style page route for the pushed name, or null when the table lacks it. */
  onGenerateRoute = (settings: RouteSettings): Route | null => {
    const entry = settings.name === undefined ? undefined : this.table.get(settings.name);
    if (!entry) return null;
    const Page = this.page(entry);
    // the argument object passes through as pushed, uncopied; pages without hand-over drop it
    const element = entry.handOver ? <Page arguments={settings.arguments} /> : <Page />;
    return new PageRoute(() => <Suspense fallback={<PageFallback />}>{element}</Suspense>, settings);
  };

  private page(entry: RouteEntry): LazyExoticComponent<ComponentType<PageProps>> {
    let page = this.pages.get(entry);
    if (!page) {
      page = lazy(() => entry.load().then((component) => ({ default: component })));
      this.pages.set(entry, page);
    }
    return page;
  }
}
