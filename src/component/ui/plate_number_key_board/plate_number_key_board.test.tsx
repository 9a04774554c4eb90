/*
 * Types on the licence-plate keyboard by its key labels and checks the plate handed to the caller
 * after each key. The keyboard keeps its own copy of the plate, so the tests follow it through the
 * `onChange` mock and through which page of keys can be reached. Whether the plate is empty
 * decides which page shows and whether a switch key has an effect. Opening and closing run on fake
 * time.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../app/platform';
import { setChannelTransportForTesting } from '../../../native_bridge/method_channel';
import { advance, perform, renderAppNavigator } from '../../../widget/loading/test_navigator';
import { PlateNumberKeyBoard } from './plate_number_key_board';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The limit counts the province character too, so the default of 7 leaves room for six more.
 */
function open(currentValue: string, maxLength = 7) {
  const onChange = vi.fn();
  perform(() => PlateNumberKeyBoard.show(onChange, currentValue, maxLength));
  return onChange;
}

/**
 * Both pages stay mounted and one is hidden. Role queries skip hidden elements, so the delete key,
 * which each page has, is found once, on the page in view.
 */
const key = (label: string) => screen.getByRole('button', { name: label });
const shown = (label: string) => screen.queryByRole('button', { name: label }) !== null;

describe('PlateNumberKeyBoard', () => {
  it.each([
    { plate: '', page: '省份键', province: true },
    { plate: '浙A', page: '字母键', province: false },
  ])('opens on the province page only while the plate is empty ($plate)', ({ plate, province }) => {
    renderAppNavigator();
    open(plate);
    expect(shown('京')).toBe(province);
    expect(shown('Q')).toBe(!province);
  });

  it('begins a plate with one province character, then types letters, and switches back only when empty', () => {
    renderAppNavigator();
    const onChange = open('');
    fireEvent.click(key('浙'));
    expect(onChange).toHaveBeenLastCalledWith('浙');
    expect(shown('京')).toBe(false);
    // The plate holds one character by now, so the switch back to the provinces is ignored.
    fireEvent.click(key('省份'));
    expect(shown('京')).toBe(false);
    fireEvent.click(key('A'));
    fireEvent.click(key('1'));
    expect(onChange.mock.calls.map(([plate]) => plate)).toEqual(['浙', '浙A', '浙A1']);
    // switches hand nothing to the caller
    fireEvent.click(key('省份'));
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('"ABC" on an empty plate does nothing', () => {
    renderAppNavigator();
    const onChange = open('');
    fireEvent.click(key('ABC'));
    expect(shown('京')).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a key refused for length still calls back with the unchanged plate', () => {
    renderAppNavigator();
    // Starts at six characters: '6' fills the seventh place, then '7' is refused and the callback
    // repeats the same plate.
    const onChange = open('浙A1234', 7);
    fireEvent.click(key('6'));
    fireEvent.click(key('7'));
    expect(onChange.mock.calls).toEqual([['浙A12346'], ['浙A12346']]);
  });

  it('deleting the last character returns to the province page; deleting again hands "" once more', () => {
    renderAppNavigator();
    const onChange = open('浙');
    fireEvent.click(key('删除'));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(shown('京')).toBe(true);
    // Cutting the last character off an empty plate leaves it empty, and the callback runs
    // regardless.
    fireEvent.click(key('删除'));
    expect(onChange.mock.calls).toEqual([[''], ['']]);
  });

  it('closes on a tap above the panel without a callback; a tap between the keys does nothing', async () => {
    const { navigator } = renderAppNavigator();
    const onChange = open('浙A');
    await advance(250);
    fireEvent.click(screen.getByRole('dialog'));
    expect(navigator.history).toHaveLength(2);
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    // The repeated tap lands while the sheet is closing and must not remove the page below it.
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await advance(250);
    expect(navigator.history).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('clicks on every character key and not on the others, on %s', (os) => {
    Platform.setOsForTesting(os);
    const invoke = vi.fn(async () => null);
    setChannelTransportForTesting({ invoke, setMethodCallHandler: () => {}, listen: () => () => {} });
    // Makes the app count as running natively, so that a click sound goes out through the mocked
    // channel.
    const native = vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    try {
      renderAppNavigator();
      open('', 2);
      fireEvent.click(key('浙'));
      fireEvent.click(key('A'));
      // With a limit of 2 this key is refused, yet it still clicks. 浙, A and B make the three
      // calls; delete and the page switch add none.
      fireEvent.click(key('B'));
      fireEvent.click(key('删除'));
      fireEvent.click(key('省份'));
      expect(invoke).toHaveBeenCalledTimes(3);
    } finally {
      // These overrides outlive a single test, so they are undone in `finally`, even when an
      // assertion above throws.
      native.mockRestore();
      setChannelTransportForTesting(undefined);
      Platform.setOsForTesting(undefined);
    }
  });
});
