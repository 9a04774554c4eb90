/*
 * Renders a small list on usePagedList, with fake timers in the role of the server, to check that
 * an answer from before a refresh cannot alter the list on screen. Each load starts a timer for
 * its ticket and accepts two rows when it fires, while the test starts loads through the exposed
 * object and moves the clock. The row text carries generation and page, so it tells which load a
 * row came from.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageTicket } from './paged_list';
import { usePagedList } from './use_paged_list';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A server whose answer for each page comes after that page's delay. */
function List({
  delays,
  exposed,
}: {
  delays: Record<number, number>;
  exposed: { refresh?: () => void; more?: () => void };
}) {
  const list = usePagedList<string>((ticket: PageTicket) => {
    setTimeout(() => {
      list.accept(
        ticket,
        Array.from({ length: 2 }, (_, i) => `g${ticket.generation}p${ticket.page}-${i}`),
      );
    }, delays[ticket.page] ?? 100);
  });
  exposed.refresh = list.refresh;
  exposed.more = list.loadMore;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, at set-up
  useEffect(() => list.refresh(), []);
  return (
    <ul>
      {list.records.map((record) => (
        <li key={record}>{record}</li>
      ))}
    </ul>
  );
}

const shown = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('usePagedList', () => {
  it('a slow page-2 answer landing after a pull-to-refresh never replaces the refreshed list', async () => {
    const exposed: { refresh?: () => void; more?: () => void } = {};
    render(<List delays={{ 1: 100, 2: 1000 }} exposed={exposed} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(shown()).toEqual(['g1p1-0', 'g1p1-1']);
    act(() => exposed.more?.());
    // Both loads start at 100 ms: page 2 is due at 1100, the new page 1 at 200, so the older
    // request answers last.
    act(() => exposed.refresh?.());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(shown()).toEqual(['g2p1-0', 'g2p1-1']);
    // Moves the clock from 200 to 1200, past the page-2 timer; its ticket is of generation 1, so
    // the rows stay.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(shown()).toEqual(['g2p1-0', 'g2p1-1']);
  });
});
