/*
 * Exercises the navigator through its public calls and through the rendered view, with a fresh
 * navigator, route table and error list from `setup` in each test. Changes to `history` and
 * `isActive` are checked straight after the call, while what is on screen is often checked again
 * after `settle` has let fake time pass, since a popped route stays drawn for its exit. The
 * promise returned by a push is the other thing followed: it settles with the value its route
 * closes with. Later groups cover pages closing or replacing themselves, re-rendering, the system
 * back and the back-swipe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingRoute, TipRoute } from '../widget/loading';
import { AppRouteManager } from './app_route_manager';
import { defineRoute, type PageProps, type RouteEntry } from './app_routes';
import { useCloseRoute, useReplaceRoute, useRoute, useWillPop } from './hooks';
import { NavigatorState, UnknownRouteError, withName } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageRoute, PopupRoute, type Route } from './route';
import { RouteObserver } from './route_observer';

/**
 * Keeps its count in local state and shows it in its text, so a page that stayed mounted reads
 * `x:1` after a click, while a newly mounted one starts at `x:0`.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Registers `allow` as the guard of the route it is rendered in, so the test decides the answer to
 * a system back.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

/** A page that closes its own route, optionally right after showing a success tip. */
function Closer({ tipFirst, value }: { tipFirst: boolean; value: unknown }) {
  const close = useCloseRoute();
  // The route's own navigator, because the tests run on a separate NavigatorState and not on
  // `appNavigator`.
  const navigator = useRoute()?.navigator;
  return (
    <button
      type="button"
      onClick={() => {
        // The tip goes on the stack first, so by the time `close` runs this page is no longer the
        // top route. `close` still targets the page, since it is bound to the route from context.
        if (tipFirst && navigator) Loading.showSuccess('已提交', navigator);
        close(value);
      }}
    >
      submit
    </button>
  );
}

/**
 * Names only the new route; which route gets replaced comes from context, so the button works from
 * under an overlay too.
 */
function Replacer() {
  const replace = useReplaceRoute();
  return (
    <button type="button" onClick={() => replace('/a', { id: 9 })}>
      replace me
    </button>
  );
}

/** The stack as kinds and names, bottom first. */
function stack(navigator: NavigatorState): string[] {
  // The class is looked at before the name, so tips and overlays read the same whatever name they
  // carry; a nameless route shows as `?`.
  return navigator.history.map((route) =>
    route instanceof TipRoute ? 'tip' : route instanceof LoadingRoute ? 'overlay' : (route.name ?? '?'),
  );
}

/**
 * The default name is the label with a slash, so `page('p1')` is what `popUntil('/p1')` finds.
 * Each call builds a new route, so two calls with one label give distinct routes of equal name.
 */
function page(label: string, name = `/${label}`): PageRoute {
  return new PageRoute(() => <Counter label={label} />, { name });
}

/**
 * The null test is needed because `typeof null` is also 'object'. `{ id: 7 }` passes, `{ id: '7'
 * }` does not.
 */
const hasNumberId = (args: unknown): args is { id: number } =>
  typeof args === 'object' && args !== null && typeof (args as { id?: unknown }).id === 'number';

/**
 * Shared by both typed entries, so they differ only in how the argument check is supplied: at
 * hand, or loaded.
 */
const typedPage =
  async () =>
  ({ arguments: args }: { arguments: { id: number } }) => <p>typed {args.id}</p>;

/**
 * Builds a navigator with '/' as its only route and draws it. Reported errors are collected in
 * `errors` instead of being thrown, so a test can assert that there were none. Lengths of
 * `history` in the tests include this root.
 */
function setup() {
  const navigator = new NavigatorState();
  const errors: Error[] = [];
  navigator.reportError = (error) => errors.push(error);
  const observer = new RouteObserver();
  const entry = (load: () => Promise<(props: PageProps) => ReactElement>, handOver: boolean): RouteEntry => ({
    handOver,
    load,
  });
  // '/a' and '/b' differ in `handOver` alone. Both print what they receive, and `?? null` makes a
  // missing argument visible as the text `null`, since `JSON.stringify(undefined)` would render
  // nothing.
  const table = new Map<string, RouteEntry>([
    [
      '/a',
      entry(
        async () =>
          ({ arguments: args }: PageProps) => <p>page a {JSON.stringify(args ?? null)}</p>,
        true,
      ),
    ],
    [
      '/b',
      entry(
        async () =>
          ({ arguments: args }: PageProps) => <p>page b {JSON.stringify(args ?? null)}</p>,
        false,
      ),
    ],
    ['/typed', defineRoute({ parse: hasNumberId, load: typedPage })],
    // the check the page's folder holds, loaded with the page
    ['/typed_from', defineRoute({ parseFrom: async () => hasNumberId, load: typedPage })],
  ]);
  navigator.configure({
    onGenerateRoute: AppRouteManager.withTable(table).onGenerateRoute,
    observers: [observer],
  });
  const root = page('root', '/');
  navigator.reset(root);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, errors, observer, root };
}

/**
 * The async form of the timer call lets promises run between timers, which the lazily loaded pages
 * need, and `act` flushes the React updates that follow. The default of 500 ms is long enough for
 * a popped page to leave the document.
 */
async function settle(ms = 500) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('NavigatorState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes a push with the value the page pops with, and with nothing for a bare pop', async () => {
    const { navigator } = setup();
    const first = navigator.push(page('one'));
    act(() => navigator.pop({ picked: 3 }));
    await expect(first).resolves.toEqual({ picked: 3 });
    const second = navigator.push(page('two'));
    act(() => navigator.pop());
    await expect(second).resolves.toBeUndefined();
  });

  it('stacks two independent pages for one name pushed twice, and keeps covered pages state', async () => {
    const { navigator } = setup();
    act(() => {
      void navigator.push(page('x'));
    });
    await settle();
    fireEvent.click(screen.getByText('x:0'));
    act(() => {
      void navigator.push(page('x'));
    });
    await settle();
    // `hidden: true` includes the button of the covered page. The lower layer comes first in the
    // document, so the clicked `x:1` precedes the fresh `x:0`.
    expect(screen.getAllByRole('button', { name: /^x:/, hidden: true }).map((b) => b.textContent)).toEqual([
      'x:1',
      'x:0',
    ]);
    act(() => navigator.pop());
    await settle();
    expect(screen.getByText('x:1')).toBeInTheDocument();
    expect(navigator.history).toHaveLength(2);
  });

  it('shows the page that popUntil reveals while the pages above it leave', async () => {
    const { navigator } = setup();
    for (const label of ['p1', 'p2', 'p3']) void navigator.push(page(label));
    await settle();
    act(() => navigator.popUntil('/p1'));
    const layer = (name: string) => document.querySelector(`[data-route="${name}"]`);
    // Checked before any time passes: '/p1' is already usable while '/p2' is still drawn but
    // inert. Comparing with false and true fails on a missing layer, which would give undefined.
    expect(layer('/p1')?.hasAttribute('inert')).toBe(false);
    expect(layer('/p2')?.hasAttribute('inert')).toBe(true);
    await settle();
    expect(layer('/p2')).toBeNull();
  });

  it('pops until the route named "/" and never pops the root', async () => {
    const { navigator, root, errors } = setup();
    for (const label of ['p1', 'p2', 'p3']) void navigator.push(page(label));
    act(() => navigator.popUntil(withName('/')));
    expect(navigator.history).toEqual([root]);
    // One pop more than the stack allows: the root stays, and across both calls exactly one error
    // is reported.
    act(() => navigator.pop());
    expect(navigator.history).toEqual([root]);
    expect(errors).toHaveLength(1);
  });

  it('replaces the top route and completes the old one with the given result', async () => {
    const { navigator, root } = setup();
    const old = page('old');
    const done = navigator.push(old);
    const fresh = page('new');
    act(() => {
      // The second argument is the result for the route being replaced, not for the new one;
      // `done` belongs to the old push.
      void navigator.pushReplacement(fresh, 'replaced');
    });
    await expect(done).resolves.toBe('replaced');
    expect(navigator.history).toEqual([root, fresh]);
    await settle();
    expect(screen.queryByText('old:0')).not.toBeInTheDocument();
  });

  it('removes a route under others at once, without a transition', async () => {
    const { navigator, root } = setup();
    const overlay = new PopupRoute(() => <p>overlay</p>, { name: 'overlay' });
    const done = navigator.push(overlay);
    const above = page('above');
    void navigator.push(above);
    act(() => navigator.removeRoute(overlay));
    expect(overlay.isActive).toBe(false);
    expect(navigator.history).toEqual([root, above]);
    // No `settle` comes before this check, so the overlay has to vanish with the removal itself,
    // unlike a popped route, which stays for its exit.
    expect(screen.queryByText('overlay')).not.toBeInTheDocument();
    await expect(done).resolves.toBeUndefined();
    // a second removal, or one of a popped route, changes nothing
    act(() => navigator.removeRoute(overlay));
    expect(navigator.history).toEqual([root, above]);
  });

  it('marks a popped route inactive at once but keeps it on screen for its exit', async () => {
    const { navigator } = setup();
    // The 200 ms given here is exactly what the later `settle(200)` waits, so the exit must be
    // over by then.
    const popup = new PopupRoute(() => <p>tip</p>, undefined, { transitionDuration: 200 });
    void navigator.push(popup);
    await settle();
    act(() => navigator.pop());
    expect(popup.isActive).toBe(false);
    expect(screen.getByText('tip')).toBeInTheDocument();
    await settle(200);
    expect(screen.queryByText('tip')).not.toBeInTheDocument();
  });

  it('shows popup routes above pages with a dismissible barrier', async () => {
    const { navigator } = setup();
    void navigator.push(page('under'));
    const popup = new PopupRoute(() => <p>dialog</p>, undefined, {
      barrierColor: 'rgba(0,0,0,0.5)',
      barrierDismissible: true,
    });
    const done = navigator.push(popup);
    await settle();
    const layers = [...document.querySelectorAll('[data-route]')];
    expect(layers.at(-1)?.textContent).toBe('dialog');
    // The last layer is the top one and its first child is the barrier. Clicking it closes the
    // popup without a value, so the push resolves with undefined.
    fireEvent.click(layers.at(-1)!.firstElementChild!);
    await expect(done).resolves.toBeUndefined();
    expect(popup.isActive).toBe(false);
  });

  it('reports an unknown name as an error and pushes nothing', async () => {
    const { navigator, errors } = setup();
    // The push resolves instead of rejecting, so a caller that ignores the promise causes no
    // unhandled rejection; the failure arrives through `reportError`.
    await expect(navigator.pushNamed('/nowhere')).resolves.toBeUndefined();
    expect(errors[0]).toBeInstanceOf(UnknownRouteError);
    expect(navigator.history).toHaveLength(1);
  });

  it.each([
    { name: '/a', args: { id: 7 }, shown: 'page a {"id":7}' },
    { name: '/a', args: undefined, shown: 'page a null' },
    { name: '/b', args: { id: 7 }, shown: 'page b null' },
  ])('builds $name and hands over the argument as the table says ($shown)', async ({ name, args, shown }) => {
    const { navigator } = setup();
    act(() => {
      void navigator.pushNamed(name, args);
    });
    await settle();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(navigator.currentRoute?.name).toBe(name);
    // The route keeps the pushed argument even for '/b', whose page is not given it.
    expect(navigator.currentRoute?.arguments).toBe(args);
  });

  // The id is the string '7' in the refused rows, so `hasNumberId` fails. Those two show an error
  // text in place of the page, while '/b' still draws its page with null; each row reports exactly
  // one error.
  it.each([
    {
      case: 'arguments pushed to an entry without hand-over',
      name: '/b',
      args: { id: 7 },
      shown: 'page b null',
    },
    { case: 'arguments the check refuses', name: '/typed', args: { id: '7' }, shown: '页面出错了' },
    { case: 'arguments a loaded check refuses', name: '/typed_from', args: { id: '7' }, shown: '页面出错了' },
  ])('reports $case through the error report, and the route still opens', async ({ name, args, shown }) => {
    const { navigator, errors } = setup();
    act(() => {
      void navigator.pushNamed(name, args);
    });
    await settle();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(navigator.currentRoute?.name).toBe(name);
    expect(errors).toEqual([expect.objectContaining({ name: 'RouteArgumentsError' })]);
  });

  it.each(['/typed', '/typed_from'])(
    'hands the typed page of %s the very object that was pushed',
    async (name) => {
      const { navigator, errors } = setup();
      const args = { id: 7 };
      act(() => {
        void navigator.pushNamed(name, args);
      });
      await settle();
      expect(screen.getByText('typed 7')).toBeInTheDocument();
      // Compared with `toBe`, so an equal copy of the argument would fail.
      expect(navigator.currentRoute?.arguments).toBe(args);
      expect(errors).toEqual([]);
    },
  );

  it('tells a subscribed page when a page route above it was popped, not for popups', async () => {
    const { navigator, observer } = setup();
    const below = page('below');
    void navigator.push(below);
    const aware = { didPopNext: vi.fn(), didPushNext: vi.fn() };
    observer.subscribe(aware, below);
    // The popup is pushed and popped before the page, so the later count of one for `didPushNext`
    // also shows that the popup's push was not announced.
    void navigator.push(new PopupRoute(() => null));
    act(() => navigator.pop());
    expect(aware.didPopNext).not.toHaveBeenCalled();
    void navigator.push(page('above'));
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    act(() => navigator.pop());
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
    void navigator.push(page('again'));
    act(() => navigator.pop());
    // Still one after another page came and went, because the observer no longer knows the
    // subscriber.
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
  });

  describe('a page closes its own route', () => {
    it.each([
      {
        case: 'on top: popped with its exit transition',
        tipFirst: false,
        stackAfter: ['/'],
        leavesAtOnce: false,
      },
      {
        case: 'under the tip it just showed: page gone at once, tip up for its full time',
        tipFirst: true,
        stackAfter: ['/', 'tip'],
        leavesAtOnce: true,
      },
    ])('$case', async ({ tipFirst, stackAfter, leavesAtOnce }) => {
      const { navigator, errors } = setup();
      const route = new PageRoute(() => <Closer tipFirst={tipFirst} value={{ saved: 1 }} />, {
        name: '/form',
      });
      const done = navigator.push(route);
      await settle();
      // One click runs both steps when `tipFirst` is set: show the tip, then close the page
      // beneath it. Otherwise the page is on top and is popped normally.
      fireEvent.click(screen.getByRole('button', { name: 'submit' }));
      expect(stack(navigator)).toEqual(stackAfter);
      await expect(done).resolves.toEqual({ saved: 1 });
      expect(route.isActive).toBe(false);
      // Separates the two ways out: a page under the tip is gone from the document already, a page
      // popped from the top is still playing its exit.
      expect(screen.queryByRole('button', { name: 'submit' }) === null).toBe(leavesAtOnce);
      if (tipFirst) {
        // The tip must still be up after 1400 ms and gone after 1400 + 400 = 1800 ms, so closing
        // the page neither cuts it short nor keeps it.
        await settle(1400);
        expect(screen.getByRole('status')).toHaveTextContent('已提交');
        await settle(400);
        expect(screen.queryByRole('status')).not.toBeInTheDocument();
      }
      await settle(400);
      expect(screen.queryByRole('button', { name: 'submit' })).not.toBeInTheDocument();
      expect(errors).toEqual([]);
    });

    it('does nothing for a route already closed (back key first, then its own close)', async () => {
      const { navigator, errors } = setup();
      void navigator.push(page('below'));
      const route = new PageRoute(() => <Closer tipFirst={false} value="late" />, { name: '/form' });
      const done = navigator.push(route);
      await settle();
      // Held from before the back key, since the page stays drawn during its exit and its button
      // can still be clicked.
      const button = screen.getByRole('button', { name: 'submit' });
      await act(async () => {
        await navigator.maybePop();
      });
      await expect(done).resolves.toBeUndefined();
      fireEvent.click(button);
      act(() => navigator.close(route, 'again'));
      // Had the late close acted on whatever is on top, '/below' would have gone too.
      expect(stack(navigator)).toEqual(['/', '/below']);
      expect(errors).toEqual([]);
    });
    it.each([
      { case: 'only a tip', above: () => new TipRoute('已提交', 'success'), told: 1 },
      { case: 'another page', above: () => page('later'), told: 0 },
    ])('tells the page below it is on top again when $case lay above', ({ above, told }) => {
      // Closing a covered page matters to the one below only if nothing but a tip is left above
      // it. With 'later' still on the stack, 'below' remains covered and is told nothing.
      const { navigator, observer } = setup();
      const below = page('below');
      void navigator.push(below);
      const closed = page('closed');
      void navigator.push(closed);
      void navigator.push(above());
      const aware = { didPopNext: vi.fn() };
      observer.subscribe(aware, below);
      act(() => navigator.close(closed));
      expect(aware.didPopNext).toHaveBeenCalledTimes(told);
    });
  });

  describe('replacing a route that is not on top', () => {
    it('puts the next route in its place under an overlay, which stays on top', async () => {
      const { navigator, errors } = setup();
      const old = new PageRoute(() => <Replacer />, { name: '/old' });
      const done = navigator.push(old);
      await settle();
      const overlay = Loading.showLoading(navigator);
      // The overlay covers the page, so the button is only found with `hidden: true`. The click is
      // dispatched directly to it and stands for a page that acts while it is loading.
      fireEvent.click(screen.getByRole('button', { name: 'replace me', hidden: true }));
      // '/a' takes the slot between the root and the overlay; an ordinary push would have put it
      // above the overlay.
      expect(stack(navigator)).toEqual(['/', '/a', 'overlay']);
      expect(overlay.isActive).toBe(true);
      await expect(done).resolves.toBeUndefined();
      await settle();
      expect(screen.getByText('page a {"id":9}')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'replace me', hidden: true })).not.toBeInTheDocument();
      // a route already closed is not replaced
      await expect(navigator.replace(old, page('never'))).resolves.toBeUndefined();
      expect(stack(navigator)).toEqual(['/', '/a', 'overlay']);
      expect(errors).toEqual([]);
    });
  });

  // `rerendered` lists the pages whose `content` is called again after the push, out of root,
  // '/first' and '/second'. A popup touches just '/second', a non-modal one none, and a page push
  // touches the two nearest below it but not the root.
  it.each([
    {
      case: 'a popup: only the page it covers, which goes inert',
      push: () => new PopupRoute(() => <p>sheet</p>),
      rerendered: ['/second'],
    },
    {
      case: 'a tip: no page layer',
      push: () => new PopupRoute(() => <p>tip</p>, {}, { modal: false }),
      rerendered: [],
    },
    {
      case: 'a page: only the pages whose place changed',
      push: () => page('third'),
      rerendered: ['/first', '/second'],
    },
  ])('renders, for a push of $case', async ({ push, rerendered }) => {
    const { navigator, root } = setup();
    const pages = [root, page('first'), page('second')];
    for (const route of pages.slice(1)) void navigator.push(route);
    await settle();
    // Spied on only after the three pages have settled, so their first renders do not count. The
    // spies still call through, so the pages go on drawing.
    const renders = pages.map((route) => vi.spyOn(route, 'content'));
    act(() => {
      void navigator.push(push());
    });
    await settle();
    expect(
      pages.filter((_, index) => renders[index]!.mock.calls.length > 0).map((route) => route.name),
    ).toEqual(rerendered);
  });

  describe('system back', () => {
    it.each([
      { case: 'an ordinary page is popped', allow: true, popped: true },
      { case: 'a page that refuses stays', allow: false, popped: false },
    ])('$case', async ({ allow, popped }) => {
      const { navigator } = setup();
      const route = new PageRoute(() => <Guarded allow={() => allow} />, { name: '/guarded' });
      void navigator.push(route);
      await settle();
      await act(async () => {
        // True in both rows: it says that the back was dealt with here, not that a page was
        // popped. A refusal counts as dealt with too.
        expect(await navigator.maybePop()).toBe(true);
      });
      expect(route.isActive).toBe(!popped);
    });

    it('answers false on the root so the platform decides', async () => {
      const { navigator, root } = setup();
      // False tells the caller that the navigator did not use the back, and the root stays on the
      // stack.
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(navigator.history).toEqual([root]);
    });
  });

  describe('back-swipe from the left edge', () => {
    beforeEach(() => {
      // Fixes the width so that half of it is 187.5: the move to 250 lies past that, the one to
      // 100 short of it.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    });

    it.each([
      { case: 'past half the width', to: 250, pops: true },
      { case: 'short of half the width, slowly', to: 100, pops: false },
    ])('$case', async ({ to, pops }) => {
      const { navigator } = setup();
      const route: Route = page('swiped');
      void navigator.push(route);
      await settle();
      const edge = screen.getByTestId('back-swipe-edge');
      fireEvent.pointerDown(edge, { pointerId: 1, clientX: 5 });
      // The waits keep the drag slow: going from 5 to 100 is 95 pixels in 1100 ms, so the short
      // row does not count as a quick flick and the distance decides.
      vi.advanceTimersByTime(1000);
      fireEvent.pointerMove(edge, { pointerId: 1, clientX: to });
      vi.advanceTimersByTime(100);
      fireEvent.pointerUp(edge, { pointerId: 1, clientX: to });
      expect(route.isActive).toBe(!pops);
    });

    it('is not offered on the root or on a page that guards its pop', async () => {
      const { navigator } = setup();
      expect(screen.queryByTestId('back-swipe-edge')).not.toBeInTheDocument();
      const route = page('guarded');
      // Put straight into the route's set before the push, where `useWillPop` would add it from an
      // effect, so the guard is there from the page's first drawing.
      route.willPopCallbacks.add(() => false);
      void navigator.push(route);
      await settle();
      expect(screen.queryByTestId('back-swipe-edge')).not.toBeInTheDocument();
    });
  });
});
