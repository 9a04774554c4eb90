/*
 * Opens the call dialog over a root route, closes it in three ways and checks that only the
 * confirm button launches a call. The launcher is mocked, so its recorded calls are the evidence
 * and nothing is dialled.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../../url_launcher/url_launcher';
import { advance, perform, renderAppNavigator } from '../../widget/loading/test_navigator';
import { showCallDialog } from './call_dialog';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the call dialog', () => {
  // Each tap is a function because the elements it looks up exist only once the dialog is open.
  it.each([
    { case: 'a tap outside it', tap: () => fireEvent.click(barrier()), calls: 0 },
    { case: '"取消"', tap: () => fireEvent.click(screen.getByRole('button', { name: '取消' })), calls: 0 },
    { case: '"拨打"', tap: () => fireEvent.click(screen.getByRole('button', { name: '拨打' })), calls: 1 },
  ])('closes on $case and calls only on "拨打"', async ({ tap, calls }) => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    const { navigator } = renderAppNavigator();
    perform(() => showCallDialog('0571-88886666'));
    await advance(200);
    const dialog = screen.getByRole('dialog', { name: '联系电话' });
    expect(within(dialog).getByText('0571-88886666')).toBeInTheDocument();
    perform(tap);
    await advance(200);
    // Only the root is left, so the dialog's route is gone in all three cases.
    expect(navigator.history.map((route) => route.name)).toEqual(['/']);
    expect(launch).toHaveBeenCalledTimes(calls);
    if (calls) expect(launch).toHaveBeenCalledWith('tel:0571-88886666');
  });
});

/** The dimmed background of the dialog's layer, outside its panel. */
function barrier(): HTMLElement {
  // Relies on the background being the layer's first child; the role check below fails loudly if
  // the panel itself is found there instead.
  const layer = document.querySelector('[data-route="Dialog"]');
  const background = layer?.firstElementChild;
  if (!(background instanceof HTMLElement) || background.getAttribute('role') === 'dialog')
    throw new Error('no background');
  return background;
}
