/*
 * Renders a navigator with real route layers and checks what happens when the page in a layer
 * throws or its chunk cannot be loaded. `setup` puts a counter page at the root, collects what the
 * navigator reports, and serves named pushes from a small route table. Each test pushes or resets
 * to a page, lets `settle` run the fake timers, then reads the screen, the collected errors and
 * the number of load calls. The counter's state shows whether the page below stayed mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ComponentType, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteManager } from './app_route_manager';
import type { PageProps, RouteEntry } from './app_routes';
import { NavigatorState } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageRoute } from './route';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      below:{count}
    </button>
  );
}

/** Reads a field the back end left out, as a page would. */
function Broken({ arguments: args }: PageProps) {
  // The cast only quiets the compiler: `{ owner: null }` and `{}` both pass it, and reading `name`
  // then throws a TypeError during render, which is what the boundary catches.
  const record = args as { owner?: { name: string } };
  return <p>{record.owner!.name}</p>;
}

function Loaded() {
  return <p>loaded page</p>;
}

function setup(table: ReadonlyMap<string, RouteEntry>) {
  const navigator = new NavigatorState();
  const errors: Error[] = [];
  // Set before the first render, so that an error thrown by the root page would be collected as
  // well.
  navigator.reportError = (error) => errors.push(error);
  navigator.configure({ onGenerateRoute: AppRouteManager.withTable(table).onGenerateRoute });
  navigator.reset(new PageRoute(() => <Counter />, { name: '/' }));
  render(<NavigatorView navigator={navigator} />);
  return { navigator, errors };
}

/**
 * The default of 500 ms outlasts the 400 ms page transition. The async advance also lets promises
 * settle between timers, which lazy loads need, and `act` flushes the renders they cause.
 */
async function settle(ms = 500) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A chunk that fails to load `failures` times, then loads. */
function flakyChunk(failures: number) {
  let calls = 0;
  const load = vi.fn(async (): Promise<ComponentType<PageProps>> => {
    calls++;
    // The count is raised before the check, so with `failures` = 2 calls 1 and 2 throw and call 3
    // gives the page.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Loaded;
  });
  return load;
}

describe('the error boundary of a route layer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // React logs what a boundary caught; the navigator's report is what this checks
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // Real timers come back after every test, so a failed one cannot leave the next with a stopped
    // clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows a page that throws as "页面出错了" in its own layer, reports it, and its back arrow closes it', async () => {
    const { navigator, errors } = setup(new Map([['/broken', { handOver: true, load: async () => Broken }]]));
    const done = navigator.pushNamed('/broken', { owner: null });
    await settle();
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).not.toBeInTheDocument();
    // The boundary passes an Error on as it is, so the original TypeError arrives, and just once.
    expect(errors).toEqual([expect.any(TypeError)]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Awaited before the timers advance: the push has to complete at the pop, without waiting for
    // the exit transition. A bare pop gives undefined.
    await expect(done).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('页面出错了')).not.toBeInTheDocument();
    // the page below kept its state and still answers
    fireEvent.click(screen.getByRole('button', { name: 'below:0' }));
    expect(screen.getByRole('button', { name: 'below:1' })).toBeInTheDocument();
  });

  it.each([
    { case: 'with "重新加载" in the same layer', retry: 'button' },
    { case: 'by the next push of the name', retry: 'push' },
  ])('loads a page whose chunk failed again $case', async ({ retry }) => {
    // the load and its one retry both fail
    const load = flakyChunk(2);
    const { navigator, errors } = setup(new Map([['/flaky', { handOver: false, load }]]));
    act(() => {
      void navigator.pushNamed('/flaky');
    });
    await settle();
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    // Two failed calls make one report, because the retry happens inside a single lazy load.
    expect(errors).toEqual([expect.objectContaining({ name: 'PageLoadError' })]);
    if (retry === 'button') {
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    } else {
      // Leaving the page does not clear its failure by itself; the test needs the next push to
      // start from a fresh lazy component, since React would throw the stored error again.
      act(() => navigator.pop());
      await settle();
      act(() => {
        void navigator.pushNamed('/flaky');
      });
    }
    await settle();
    expect(screen.getByText('loaded page')).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).not.toBeInTheDocument();
    // Two calls for the failed load and its retry, one for the load that worked.
    expect(load).toHaveBeenCalledTimes(3);
    // once loaded, the chunk is kept
    act(() => {
      void navigator.pushNamed('/flaky');
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows a page whose chunk failed once without the error view: the load is tried again at once', async () => {
    const load = flakyChunk(1);
    const { navigator, errors } = setup(new Map([['/flaky', { handOver: false, load }]]));
    act(() => {
      void navigator.pushNamed('/flaky');
    });
    await settle();
    expect(screen.getByText('loaded page')).toBeInTheDocument();
    // The first call fails and the retry succeeds within the same lazy load, so no error reaches
    // the boundary.
    expect(load).toHaveBeenCalledTimes(2);
    expect(errors).toEqual([]);
  });

  it('offers no back arrow on the root, which has nowhere to go back to', async () => {
    const navigator = new NavigatorState();
    navigator.reportError = () => {};
    // The broken page is the first route itself, so `isFirst` holds and the error view leaves out
    // its bar.
    navigator.reset(new PageRoute(() => <Broken arguments={{}} />, { name: '/' }));
    render(<NavigatorView navigator={navigator} />);
    await settle();
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });
});
