import { PageRoute, type Route } from './route';

/** What a page subscribed to the route observer is told about the routes around its own. */
export interface RouteAware {
  /** A page route above this one was popped and this one is on top again. */
  didPopNext?(): void;
  /** This route was pushed. */
  didPush?(): void;
  /** This route was popped. */
  didPop?(): void;
  /** A page route was pushed above this one. */
  didPushNext?(): void;
}

/** Tells subscribed pages when page routes are pushed above them or popped off them. */
export class RouteObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  /** @internal Called by the navigator. */
  didPush(route: Route, previous: Route | undefined): void {
    if (!(route instanceof PageRoute) || !(previous instanceof PageRoute)) return;
    for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPushNext?.();
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPush?.();
  }

  /** @internal Called by the navigator. */
  didPop(route: Route, previous: Route | undefined): void {
    if (!(route instanceof PageRoute) || !(previous instanceof PageRoute)) return;
    for (const aware of [...(this.listeners.get(previous) ?? [])]) aware.didPopNext?.();
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop?.();
  }
}

/** The navigator's one observer: pages that reload when a page above them closes subscribe here. */
export const routeObserver = new RouteObserver();
