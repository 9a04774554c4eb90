import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator';

/** The name and the argument object a route was pushed with. */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** Where a route's own transition stands. */
export type RouteStatus = 'entering' | 'idle' | 'exiting';

/** Answers false to refuse a system back (or a back-swipe) on the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextId = 1;

/** One entry of the navigator's stack: a page or a popup (overlay, tip, dialog, sheet). */
export abstract class Route<T = unknown> {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  /** Length of the route's own enter and exit transition in ms. */
  readonly transitionDuration: number;
  abstract readonly kind: 'page' | 'popup';

  navigator: NavigatorState | null = null;
  status: RouteStatus = 'entering';
  /** Set while the route is in the navigator's history (pushed, not yet popped or removed). */
  present = false;
  readonly willPopCallbacks = new Set<WillPopCallback>();

  private element: ReactNode | undefined;
  private built = false;
  private settle!: (value: unknown) => void;
  private settled = false;
  /** Completes with the value the route is popped with (nothing when removed or popped bare). */
  readonly popped: Promise<T | undefined>;

  protected constructor(settings: RouteSettings | undefined, transitionDuration: number) {
    this.settings = settings ?? {};
    this.transitionDuration = transitionDuration;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** In the navigator's history and not on its way out. */
  get isActive(): boolean {
    return this.present && this.navigator !== null;
  }

  /** The top-most active route. */
  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.history[0] === this;
  }

  /** Builds the route's content once; the same element keeps the page's state across renders. */
  content(): ReactNode {
    if (!this.built) {
      this.element = this.build();
      this.built = true;
    }
    return this.element;
  }

  protected abstract build(): ReactNode;

  /** @internal Completes the route's promise, once. */
  complete(value: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }
}

export interface PageRouteOptions {
  /** Opens from below and has no back-swipe. */
  fullscreenDialog?: boolean;
  /**
   * The platform's plain page route, not the iOS-style one: it rises a little and fades in over
   * 300 ms, leaves the page below where it is, and has no back-swipe.
   */
  plain?: boolean;
}

/** An iOS-style page route: slides in from the right, the page below moves with parallax. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
  readonly fullscreenDialog: boolean;
  readonly plain: boolean;

  constructor(
    private readonly builder: () => ReactNode,
    settings?: RouteSettings,
    options: PageRouteOptions = {},
  ) {
    super(settings, options.plain ? 300 : 400);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.plain = options.plain ?? false;
  }

  protected build(): ReactNode {
    return this.builder();
  }

  /** The left-edge swipe is off on the first route, on dialogs and while a page guards its pop. */
  get popGestureEnabled(): boolean {
    return !this.isFirst && !this.fullscreenDialog && !this.plain && this.willPopCallbacks.size === 0;
  }
}

export interface PopupRouteOptions {
  /** Colour of the barrier behind the content; none by default. */
  barrierColor?: string;
  /** A tap on the barrier pops the route. */
  barrierDismissible?: boolean;
  /** Enter and exit time in ms; the default is a 200 ms fade of the whole layer. */
  transitionDuration?: number;
  /** False when the content animates itself (the layer does not fade). */
  fade?: boolean;
  /**
   * False for a layer that only tells something (a tip): the page under it keeps focus and stays
   * in the accessibility tree. Modal by default: everything under it is inert.
   */
  modal?: boolean;
}

/** A transparent route above the pages: overlays, tips, dialogs and sheets. */
export class PopupRoute<T = unknown> extends Route<T> {
  readonly kind = 'popup' as const;
  readonly barrierColor: string | undefined;
  readonly barrierDismissible: boolean;
  readonly fade: boolean;
  readonly modal: boolean;

  constructor(
    private readonly builder: () => ReactNode,
    settings?: RouteSettings,
    options: PopupRouteOptions = {},
  ) {
    super(settings, options.transitionDuration ?? 200);
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.fade = options.fade ?? true;
    this.modal = options.modal ?? true;
  }

  protected build(): ReactNode {
    return this.builder();
  }
}

/** The highest route that holds the screen: every layer under it is inert. A tip holds nothing. */
export function holdingRoute(history: readonly Route[]): Route | undefined {
  return history.findLast((route) => !(route instanceof PopupRoute) || route.modal);
}

/** The attribute that ties a layer's element to its route. */
export const LAYER_ID = 'data-layer';
