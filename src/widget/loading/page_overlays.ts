import { appNavigator } from '../../route/app_navigator';
import type { NavigatorState } from '../../route/navigator';
import { Loading, LoadingRoute } from './loading';

/**
 * The loading overlays of one page: shown any number of times, always taken away completely. The
 * page base handler is one; a request helper that keeps its own overlays holds another.
 */
export class PageOverlays {
  private recorded: LoadingRoute[] = [];

  constructor(protected readonly navigator: NavigatorState = appNavigator) {}

  /** The loading overlays this page pushed and has not taken away yet, in the order of the pushes. */
  get routes(): readonly LoadingRoute[] {
    return this.recorded;
  }

  /** Pushes one more loading overlay (there is no check for one already shown) and records it. */
  showTip = (): void => {
    this.recorded.push(Loading.showLoading(this.navigator));
  };

  /**
   * Takes the loading overlays away: first pops every active one lying on top of the stack, also
   * another page's; then removes this page's recorded ones wherever they lie (under a tip, under a
   * page pushed later), without animation; then forgets them.
   */
  hideOverlay = (): void => {
    const navigator = this.navigator;
    for (
      let top = navigator.currentRoute;
      top instanceof LoadingRoute && top.isActive && navigator.canPop();
      top = navigator.currentRoute
    ) {
      navigator.pop();
    }
    for (const route of this.recorded) {
      // popped by the back key, by the loop above or by anything else: nothing left to remove
      if (route.isActive) route.navigator?.removeRoute(route);
    }
    this.recorded = [];
  };
}
