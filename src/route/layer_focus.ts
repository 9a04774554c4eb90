import { type RefObject, useEffect, useRef } from 'react';
import { installKeyboardModality } from '../app/keyboard_modality';
import type { NavigatorState } from './navigator';
import { holdingRoute, LAYER_ID, PopupRoute, type Route } from './route';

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

/**
 * For a panel a page lays over itself (a drop-down dialog): while `open`, focus is on it, Tab stays
 * in it and Escape calls `onEscape`; when it shuts, focus goes back to where it was before.
 */
export function useHeldFocus(
  panel: RefObject<HTMLElement | null>,
  open: boolean,
  onEscape: () => void,
): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    const element = panel.current;
    if (!open || !element) return;
    const opener = document.activeElement;
    focusLayer(element);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latest.current();
      } else if (event.key === 'Tab') wrapTab(element, event);
    };
    element.addEventListener('keydown', onKey);
    return () => {
      element.removeEventListener('keydown', onKey);
      const active = document.activeElement;
      if (
        opener instanceof HTMLElement &&
        (active === null || active === document.body || element.contains(active))
      ) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [panel, open]);
}

/**
 * Focus across the navigator's layers: a layer that comes on top takes it, and gives it back to
 * the control that opened it when it closes. On a dialog, Escape does what the back key does and
 * Tab stays inside.
 */
export class LayerFocus {
  private readonly openers = new WeakMap<Route, Opener>();
  private readonly layers = new WeakMap<Element, Route>();
  private focused: Route | undefined;
  private readonly stops: (() => void)[] = [];
  /** The control that lost focus to nothing last (a sheet that hides the keyboard first). */
  private blurred: Element | null = null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly container: RefObject<HTMLElement | null>,
  ) {
    // runs inside each change, before the new stack is drawn: what has focus now opened the new top
    this.stops.push(navigator.subscribe(() => this.noteOpener()));
    const onKey = (event: KeyboardEvent) => this.onKey(event);
    document.addEventListener('keydown', onKey);
    this.stops.push(() => document.removeEventListener('keydown', onKey));
    const onFocusOut = (event: FocusEvent) => {
      this.blurred = event.relatedTarget === null && event.target instanceof Element ? event.target : null;
    };
    document.addEventListener('focusout', onFocusOut);
    this.stops.push(() => document.removeEventListener('focusout', onFocusOut));
    this.stops.push(installKeyboardModality());
    // the route on screen when this starts was opened by nothing
    this.focused = holdingRoute(navigator.history);
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** After each drawing of the stack: focus to a new top layer, or back to the opener. */
  update(): void {
    for (const route of this.navigator.rendered) {
      const element = layerOf(this.container.current, route);
      if (element) this.layers.set(element, route);
    }
    const holder = holdingRoute(this.navigator.history);
    const last = this.focused;
    if (holder === last) return;
    this.focused = holder;
    const layer = holder ? layerOf(this.container.current, holder) : null;
    if (!layer) return;
    const opener = last && !last.present ? openerIn(layer, last, this.openers) : null;
    if (opener) {
      opener.focus({ preventScroll: true });
      return;
    }
    // a page that puts the caret in a field as it opens keeps it there
    const active = document.activeElement;
    if (active !== layer && active instanceof HTMLElement && layer.contains(active)) return;
    focusLayer(layer);
  }

  private noteOpener(): void {
    const top = holdingRoute(this.navigator.history);
    if (!top || this.openers.has(top)) return;
    const active = document.activeElement;
    const element = active && active !== document.body ? active : this.blurred;
    // the layer holding it may have left the stack already (an overlay removed just before)
    const holding = element?.closest(`[${LAYER_ID}]`);
    this.openers.set(top, { element, from: holding ? this.layers.get(holding) : undefined });
  }

  private onKey(event: KeyboardEvent): void {
    const top = holdingRoute(this.navigator.history);
    if (!(top instanceof PopupRoute) || event.defaultPrevented) return;
    if (event.key === 'Escape') {
      // what the back key does there
      event.preventDefault();
      void this.navigator.maybePop();
    } else if (event.key === 'Tab') {
      const layer = layerOf(this.container.current, top);
      if (layer) wrapTab(layer, event);
    }
  }
}
