import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useCloseRoute, useRoute } from './hooks';
import type { NavigatorState } from './navigator';
import styles from './route_error_boundary.module.css';

/** A page's chunk could not be loaded (network off, server gone): loading it again may work. */
export class PageLoadError extends Error {
  constructor(
    readonly routeName: string,
    options: { cause: unknown },
    /** Forgets the failed load, so the next render of the page loads its chunk again. */
    readonly forget: () => void = () => {},
  ) {
    super(`the page of "${routeName}" could not be loaded`, options);
    this.name = 'PageLoadError';
  }
}

/** A route was pushed with arguments its entry does not take, or that its check refused. */
export class RouteArgumentsError extends Error {
  constructor(
    readonly routeName: string,
    problem: string,
  ) {
    super(`"${routeName}" ${problem}`);
    this.name = 'RouteArgumentsError';
  }
}

/** Draws the error view's bar with the back arrow that calls `close`. */
export type ErrorViewBar = (close: () => void) => ReactNode;

const NO_BAR: ErrorViewBar = () => null;

let errorViewBar: ErrorViewBar = NO_BAR;

/** Sets the error view's bar: the app gives the kit's bar at start-up; null: none. */
export function setErrorViewBar(bar: ErrorViewBar | null): void {
  errorViewBar = bar ?? NO_BAR;
}

export interface RouteErrorViewProps {
  /** Offers "重新加载" (a page that could not be loaded); absent: no such button. */
  onRetry?: () => void;
}

/** What a layer shows in place of a page that failed: the text and a back arrow that closes it. */
export function RouteErrorView({ onRetry }: RouteErrorViewProps) {
  const route = useRoute();
  const close = useCloseRoute();
  // the root has nowhere to go back to
  const closable = route !== null && !route.isFirst;
  return (
    <div className={styles.page}>
      {closable ? errorViewBar(() => close()) : null}
      <div className={styles.body}>
        <p className={styles.headline}>页面出错了</p>
        {onRetry ? (
          <button type="button" className={styles.retry} onClick={onRetry}>
            重新加载
          </button>
        ) : null}
      </div>
    </div>
  );
}

interface RouteErrorBoundaryProps {
  navigator: NavigatorState;
  /**
   * Offers "重新加载" for every error, which builds the part again (a tab, that has no back arrow to
   * leave it by); otherwise only for a page that could not be loaded.
   */
  reloadable?: boolean;
  children: ReactNode;
}

interface RouteErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * Keeps a failing page inside its own layer (or a failing tab inside its panel): the error goes to
 * the navigator's error report and the layer shows the error view; the routes below keep working.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  state: RouteErrorBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): RouteErrorBoundaryState {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.navigator.reportError(error instanceof Error ? error : new Error(String(error)));
  }

  private readonly retry = () => {
    if (this.state.error instanceof PageLoadError) this.state.error.forget();
    this.setState({ error: null, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const retry = this.props.reloadable || this.state.error instanceof PageLoadError;
    return <RouteErrorView onRetry={retry ? this.retry : undefined} />;
  }
}
