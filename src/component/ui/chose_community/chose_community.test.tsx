/*
 * Exercises the community chooser together with its controller: the two pure helpers for height
 * and label, then opening, picking and closing. The tests call `show()` on the controller, which
 * passes it to the handle the mounted component registers, and they read the outcome from the DOM
 * and the controller's `shown` and `selected`. Fake timers stand in for real time throughout,
 * since both the opening animation and the delayed report of a pick depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChoseCommunity, ChoseCommunityController, panelHeight, rowText } from './chose_community';

/**
 * Row 0 is the controller's initial selection. The second record has empty house names, so its
 * label is the community alone, without a dash.
 */
const houses = [
  { id: 1, communityName: '青枫苑', houseNames: '1幢101' },
  { id: 2, communityName: '白鹭湾', houseNames: '' },
];

/**
 * The houses are set before rendering because a plain assignment to the controller triggers no
 * render by itself.
 */
function setup() {
  const controller = new ChoseCommunityController();
  controller.houses = houses;
  const onChange = vi.fn();
  const view = render(<ChoseCommunity controller={controller} onChange={onChange} />);
  return { controller, onChange, view };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChoseCommunity', () => {
  // Six rows give 50 × 6 + 20 = 320; seven would give 370 and are capped at 345.
  it.each([
    { count: 0, height: 20 },
    { count: 1, height: 70 },
    { count: 6, height: 320 },
    { count: 7, height: 345 },
  ])('$count rows make a panel of $height', ({ count, height }) => {
    expect(panelHeight(count)).toBe(height);
  });

  it.each([
    { house: houses[0], text: '青枫苑-1幢101' },
    { house: houses[1], text: '白鹭湾' },
    { house: { communityName: '湖畔', houseNames: null }, text: '湖畔' },
  ])('labels $house.communityName as "$text"', ({ house, text }) => {
    expect(rowText(house)).toBe(text);
  });

  it('toggles with show() and grows to its full height in 200 ms', async () => {
    const { controller } = setup();
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    act(() => controller.show());
    expect(controller.shown).toBe(true);
    // 250 ms leaves room for the frame that lands at or after the 200 ms end, where progress is
    // clamped to 1. Two rows then give 50 × 2 + 20 = 120.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    expect((screen.getByRole('listbox').parentElement as HTMLElement).style.height).toBe('120px');
    act(() => controller.show());
    expect(controller.shown).toBe(false);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('highlights a tapped row at once, then reports it and closes 300 ms later; every tap reports', async () => {
    const { controller, onChange } = setup();
    act(() => controller.show());
    fireEvent.click(screen.getByRole('option', { name: '白鹭湾' }));
    expect(screen.getByRole('option', { name: '白鹭湾' })).toHaveAttribute('aria-selected', 'true');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // The taps fall at 0 and 100 ms, each with its own 300 ms timer. The first closes the list at
    // 300 ms, yet the component stays mounted, so the second still reports at 400 ms. The later
    // tap decides `selected`.
    fireEvent.click(screen.getByRole('option', { name: '青枫苑-1幢101' }));
    expect(onChange).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(onChange.mock.calls).toEqual([[houses[1]], [houses[0]]]);
    expect(controller.shown).toBe(false);
    expect(controller.selected).toBe(0);
  });

  it('closes on a tap outside the rows', () => {
    const { controller, onChange } = setup();
    act(() => controller.show());
    // The click lands on the cover itself. A row's click stops propagating, so it never reaches
    // this closing handler.
    fireEvent.click(screen.getByTestId('community-chooser'));
    expect(controller.shown).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('ignores show() before it is built and after it is gone', () => {
    const controller = new ChoseCommunityController();
    // With neither a handle nor an `onWanted` callback, the call returns without leaving a request
    // that a later mount would act on.
    controller.show();
    expect(controller.shown).toBe(false);
    const view = render(<ChoseCommunity controller={controller} />);
    expect(controller.shown).toBe(false);
    view.unmount();
    controller.show();
    expect(controller.shown).toBe(false);
  });

  it.each([
    { taps: 1, opens: true },
    { taps: 2, opens: false },
  ])(
    'with a page to build it, $taps show() before it is built: asked for, open once built $opens',
    ({ taps, opens }) => {
      const controller = new ChoseCommunityController();
      controller.houses = houses;
      const wanted = vi.fn();
      controller.onWanted = wanted;
      for (let i = 0; i < taps; i++) controller.show();
      // The second tap only withdraws the pending request, so the page is asked once in both
      // cases.
      expect(wanted).toHaveBeenCalledTimes(1);
      render(<ChoseCommunity controller={controller} />);
      expect(controller.shown).toBe(opens);
      expect(screen.queryByRole('listbox') !== null).toBe(opens);
    },
  );

  it('is a listbox for the keyboard: focus on the current row, arrows, Enter picks, Escape shuts back to the opener', async () => {
    const { controller, onChange } = setup();
    const opener = document.createElement('button');
    // An element must be in the document to take focus, and `show()` remembers whichever element
    // has it.
    document.body.append(opener);
    opener.focus();
    act(() => controller.show());
    expect(document.activeElement).toBe(screen.getByRole('option', { name: '青枫苑-1幢101' }));
    const list = screen.getByRole('listbox');
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    // Already on the last row, the second press is clamped there and doesn't wrap to the first.
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('option', { name: '白鹭湾' }));
    fireEvent.keyDown(list, { key: 'Enter' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(onChange).toHaveBeenCalledWith(houses[1]);
    expect(document.activeElement).toBe(opener);

    opener.focus();
    act(() => controller.show());
    // Reopening starts from the row picked last, not from the top.
    expect(document.activeElement).toBe(screen.getByRole('option', { name: '白鹭湾' }));
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(controller.shown).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(onChange).toHaveBeenCalledTimes(1);
    opener.remove();
  });
});
