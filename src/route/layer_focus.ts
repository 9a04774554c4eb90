import { PopupRoute, type Route } from './route';

/** The highest route that holds the screen: every layer under it is inert. A tip holds nothing. */
export function holdingRoute(history: readonly Route[]): Route | undefined {
  return history.findLast((route) => !(route instanceof PopupRoute) || route.modal);
}

/** The attribute that ties a layer's element to its route. */
export const LAYER_ID = 'data-layer';

export function layerOf(root: ParentNode | null, route: Route): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`[${LAYER_ID}="${route.id}"]`) ?? null;
}

/** The element that had focus when a route came on top, and the route whose layer held it. */
export interface Opener {
  element: Element | null;
  from: Route | undefined;
}

/**
 * The control a closed route gives focus back to: the one that opened it, or, when that one has
 * gone with its own layer (an overlay that was up when the route was pushed), what opened that layer.
 */
export function openerIn(
  layer: HTMLElement,
  closed: Route,
  openers: WeakMap<Route, Opener>,
): HTMLElement | null {
  const seen = new Set<Route>();
  for (let route: Route | undefined = closed; route && !seen.has(route); ) {
    seen.add(route);
    const opener = openers.get(route);
    if (!opener) return null;
    const { element } = opener;
    if (
      element instanceof HTMLElement &&
      element.isConnected &&
      layer.contains(element) &&
      element !== layer
    ) {
      return element;
    }
    route = opener.from;
  }
  return null;
}

const DIALOG = '[role="dialog"], [role="alertdialog"]';

/** Focus for a layer that just came on top: its dialog, else the layer itself. Never a field. */
export function focusLayer(layer: HTMLElement): void {
  const target = layer.querySelector<HTMLElement>(DIALOG) ?? layer;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ');

function tabbables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert], [hidden]') === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden',
  );
}

/** Keeps Tab inside `layer`: past the last control it goes to the first, and back. */
export function wrapTab(layer: HTMLElement, event: KeyboardEvent): void {
  const items = tabbables(layer);
  const active = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    focusLayer(layer);
    return;
  }
  const inside = active instanceof HTMLElement && layer.contains(active);
  if (event.shiftKey) {
    if (!inside || active === first || active === layer || isDialog(active)) {
      event.preventDefault();
      last.focus();
    }
  } else if (!inside || active === last) {
    event.preventDefault();
    first.focus();
  }
}

function isDialog(element: HTMLElement): boolean {
  return element.matches(DIALOG);
}
