/*
 * Drives the whole bills page through the app's navigator on fake timers and a fixed system date,
 * by clicks and arrow keys. The expectations read the two header labels, the open or shut state of
 * the two drop-downs and the wheels' aria-valuetext. The waits matter: a list or picker has to be
 * fully open before the other half can fold it, and a wheel's turn reaches the picked date only
 * after a delay, so each test advances the clock past the step it depends on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../route/route';
import { type ScriptedHttp, scriptHttp } from '../../test_support/scripted_http';
import { advance, renderAppNavigator } from '../../widget/loading/test_navigator';
import { MyBillPage } from './my_bill_page';

// no request is expected: any the page sends stays open and shows in the calls
let http: ScriptedHttp;

beforeEach(() => {
  vi.useFakeTimers();
  http = scriptHttp();
});

afterEach(() => {
  vi.useRealTimers();
});

async function openPage(today: Date) {
  // The clock is set before rendering because the page reads today's date once, on its first
  // render, and keeps it as the picker's start.
  vi.setSystemTime(today);
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(() => <MyBillPage />, { name: '/my_bill' }));
  });
  await advance(400);
  return navigator;
}

/**
 * The $ keeps out the sample rows: their text begins with 物业管理费 but goes on with a time and an
 * amount. The image check keeps out buttons that hold text alone.
 */
const typeHalf = () =>
  screen.getAllByRole('button').find((b) => b.textContent?.match(/类型|费$/) && b.querySelector('img'))!;
/**
 * The pattern spans the whole text, so only a button that reads exactly like 2026-05 matches, not
 * a sample row with its longer date.
 */
const monthHalf = () => screen.getAllByRole('button').find((b) => /^\d{4}-\d{2}$/.test(b.textContent ?? ''))!;
const typeList = () => screen.queryByRole('listbox', { name: '选择账单类型' });
/** The picker stays in the page while shut (hidden, no height), so its wheels keep their places. */
const pickerOpen = () => screen.queryByRole('dialog', { name: '选择月份' }) !== null;
const wheel = (name: '年' | '月') => screen.getByRole('spinbutton', { name, hidden: true });

/** Turns a wheel by `steps` entries (arrow keys), each turn done before the next. */
async function turn(name: '年' | '月', steps: number) {
  // A positive count sends ArrowDown, towards later entries, and a negative one ArrowUp.
  for (let i = 0; i < Math.abs(steps); i++) {
    fireEvent.keyDown(wheel(name), { key: steps > 0 ? 'ArrowDown' : 'ArrowUp' });
    await advance(160);
  }
}

describe('MyBillPage', () => {
  it('a type changes only the left label; the five rows stay and open the details without arguments', async () => {
    const navigator = await openPage(new Date(2026, 4, 20, 9));
    expect(monthHalf()).toHaveTextContent('2026-05');
    fireEvent.click(typeHalf());
    await advance(250);
    fireEvent.click(screen.getByRole('option', { name: '充电费' }));
    expect(typeHalf()).toHaveTextContent('充电费');
    expect(screen.getByRole('option', { name: '充电费' })).toHaveAttribute('aria-selected', 'true');
    // The choice closes the list after a 200 ms delay and a 200 ms fold, so it is gone after 400
    // ms; the label above changed at once.
    await advance(450);
    expect(typeList()).toBeNull();
    expect(screen.getAllByText('物业管理费')).toHaveLength(5);
    // The spy replaces the push, so the details page never opens and the exact arguments can be
    // checked.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getAllByText('-200.00')[2]!);
    expect(push).toHaveBeenCalledWith('/billing_details');
    expect(http.calls.map((call) => call.url)).toEqual([]);
  });

  it('the dimming closes the type list after 200 ms and keeps the label; the same label reports again', async () => {
    await openPage(new Date(2026, 4, 20, 9));
    fireEvent.click(typeHalf());
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '关闭类型选择' }));
    // 150 ms is still inside the 200 ms delay before the fold starts; the 300 ms below then cover
    // the rest of the delay and the fold.
    await advance(150);
    expect(typeList()).not.toBeNull();
    await advance(300);
    expect(typeList()).toBeNull();
    expect(typeHalf()).toHaveTextContent('所有类型');
  });

  it('the month half closes a fully open type list and opens the picker; the type half does the reverse', async () => {
    await openPage(new Date(2026, 4, 20, 9));
    fireEvent.click(typeHalf());
    // The wait is needed: hidden() folds only a fully open list and would leave one that is still
    // unfolding alone.
    await advance(250);
    fireEvent.click(monthHalf());
    await advance(250);
    expect(typeList()).toBeNull();
    expect(pickerOpen()).toBe(true);
    fireEvent.click(typeHalf());
    await advance(250);
    expect(pickerOpen()).toBe(false);
    expect(typeList()).not.toBeNull();
  });

  it('in May the wheels end at this year and 5月; an earlier year makes the months endless', async () => {
    await openPage(new Date(2026, 4, 20, 9));
    fireEvent.click(monthHalf());
    await advance(250);
    expect(wheel('年')).toHaveAttribute('aria-valuetext', '2026年');
    expect(wheel('月')).toHaveAttribute('aria-valuetext', '5月');
    // The month wheel has five entries in May and rests on the last, so three steps down leave it
    // there.
    await turn('月', 3);
    expect(wheel('月')).toHaveAttribute('aria-valuetext', '5月');
    // 2025 is not the latest year, so the wheel becomes endless and jumps to entry 4 + 1 + 11 =
    // 16, which is again 5月 (16 mod 12 = 4). Six steps on, entry 22 is 11月.
    await turn('年', -1);
    await advance(500);
    await turn('月', 6);
    await advance(500);
    expect(wheel('月')).toHaveAttribute('aria-valuetext', '11月');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(monthHalf()).toHaveTextContent('2025-11');
  });

  it('back in this year the month wheel turns back to the current month, reported 500 ms later', async () => {
    await openPage(new Date(2026, 4, 20, 9));
    fireEvent.click(monthHalf());
    await advance(250);
    await turn('年', -1);
    await advance(500);
    await turn('月', 6);
    await advance(500);
    // The picked date is in November 2025. The year's report for 2026 cuts month 11 to 5, and the
    // month wheel turns back to entry 4.
    await turn('年', 1);
    await advance(500);
    // Extra time for the month wheel's animated turn back, which starts only once the year has
    // been reported.
    await advance(250);
    expect(wheel('月')).toHaveAttribute('aria-valuetext', '5月');
    // the year's report already kept the month within this year
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(monthHalf()).toHaveTextContent('2026-05');
  });

  it('quick turns report once; "确定" before the report confirms the date before it; untouched it confirms the start', async () => {
    await openPage(new Date(2026, 4, 20, 9));
    fireEvent.click(monthHalf());
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(monthHalf()).toHaveTextContent('2026-05');
    await advance(250);
    fireEvent.click(monthHalf());
    await advance(250);
    // Two steps up lead from 5月 to 3月, but the turn is not yet reported when 确定 is pressed, so May
    // is confirmed.
    await turn('月', -2);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(monthHalf()).toHaveTextContent('2026-05');
    // The delayed report still arrives after the picker has shut. It moves the picker's own date
    // to March, while the header stays on May until the next 确定.
    await advance(600);
    fireEvent.click(monthHalf());
    await advance(250);
    // Shutting by the dimming confirms nothing, so the header keeps May although the picker
    // already holds March.
    fireEvent.click(screen.getByRole('button', { name: '关闭月份选择' }));
    expect(monthHalf()).toHaveTextContent('2026-05');
    await advance(250);
    fireEvent.click(monthHalf());
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(monthHalf()).toHaveTextContent('2026-03');
  });

  it('from the 31st of January, February of a leap year is its 29th, not March', async () => {
    // The picked date goes from 2025-01-31 to 2024-01-31 and then to February, where day 31 is cut
    // to 29. A plain Date built from 2024, February and 31 would roll over into March and show
    // 2024-03.
    await openPage(new Date(2025, 0, 31, 9));
    fireEvent.click(monthHalf());
    await advance(250);
    await turn('年', -1);
    await advance(500);
    await turn('月', 1);
    await advance(500);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(monthHalf()).toHaveTextContent('2024-02');
  });

  it('holds focus in the open month picker; Escape shuts it without a change and gives focus back', async () => {
    await openPage(new Date(2026, 4, 20, 9));
    // fireEvent.click moves no focus by itself, so the half is focused by hand to give the picker
    // an element to return to.
    monthHalf().focus();
    fireEvent.click(monthHalf());
    await advance(250);
    const picker = screen.getByRole('dialog', { name: '选择月份' });
    expect(picker.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await advance(500);
    expect(pickerOpen()).toBe(false);
    expect(monthHalf()).toHaveTextContent('2026-05');
    expect(document.activeElement).toBe(monthHalf());
  });
});
