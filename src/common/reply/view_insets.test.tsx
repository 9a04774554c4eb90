/*
 * Runs the hook against a fake visual viewport put in place of the browser's. A test sets the page
 * and viewport sizes, renders the hook, then changes the fake and dispatches its event inside
 * `act`, so the state update is done before the result is read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useViewInsetsBottom } from './view_insets';

class FakeViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
}

describe('useViewInsetsBottom', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('follows the keyboard over the bottom of the page', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('innerHeight', 812);
    vi.stubGlobal('visualViewport', viewport);
    const { result } = renderHook(() => useViewInsetsBottom());
    expect(result.current).toBe(0);

    act(() => {
      // The new height is set before the event, since the handler reads the viewport when the
      // event arrives: 812 - 476 - 0 = 336.
      viewport.height = 476;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(336);

    // the browser scrolled the visual viewport to the field: less of the layout is covered
    act(() => {
      viewport.offsetTop = 36;
      viewport.dispatchEvent(new Event('scroll'));
    });
    expect(result.current).toBe(300);
  });

  it('is 0 where the system shrinks the whole page instead', () => {
    const viewport = new FakeViewport();
    viewport.height = 476;
    vi.stubGlobal('innerHeight', 476);
    vi.stubGlobal('visualViewport', viewport);
    const { result } = renderHook(() => useViewInsetsBottom());
    expect(result.current).toBe(0);
  });
});
