/*
 * Opens `CustomDialog` through `showDialog` on a rendered navigator and checks its texts, the ways
 * it closes and which callback runs. `openDialog` records in `calls` whether the dialog's route
 * was still active when a callback ran, which proves the order of closing and calling back. Fake
 * timers hold the exit fade until a test advances it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Route } from '../route/route';
import { advance, perform, renderAppNavigator } from '../widget/loading/test_navigator';
import { CustomDialog, type CustomDialogProps } from './custom_dialog';
import { showDialog } from './show_dialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function openDialog(props: Partial<CustomDialogProps>) {
  const setup = renderAppNavigator();
  const calls: string[] = [];
  // `dialog` is assigned further down; this works because the callback runs on a tap, after
  // `openDialog` has returned.
  const onConfirm = vi.fn(() => calls.push(`confirm, dialog active: ${dialog.isActive}`));
  const onCancel = vi.fn(() => calls.push(`cancel, dialog active: ${dialog.isActive}`));
  perform(() => {
    void showDialog({
      barrierDismissible: false,
      // The props are spread last, so a test can replace any of the defaults before them.
      builder: () => (
        <CustomDialog confirmTitle="确定" onConfirm={onConfirm} onCancel={onCancel} {...props} />
      ),
    });
  });
  // Read after the push, when the dialog's route is on top; a later read would find the page below
  // once it closed.
  const dialog = setup.navigator.currentRoute as Route;
  return { ...setup, dialog, calls, onConfirm, onCancel };
}

const tap = (element: HTMLElement) => perform(() => fireEvent.click(element));

describe('CustomDialog', () => {
  it.each([
    { case: 'null', title: null, shown: '提示' },
    { case: 'empty', title: '', shown: '提示' },
    { case: 'given', title: '联系电话', shown: '联系电话' },
  ])('shows the headline for a $case title', ({ title, shown }) => {
    openDialog({ title, content: '0571-88888888' });
    // Anchored at the start, so the message has to follow the headline directly and an empty title
    // cannot leave a gap.
    expect(screen.getByRole('dialog', { name: shown })).toHaveTextContent(new RegExp(`^${shown}0571`));
  });

  it('shows only the headline and the buttons without content', () => {
    openDialog({ title: '提示', content: null });
    // Matches the whole text: headline, cancel label, confirm label, and no message row between
    // them.
    expect(screen.getByRole('dialog')).toHaveTextContent(/^提示取消确定$/);
  });

  it.each([
    {
      case: 'confirm',
      props: { cancelTitle: '暂不' },
      button: '确定',
      calls: ['confirm, dialog active: false'],
    },
    {
      case: 'cancel with a cancelTitle',
      props: { cancelTitle: '暂不' },
      button: '暂不',
      calls: ['cancel, dialog active: false'],
    },
    { case: 'cancel without a cancelTitle', props: {}, button: '取消', calls: [] },
  ])('closes on $case and calls back after closing', async ({ props, button, calls }) => {
    const setup = openDialog({ content: '确定要取消报名吗?', ...props });
    tap(screen.getByRole('button', { name: button }));
    // Without a `cancelTitle` the button only dismisses, so the list stays empty although
    // `onCancel` was passed.
    expect(setup.calls).toEqual(calls);
    // Longer than the dialog's 150 ms fade, after which the layer must be gone.
    await advance(200);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(setup.navigator.history).toHaveLength(1);
  });

  // Clicks on the message and the headline bubble up to the panel's own handler, which closes
  // without calling back.
  it.each([
    { case: 'the message', target: () => screen.getByText('确定要取消报名吗?') },
    { case: 'the headline', target: () => screen.getByText('提示') },
    { case: 'the panel margin', target: () => screen.getByRole('dialog') },
  ])('closes on a tap on $case without a callback', ({ target }) => {
    const { dialog, onConfirm, onCancel } = openDialog({ content: '确定要取消报名吗?', cancelTitle: '暂不' });
    tap(target());
    expect(dialog.isActive).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('closes on the back key without a callback, and pops only once for repeated taps', async () => {
    const { navigator, dialog, onConfirm, onCancel, errors } = openDialog({ cancelTitle: '暂不' });
    // Closes the route first. The panel is still drawn during its fade, so both buttons can be
    // tapped, but `closeDialogRoute` answers false for the inactive route and neither callback
    // runs.
    await navigator.maybePop();
    tap(screen.getByRole('button', { name: '确定' }));
    tap(screen.getByRole('button', { name: '暂不' }));
    expect(dialog.isActive).toBe(false);
    // Only the root page is left; a second pop would have reached it.
    expect(navigator.history).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(errors).toEqual([]);
  });
});
