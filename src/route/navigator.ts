import { debugPrint, errorLine } from '../utils/debug_print';
import type { Route, RouteSettings } from './route';
import type { RouteObserver } from './route_observer';

/**
 * Turns a route name and its argument object into a route, or null for an unknown name. Misuse that
 * still yields a route (arguments the entry does not take) goes to `report`.
 */
export type RouteFactory = (settings: RouteSettings, report: (error: Error) => void) => Route | null;

/** Reported when a page pushes a name the route table does not have. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches the route pushed with this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

// A misuse of the navigator is the developer's to see: a debug line, nothing in a production build.
function defaultReport(error: Error): void {
  debugPrint('route error', errorLine(error));
}

/**
 * The app's navigator: a stack of routes. Covered pages stay mounted; a popped route stays on
 * screen for its exit transition, but is no longer active from the moment it is popped.
 */
export class NavigatorState {
  /** Routes on screen in z-order, active ones and those still running their exit transition. */
  private entries: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private version = 0;
  private generator: RouteFactory = () => null;
  private observers: RouteObserver[] = [];
  /** Where unknown names and misuse are reported; tests replace it. */
  reportError: (error: Error) => void = defaultReport;

  configure(options: { onGenerateRoute?: RouteFactory; observers?: RouteObserver[] }): void {
    if (options.onGenerateRoute) this.generator = options.onGenerateRoute;
    if (options.observers) this.observers = options.observers;
  }

  /** Replaces the whole stack with a root route (named "/" by its settings). */
  reset(root: Route): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const route of this.entries) {
      route.present = false;
      route.complete(undefined);
      route.navigator = null;
    }
    this.entries = [];
    this.attach(root);
    root.status = 'idle';
    this.entries.push(root);
    this.changed();
  }

  /** Active routes, bottom first. */
  get history(): Route[] {
    return this.entries.filter((route) => route.present);
  }

  /** Everything on screen, bottom first (including routes on their way out). */
  get rendered(): readonly Route[] {
    return this.entries;
  }

  get currentRoute(): Route | undefined {
    const history = this.history;
    return history[history.length - 1];
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Pushes the route the table builds for `name`; completes with the value the page pops with. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.generate(name, args);
    return route ? this.push(route as Route<T>) : Promise.resolve(undefined);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    this.attach(route);
    this.entries.push(route);
    this.startEnter(route);
    for (const observer of this.observers) observer.didPush(route, previous);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `value`. The root route is never popped. */
  pop<T>(value?: T): void {
    const route = this.currentRoute;
    if (!route || !this.canPop()) {
      this.reportError(new Error('pop on the root route'));
      return;
    }
    this.popRoute(route, value);
  }

  /** Pops routes until `predicate` (or a route of that name) holds for the top one. */
  popUntil(predicate: RoutePredicate | string): void {
    const test = typeof predicate === 'string' ? withName(predicate) : predicate;
    for (let route = this.currentRoute; route && !test(route) && this.canPop(); route = this.currentRoute) {
      this.popRoute(route, undefined);
    }
  }

  /** Replaces the top route by `route`; the old one completes with `result` once the new one is in. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    return this.swap(old, route, result);
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this.generate(name, args);
    return route ? this.pushReplacement(route as Route<T>, result) : Promise.resolve(undefined);
  }

  /**
   * `next` takes the place of `route` wherever it lies (also under an overlay or a tip): it enters
   * there with its own transition and the old route completes with nothing. A route already closed
   * is not replaced, and `next` is not shown.
   */
  replace<T>(route: Route, next: Route<T>): Promise<T | undefined> {
    if (!route.present || route.navigator !== this) return Promise.resolve(undefined);
    return this.swap(route, next, undefined);
  }

  /** `replace` with the route the table builds for `name`. */
  replaceNamed<T = unknown>(route: Route, name: string, args?: unknown): Promise<T | undefined> {
    if (!route.present || route.navigator !== this) return Promise.resolve(undefined);
    const next = this.generate(name, args);
    return next ? this.replace(route, next as Route<T>) : Promise.resolve(undefined);
  }

  /**
   * Closes `route` with `value`: popped with its exit transition when it is on top; otherwise taken
   * out where it lies, at once, so whatever lies above it (a tip shown just before) stays up for its
   * full time. Its push completes with `value` either way. A route already closed: nothing.
   */
  close<T>(route: Route<T>, value?: T): void {
    if (!route.present || route.navigator !== this) return;
    const history = this.history;
    const index = history.indexOf(route);
    if (index === 0) {
      this.reportError(new Error('close on the root route'));
      return;
    }
    if (index === history.length - 1) {
      this.popRoute(route, value);
      return;
    }
    route.present = false;
    route.complete(value);
    // closed under popups only (a tip): the page below is the top page again
    if (history.slice(index + 1).every((above) => above.kind === 'popup')) {
      for (const observer of this.observers) observer.didPop(route, history[index - 1]);
    }
    this.drop(route);
  }

  /** Takes a route out wherever it lies, at once and without a transition. */
  removeRoute(route: Route): void {
    if (!route.present) return;
    if (this.history[0] === route) {
      this.reportError(new Error('removeRoute on the root route'));
      return;
    }
    route.present = false;
    route.complete(undefined);
    this.drop(route);
  }

  /**
   * The system back (Android key, browser back): asks the top route, which may refuse.
   * Answers whether a route handled it; false on the root, where the platform decides.
   */
  async maybePop(): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    for (const callback of [...route.willPopCallbacks]) {
      if (!(await callback())) return true;
    }
    if (route !== this.currentRoute || !route.present) return true;
    if (!this.canPop()) return false;
    this.popRoute(route, undefined);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getVersion(): number {
    return this.version;
  }

  private generate(name: string, args: unknown): Route | null {
    const route = this.generator({ name, arguments: args }, (error) => this.reportError(error));
    if (!route) this.reportError(new UnknownRouteError(name));
    return route;
  }

  /** Puts `next` just above `old`; `old` completes with `result` and leaves once `next` is in. */
  private swap<T>(old: Route, next: Route<T>, result: unknown): Promise<T | undefined> {
    old.present = false;
    this.attach(next);
    this.entries.splice(this.entries.indexOf(old) + 1, 0, next);
    this.startEnter(next);
    old.complete(result);
    this.later(next.transitionDuration, () => this.drop(old));
    this.changed();
    return next.popped;
  }

  private popRoute(route: Route, value: unknown): void {
    const history = this.history;
    const previous = history[history.length - 2];
    route.present = false;
    route.status = 'exiting';
    route.complete(value);
    for (const observer of this.observers) observer.didPop(route, previous);
    this.later(route.transitionDuration, () => this.drop(route));
    this.changed();
  }

  private attach(route: Route): void {
    route.navigator = this;
    route.present = true;
    route.status = 'entering';
  }

  private startEnter(route: Route): void {
    // Two ticks: the entering frame must be painted before the transition to idle starts.
    this.later(32, () => {
      if (route.status === 'entering') {
        route.status = 'idle';
        this.changed();
      }
    });
  }

  private drop(route: Route): void {
    const index = this.entries.indexOf(route);
    if (index < 0) return;
    this.entries.splice(index, 1);
    route.navigator = null;
    this.changed();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  /** @internal Re-renders the navigator view. */
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
