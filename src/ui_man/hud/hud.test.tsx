/*
 * Runs the failure toast through its whole life on fake timers: shown, faded in, faded out,
 * removed. Before each test a fresh OverlayHost is mounted, and HUD.fail puts its entry into the
 * shared appOverlay, whose change notice makes the host draw it. The tests then move the clock and
 * read the inline opacity and the presence of the alert layer. Taps, stacked toasts, screen size
 * and route changes are each checked against the same timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, pageRoute, perform, renderAppNavigator } from '../../widget/loading/test_navigator';
import { HUD } from './hud';
import { appOverlay, OverlayHost } from './overlay';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // appOverlay is a module-level object that outlives a test, so an entry left in it would be
  // drawn by the next test's host.
  for (const entry of [...appOverlay.all]) entry.remove();
  vi.useRealTimers();
});

/** The toast showing `content`, if it is on the screen. */
const toast = (content: string) =>
  screen.queryAllByRole('alert').find((layer) => layer.textContent === content);

/** Steps through `[at ms, expected]`; expected is an opacity, or null once the toast is gone. */
async function expectTimeline(content: string, timeline: [number, string | null][], start = 0) {
  // The timeline holds times since the toast was shown, while advance is given the difference:
  // with start 400, the steps 400, 999 and 1000 advance by 0, 599 and 1.
  let now = start;
  for (const [at, expected] of timeline) {
    await advance(at - now);
    now = at;
    if (expected === null) expect(toast(content), `gone at ${at} ms`).toBeUndefined();
    else expect(toast(content), `opacity at ${at} ms`).toHaveStyle({ opacity: expected });
  }
}

describe('HUD.fail', () => {
  it('fades in from 100 ms, out from 1500 ms and goes at 2100 ms', async () => {
    act(() => {
      HUD.fail('请先选择社区');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('请先选择社区');
    expect(screen.getByRole('img', { name: '失败' })).toHaveAttribute(
      'src',
      '/assets/img/operation_icon_failure@3x.png',
    );
    // Each edge is probed 1 ms before and on it: 100 is SHOW_DELAY, 1500 is AUTO_HIDE_DELAY and
    // 2100 is that plus FADE. The opacity is the target value _tip writes inline, so it flips in
    // one step.
    await expectTimeline('请先选择社区', [
      [0, '0'],
      [99, '0'],
      [100, '1'],
      [1499, '1'],
      [1500, '0'],
      [2099, '0'],
      [2100, null],
    ]);
    // The entry has to leave the overlay's list, not merely turn transparent, or its layer would
    // go on taking taps.
    expect(appOverlay.all).toHaveLength(0);
  });

  it.each([
    {
      case: 'at 400 ms: fades out at once and goes at 1000 ms',
      tapAt: 400,
      timeline: [
        [400, '0'],
        [999, '0'],
        [1000, null],
        [2200, null],
      ] as [number, string | null][],
    },
    {
      case: 'within the first 100 ms: the fade-in still starts, and it goes 600 ms after the tap',
      tapAt: 50,
      timeline: [
        [50, '0'],
        [100, '1'],
        [649, '1'],
        [650, null],
        [2200, null],
      ] as [number, string | null][],
    },
  ])('starts hiding on a tap $case', async ({ tapAt, timeline }) => {
    act(() => {
      HUD.fail('请先选择社区');
    });
    await advance(tapAt);
    // A tap cancels no timer. Tapped at 50, the toast is set to 0, the show timer still sets it to
    // 1 at 100, and the tap's own removal comes at 650. The step at 2200 lies past the last
    // automatic timer, which then finds the entry gone.
    perform(() => fireEvent.click(screen.getByRole('alert')));
    await expectTimeline('请先选择社区', timeline, tapAt);
    expect(appOverlay.all).toHaveLength(0);
  });

  it('adds nothing but harmless removals for further taps', async () => {
    act(() => {
      HUD.fail('请先选择社区');
    });
    await advance(300);
    const layer = screen.getByRole('alert');
    perform(() => {
      fireEvent.click(layer);
      fireEvent.click(layer);
    });
    // The two taps at 300 both schedule a removal for 900, so at 600 the layer is still there to
    // take the third, whose removal falls at 1200.
    await advance(300);
    perform(() => fireEvent.click(layer));
    await advance(3000);
    expect(toast('请先选择社区')).toBeUndefined();
  });

  it('stacks two toasts 500 ms apart, newest on top, each going 2100 ms after its own', async () => {
    act(() => {
      HUD.fail('第一条');
    });
    await advance(500);
    act(() => {
      HUD.fail('第二条');
    });
    await advance(200);
    expect(screen.getAllByRole('alert').map((layer) => layer.textContent)).toEqual(['第一条', '第二条']);
    // 500 + 200 + 1399 is 2099 ms after the first toast, its last millisecond. One more removes
    // it, and 500 more bring the second to its own 2100.
    await advance(1399);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    await advance(1);
    expect(screen.getAllByRole('alert').map((layer) => layer.textContent)).toEqual(['第二条']);
    await advance(500);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('keeps the tap layer at the screen size it first measured', async () => {
    act(() => {
      HUD.fail('第一条');
    });
    const first = screen.getByRole('alert');
    const size = { width: first.style.width, height: first.style.height };
    const saved = window.innerWidth;
    // The size is kept in a module variable from the first toast on, so widening the window must
    // not reach the second one.
    window.innerWidth = saved + 200;
    try {
      act(() => {
        HUD.fail('第二条');
      });
      const second = toast('第二条');
      expect({ width: second?.style.width, height: second?.style.height }).toEqual(size);
    } finally {
      window.innerWidth = saved;
    }
  });

  it('stays on the screen while pages are pushed and popped beneath it', async () => {
    const { navigator } = renderAppNavigator();
    act(() => {
      HUD.fail('请先选择社区');
    });
    perform(() => {
      void navigator.push(pageRoute('选择房屋'));
    });
    // The two waits add up to 1000 ms, short of the automatic fade-out at 1500, so the toast's own
    // timers cannot explain its absence.
    await advance(500);
    perform(() => navigator.pop());
    await advance(500);
    expect(screen.getByRole('alert')).toHaveTextContent('请先选择社区');
  });
});
