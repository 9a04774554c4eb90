/*
 * Checks the modal bottom sheet from the release rule and speed measurement up to the whole sheet
 * on the app's navigator. openSheet puts a fresh root page and a fully risen sheet on the stack;
 * dragSheet then plays a finger on it, and shown reads the position back from the inline
 * transform. The outcome is read from the promise of showModalBottomSheet1 and from whether the
 * dialog is still rendered. Fake timers drive the slides and the pace of the drags, so the waits
 * between moves are part of each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../app/platform';
import { appNavigator } from '../../route/app_navigator';
import { useNavigator } from '../../route/hooks';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';
import { showModalBottomSheet1 } from './modal_bottom_sheet';
import { dragEndAction, VelocityTracker } from './sheet_drag';

/**
 * The height in px that the sheet reports while dragged; a move of 40 px therefore shifts it by
 * 0.1.
 */
const SHEET_HEIGHT = 400;

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function ReasonContent() {
  const navigator = useNavigator();
  return (
    <div style={{ height: SHEET_HEIGHT }}>
      <p>拒绝原因</p>
      <button type="button" onClick={() => navigator.pop('资料不全')}>
        确定
      </button>
    </div>
  );
}

async function openSheet() {
  // The app's navigator is shared by all tests here, so each opening starts by resetting it to a
  // single page.
  act(() => appNavigator.reset(new PageRoute(() => <p>认证详情</p>, { name: '/' })));
  render(<NavigatorView navigator={appNavigator} />);
  let result!: Promise<unknown>;
  act(() => {
    result = showModalBottomSheet1(() => <ReasonContent />);
  });
  // Longer than the 200 ms rise, so the sheet is fully open and at rest.
  await advance(250);
  const sheet = screen.getByRole('dialog');
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait until the sheet closes.
  return { result, sheet };
}

/** How far up the sheet shows, from its transform (1 open, 0 closed). */
function shown(sheet: HTMLElement): number {
  // The transform holds the hidden part in percent: translateY(30%) gives 1 - 0.3 = 0.7.
  const match = /translateY\((-?[\d.e-]+)%\)/.exec(sheet.style.transform);
  return 1 - Number(match?.[1]) / 100;
}

/** A finger on the sheet: down, moves of `step` px every `every` ms, an optional rest, then up. */
async function dragSheet(sheet: HTMLElement, moves: number, step: number, every: number, restBeforeUp = 0) {
  let y = 100;
  fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientX: 100, clientY: y });
  // The first move past the 18 px slop only accepts the drag. With steps of 20 px the sheet thus
  // follows all moves but the first.
  for (let i = 0; i < moves; i++) {
    await advance(every);
    y += step;
    fireEvent.pointerMove(sheet, { pointerId: 1, isPrimary: true, clientX: 100, clientY: y });
  }
  await advance(restBeforeUp);
  // The rest before lifting counts: a pause of more than 40 ms brings the release speed to 0, and
  // the position alone decides.
  fireEvent.pointerUp(sheet, { pointerId: 1, isPrimary: true, clientX: 100, clientY: y });
}

describe('dragEndAction', () => {
  it.each([
    { case: 'a fast flick from fully open', velocity: 701, progress: 1, action: 'close' },
    { case: 'a flick at exactly 700', velocity: 700, progress: 0.9, action: 'open' },
    { case: 'a slow release less than half open', velocity: 100, progress: 0.49, action: 'close' },
    { case: 'a slow release half open', velocity: 100, progress: 0.5, action: 'open' },
    { case: 'a fast upward release far down', velocity: -2000, progress: 0.3, action: 'close' },
    { case: 'a fast upward release high up', velocity: -2000, progress: 0.8, action: 'open' },
  ])('$case: $action', ({ velocity, progress, action }) => {
    // Only a downward speed above 700 closes regardless of position; 700 itself does not.
    // Otherwise, upward flicks included, the sheet closes below 0.5 and opens from 0.5 on.
    expect(dragEndAction(velocity, progress)).toBe(action);
  });
});

describe('VelocityTracker', () => {
  it.each([
    {
      case: 'steady downward moves',
      samples: [0, 10, 20, 30, 40].map((t) => [t, t * 2]),
      at: 45,
      speed: 2000,
    },
    { case: 'steady upward moves', samples: [0, 10, 20].map((t) => [t, -t]), at: 25, speed: -1000 },
    {
      case: 'a rest of 40 ms before letting go',
      samples: [
        [0, 0],
        [10, 30],
        [20, 60],
      ],
      at: 61,
      speed: 0,
    },
    {
      case: 'a rest within a move',
      samples: [
        [0, 0],
        [10, 30],
        [60, 30],
        [70, 30],
      ],
      at: 75,
      speed: 0,
    },
    { case: 'a single position', samples: [[0, 5]], at: 5, speed: 0 },
    {
      case: 'moves older than 100 ms',
      samples: [
        [0, 0],
        [30, 300],
        [60, 300],
        [90, 300],
        [120, 300],
      ],
      at: 125,
      speed: 0,
    },
  ])('$case: $speed px/s', ({ samples, at, speed }) => {
    const tracker = new VelocityTracker();
    // Samples are pairs of ms and px, while the speed is in px per second: 2 px per ms gives 2000.
    // After a gap of 50 ms within a move only the later samples count, and a release 41 ms after
    // the last sample gives 0.
    for (const [time, y] of samples) tracker.addPosition(time, y);
    expect(tracker.velocity(at)).toBeCloseTo(speed, 6);
  });
});

describe('showModalBottomSheet1', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    appNavigator.reportError = () => undefined;
    // The test DOM does no layout and would report a height of 0, at which the sheet ignores drag
    // distance.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(SHEET_HEIGHT);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Clears the OS set by the naming test so that it does not carry over.
    Platform.setOsForTesting(undefined);
  });

  it('rises in 200 ms over a backdrop that darkens with it', async () => {
    // openSheet is not used, since it returns only after the rise that is measured here.
    act(() => appNavigator.reset(new PageRoute(() => <p>认证详情</p>, { name: '/' })));
    render(<NavigatorView navigator={appNavigator} />);
    act(() => {
      void showModalBottomSheet1(() => <ReasonContent />);
    });
    const sheet = screen.getByRole('dialog');
    const backdrop = screen.getByRole('button', { name: '关闭' });
    await advance(100);
    // Halfway through a linear 200 ms rise the value is about 0.5; the wide bounds allow for frame
    // timing.
    expect(shown(sheet)).toBeGreaterThan(0.3);
    expect(shown(sheet)).toBeLessThan(0.7);
    // Sheet position and backdrop opacity are written from the same value, so they must agree at
    // any moment.
    expect(Number(backdrop.style.opacity)).toBeCloseTo(shown(sheet), 6);
    await advance(150);
    expect(shown(sheet)).toBe(1);
    // alpha 138 of 255, which a browser writes with two decimals
    expect(backdrop.style.background).toBe('rgba(0, 0, 0, 0.54)');
  });

  it('completes with the value the content pops it with', async () => {
    const { result } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('资料不全');
  });

  it.each([
    {
      case: 'a tap on the backdrop',
      close: () => fireEvent.click(screen.getByRole('button', { name: '关闭' })),
    },
    { case: 'the back button', close: () => void appNavigator.maybePop() },
  ])('closes without a value on $case', async ({ close }) => {
    const { result } = await openSheet();
    act(close);
    // No time is advanced before this, so the promise has to settle at the pop, not at the end of
    // the slide out.
    await expect(result).resolves.toBeUndefined();
    await advance(250);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('follows the finger, and springs back after a slow drag that leaves it more than half open', async () => {
    const { result, sheet } = await openSheet();
    // past the 18 px slop, then 120 px more: 0.3 of the sheet's height
    fireEvent.pointerDown(sheet, { pointerId: 2, isPrimary: true, clientX: 100, clientY: 100 });
    // 20 px passes the slop and accepts the drag, but does not move the sheet yet; distance counts
    // from here.
    fireEvent.pointerMove(sheet, { pointerId: 2, isPrimary: true, clientX: 100, clientY: 120 });
    for (let y = 140; y <= 240; y += 20) {
      await advance(50);
      fireEvent.pointerMove(sheet, { pointerId: 2, isPrimary: true, clientX: 100, clientY: y });
    }
    // From 120 to 240 is 120 px, and 120 / 400 = 0.3 of the sheet is hidden.
    expect(shown(sheet)).toBeCloseTo(0.7, 6);
    // Resting this long removes the speed, so 0.7 is judged by position and springs back. The way
    // left takes 0.3 × 200 = 60 ms, within the next wait.
    await advance(100);
    fireEvent.pointerUp(sheet, { pointerId: 2, isPrimary: true, clientX: 100, clientY: 240 });
    await advance(100);
    expect(shown(sheet)).toBe(1);
    // The root page and the sheet: the drag popped nothing.
    expect(appNavigator.history).toHaveLength(2);
    act(() => appNavigator.pop());
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    { case: 'a slow drag that leaves it less than half open', moves: 12, step: 20, every: 50, rest: 100 },
    { case: 'a fast flick that leaves it almost fully open', moves: 3, step: 20, every: 8, rest: 0 },
  ])('closes after $case', async ({ moves, step, every, rest }) => {
    const { result, sheet } = await openSheet();
    // The slow case moves 11 × 20 = 220 px and leaves 0.45 showing, below half. The flick leaves
    // 0.9 showing, but at 20 px per 8 ms, or 2500 px/s, its speed closes the sheet.
    await dragSheet(sheet, moves, step, every, rest);
    await expect(result).resolves.toBeUndefined();
    await advance(250);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a short touch a tap on the content', async () => {
    const { result } = await openSheet();
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.pointerDown(confirm, { pointerId: 3, isPrimary: true, clientX: 100, clientY: 100 });
    // 10 px stays within the slop, so no drag is accepted and the click that follows is not
    // swallowed.
    fireEvent.pointerMove(confirm, { pointerId: 3, isPrimary: true, clientX: 100, clientY: 110 });
    fireEvent.pointerUp(confirm, { pointerId: 3, isPrimary: true, clientX: 100, clientY: 110 });
    // Sent by hand, as simulated pointer events do not produce a click of their own.
    fireEvent.click(confirm);
    await expect(result).resolves.toBe('资料不全');
  });

  it.each([
    { os: 'android', name: '对话框' },
    { os: 'ios', name: '' },
  ] as const)('is announced as a dialog named "$name" on $os', async ({ os, name }) => {
    // Has to come before the sheet opens, because the label is chosen while the sheet renders.
    Platform.setOsForTesting(os);
    const { sheet } = await openSheet();
    expect(sheet).toHaveAccessibleName(name);
    expect(sheet).toHaveAttribute('aria-label', name);
  });
});
