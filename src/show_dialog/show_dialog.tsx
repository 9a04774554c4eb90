import type { ReactNode } from 'react';
import { appNavigator } from '../route/app_navigator';
import type { NavigatorState } from '../route/navigator';
import { PopupRoute, type Route } from '../route/route';

export interface ShowDialogOptions {
  /** Builds the dialog's content, laid out over the whole screen. */
  builder: () => ReactNode;
  /** A tap on the dimmed background closes the dialog; true by default. */
  barrierDismissible?: boolean;
  /** The background behind the dialog; the standard dimming by default. */
  barrierColor?: string;
  /** The navigator to show it on; the app's by default. */
  navigator?: NavigatorState;
  /** The route's name; "Dialog" by default. */
  name?: string;
}

/** The standard modal dialog: black at 54 % over the page, a 150 ms fade in and out. */
const dialogDefaults = {
  barrierDismissible: true,
  barrierColor: 'rgba(0, 0, 0, 0.54)',
  transitionDuration: 150,
};

/** Shows a modal dialog route; completes with the value the dialog is closed with. */
export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  const route = new PopupRoute<T>(
    options.builder,
    { name: options.name ?? 'Dialog' },
    {
      barrierDismissible: options.barrierDismissible ?? dialogDefaults.barrierDismissible,
      barrierColor: options.barrierColor ?? dialogDefaults.barrierColor,
      transitionDuration: dialogDefaults.transitionDuration,
    },
  );
  return (options.navigator ?? appNavigator).push(route);
}

/**
 * Closes a dialog's own route with `value`, once (wherever it lies, see `NavigatorState.close`).
 * Answers false when the route was already closed (a second tap, the back key), so the caller's
 * callback runs once.
 */
export function closeDialogRoute(route: Route | null, value?: unknown): boolean {
  if (!route?.isActive) return false;
  route.navigator?.close(route, value);
  return true;
}
