import type { ReactNode } from 'react';
import { appNavigator } from '../../../route/app_navigator';
import type { NavigatorState } from '../../../route/navigator';
import { PopupRoute } from '../../../route/route';

/**
 * The popup route of a sliding sheet: no transition of its own (the sheet animates its panel and
 * barrier), no barrier of its own (the sheet paints one and takes every tap).
 */
export class SheetRoute<T> extends PopupRoute<T> {
  constructor(builder: (route: SheetRoute<T>) => ReactNode, name?: string) {
    const self: { route?: SheetRoute<T> } = {};
    // the builder runs at the first render, when the route exists
    super(() => builder(self.route!), { name }, { transitionDuration: 0, fade: false });
    self.route = this;
  }
}

/**
 * Pushes a sheet and returns at once; `onRes` hears the result later, only when it is not null.
 * A sheet closed from outside (the system back) hears nothing.
 */
export function openSheet<T>(
  builder: (route: SheetRoute<T>) => ReactNode,
  onRes?: ((result: T) => void) | null,
  options: { name?: string; navigator?: NavigatorState } = {},
): SheetRoute<T> {
  const route = new SheetRoute<T>(builder, options.name);
  const navigator = options.navigator ?? appNavigator;
  void navigator.push(route).then((result) => {
    if (result !== null && result !== undefined && onRes) onRes(result);
  });
  return route;
}
