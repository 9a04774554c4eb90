/*
 * Drives the picker through the app navigator with fake timers, from opening the sheet to the
 * answer that reaches onRes. Each case opens the sheet, optionally turns the wheel with arrow
 * keys, closes it by a tap, then advances time past the 200 ms slide-out, because the route is
 * popped, and onRes called, only after that. Expectations on onRes therefore come after the last
 * advance.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../app/platform';
import { setChannelTransportForTesting } from '../../../native_bridge/method_channel';
import { advance, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { SimplePicker } from './simple_picker';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const labels = ['1人', '2人', '3人', '4人', '5人'];

async function open() {
  const onRes = vi.fn();
  perform(() => new SimplePicker().show({ actions: labels, title: '邀请人数', onRes }));
  // 250 ms covers the sheet's 50 ms start delay plus its 200 ms slide.
  await advance(250);
  return onRes;
}

/** Turns the wheel `steps` items (negative: backwards), one arrow key each. */
async function turn(steps: number) {
  const wheel = screen.getByRole('spinbutton');
  for (let i = 0; i < Math.abs(steps); i++) {
    fireEvent.keyDown(wheel, { key: steps > 0 ? 'ArrowDown' : 'ArrowUp' });
    await advance(160);
  }
}

describe('SimplePicker', () => {
  // Zero is a real answer here: openSheet filters out null and undefined, not falsy values, so
  // index 0 must still reach onRes.
  it('answers 0 when confirmed without a turn', async () => {
    renderAppNavigator();
    const onRes = await open();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(250);
    expect(onRes).toHaveBeenCalledExactlyOnceWith(0);
  });

  // The wheel is endless, so its position is wrapped into the five labels: 7 gives 7 % 5 = 2, and
  // -1 gives (-1 + 5) % 5 = 4.
  it.each([
    { steps: 7, label: '3人', index: 2 },
    { steps: -1, label: '5人', index: 4 },
  ])('turned $steps items shows $label and answers $index', async ({ steps, label, index }) => {
    renderAppNavigator();
    const onRes = await open();
    await turn(steps);
    expect(screen.getByRole('spinbutton')).toHaveAttribute('aria-valuetext', label);
    // Lets the wheel's 500 ms report run before the confirm; the next test covers the other order.
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(250);
    expect(onRes).toHaveBeenCalledExactlyOnceWith(index);
  });

  it('answers what the wheel shows even when the confirm comes before the wheel’s report', async () => {
    renderAppNavigator();
    const onRes = await open();
    await turn(2);
    // Only 160 ms have passed since the last key, so the report is still pending. The confirm
    // freezes the wheel, which drops that report, and reads the index directly.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await advance(1000);
    expect(onRes).toHaveBeenCalledExactlyOnceWith(2);
  });

  // Taps on the title and the wheel bubble up to the barrier because this sheet uses
  // panelTap="dismiss". All four ways dismiss with no result, so onRes stays silent and one route
  // is left in the history.
  it.each([
    { case: 'the close icon', target: () => screen.getByRole('button', { name: '关闭' }) },
    { case: 'the title', target: () => screen.getByText('邀请人数') },
    { case: 'a plain tap on the wheel', target: () => screen.getByRole('spinbutton') },
    { case: 'the dimmed area', target: () => screen.getByTestId('sheet-barrier') },
  ])('closes without an answer on $case', async ({ target }) => {
    const { navigator } = renderAppNavigator();
    const onRes = await open();
    fireEvent.click(target());
    await advance(250);
    expect(navigator.history).toHaveLength(1);
    expect(onRes).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('plays one click per step on %s', async (os) => {
    Platform.setOsForTesting(os);
    const invoke = vi.fn(async () => null);
    setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
    // Makes the code believe it runs in the native shell, so clicks go to the fake transport.
    const native = vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    try {
      renderAppNavigator();
      await open();
      await turn(3);
      // The count starts before the sheet opens, so it also proves that opening plays no click.
      expect(invoke).toHaveBeenCalledTimes(3);
      expect(invoke).toHaveBeenCalledWith('system_sound', 'play', 'click');
    } finally {
      native.mockRestore();
      setChannelTransportForTesting(undefined);
      Platform.setOsForTesting(undefined);
    }
  });
});
