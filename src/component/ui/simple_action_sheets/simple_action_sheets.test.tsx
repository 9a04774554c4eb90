/*
 * Checks the height formula on its own, then the sheet's timing and answers on a test navigator
 * with a fake clock. The open helper shows a sheet and hands back the onRes mock, and the tests
 * step the clock up to the moments that matter. A row's answer follows a fixed order: the tap
 * starts the slide-out, the route is popped 200 ms later, and only then is the callback called.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { actionSheetHeight, SimpleActionSheets } from './simple_action_sheets';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advances no time, so each test decides how far the sheet has come when it acts.
 */
function open(actions: string[] = ['手机拍照获取', '从相册导入'], cancel?: string) {
  const onRes = vi.fn();
  perform(() => new SimpleActionSheets().show({ actions, cancel, onRes }));
  return onRes;
}

describe('actionSheetHeight', () => {
  // No rows give 0 + 6 + 50 + 34 = 90 and two rows give 100 + 56 = 156. Twenty rows would need
  // 1056, so the cap of 0.8 × 640 = 512 applies.
  it.each([
    { rows: 0, screen: 640, inset: 34, height: 90 },
    { rows: 2, screen: 640, inset: 0, height: 156 },
    { rows: 20, screen: 640, inset: 0, height: 512 },
  ])('$rows rows on a $screen screen with inset $inset give $height', ({ rows, screen, inset, height }) => {
    expect(actionSheetHeight(rows, screen, inset)).toBe(height);
  });
});

describe('SimpleActionSheets', () => {
  it('fades the barrier in and slides the panel up 50 ms after it is shown', async () => {
    renderAppNavigator();
    open();
    const panel = screen.getByRole('dialog');
    const barrier = screen.getByTestId('sheet-barrier');
    expect(panel).toHaveStyle({ transform: 'translateY(100%)' });
    expect(barrier.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // Stopping at 49 ms and then adding 1 pins the start delay to exactly 50 ms.
    await advance(49);
    expect(panel).toHaveStyle({ transform: 'translateY(100%)' });
    await advance(1);
    expect(panel).toHaveStyle({ transform: 'translateY(0)' });
    expect(barrier.style.backgroundColor).toBe('rgba(0, 0, 0, 0.498)');
  });

  it('answers a row’s index only after the panel has slid out and the route is popped 200 ms later', async () => {
    const { navigator } = renderAppNavigator();
    const onRes = open();
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '从相册导入' }));
    // The slide-out begins within the tap itself; only the pop and the answer wait for the clock.
    expect(screen.getByRole('dialog')).toHaveStyle({ transform: 'translateY(100%)' });
    await advance(199);
    expect(navigator.history).toHaveLength(2);
    expect(onRes).not.toHaveBeenCalled();
    await advance(1);
    expect(navigator.history).toHaveLength(1);
    expect(onRes).toHaveBeenCalledExactlyOnceWith(1);
  });

  // Both ways dismiss with null: the cancel row sets the result to null, and the barrier passes on
  // a result that no row has set.
  it.each([
    { case: 'the cancel row', tap: () => screen.getByRole('button', { name: '取消' }) },
    { case: 'the dimmed area', tap: () => screen.getByTestId('sheet-barrier') },
  ])('closes without an answer on $case', async ({ tap }) => {
    const { navigator } = renderAppNavigator();
    const onRes = open();
    await advance(250);
    fireEvent.click(tap());
    await advance(250);
    expect(navigator.history).toHaveLength(1);
    expect(onRes).not.toHaveBeenCalled();
  });

  it('ignores a second tap while it is closing: one route popped, the first answer kept', async () => {
    const { navigator, errors } = renderAppNavigator();
    const onRes = open();
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '手机拍照获取' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // All three taps land before any time passes. The cancel tap resets the stored result to null,
    // yet the answer must stay 0, the value the first dismiss was given.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await advance(400);
    expect(navigator.history).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(onRes).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('shows "取消" by default and a given cancel text instead', async () => {
    renderAppNavigator();
    open([], '不了');
    expect(screen.getByRole('button', { name: '不了' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
  });

  it('answers nobody when the system back closes it', async () => {
    const { navigator } = renderAppNavigator();
    const onRes = open();
    await advance(250);
    // The back request carries no value, so there is no index to answer with.
    perform(() => {
      void navigator.maybePop();
    });
    await advance(250);
    expect(navigator.history).toHaveLength(1);
    expect(onRes).not.toHaveBeenCalled();
  });
});
