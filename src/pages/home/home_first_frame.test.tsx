/*
 * Renders the home page and a bare carousel while the promise for the first screen is still
 * pending, then resolves it and looks again. Two module mocks make this observable: one hands the
 * tests the resolver, the other stands in for the carousel engine and records how many slides
 * exist when it starts. That promise is shared by the whole module and can settle just once, so
 * the case that resolves it has to come last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../common/user_info';
// loaded up front, so a built chooser never waits on a cold import
import '../../component/ui/chose_community/chose_community';
import { stubLayoutObservers } from '../../test_support/layout_observers';
import { type ScriptedCall, scriptHttp } from '../../test_support/scripted_http';
import { SharedPreferences } from '../../utils/shared_preferences';
import { renderAppNavigator } from '../../widget/loading/test_navigator';
import { HomeCarousel } from './home_carousel';
import { HomePage } from './home_page';

// the first screen is shown when a test says so
const first = vi.hoisted(() => {
  let show = () => {};
  // The executor runs synchronously, so `show` already holds the resolver by the time the hoisted
  // object is returned.
  const shown = new Promise<void>((resolve) => {
    show = resolve;
  });
  return { shown, show: () => show() };
});
vi.mock('../../app/first_screen', () => ({
  markFirstScreen: () => {},
  firstScreenShown: () => first.shown,
}));

// the carousel engine, as it finds the viewport when it starts
const engine = vi.hoisted(() => ({ slidesAtStart: [] as number[] }));
// Counts the children of the track at the moment the engine is created: an engine started on the
// one-item carousel would record 1, on the full one 3.
vi.mock('embla-carousel', () => ({
  default: (viewport: HTMLElement) => {
    engine.slidesAtStart.push(viewport.firstElementChild?.childElementCount ?? 0);
    return {
      on: () => {},
      off: () => {},
      destroy: () => {},
      reInit: () => {},
      scrollTo: () => {},
      scrollNext: () => {},
      selectedScrollSnap: () => 0,
    };
  },
}));

beforeAll(stubLayoutObservers);

const houses = [
  { id: 5001, communityId: 101, communityName: '翠苑一区', houseNames: '3幢502室' },
  { id: 5002, communityId: 102, communityName: '金色家园', houseNames: '8幢1201室' },
];

/**
 * Drains 30 rounds of promise callbacks inside `act`; it advances no timers, so work waiting on
 * one stays pending.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  scriptHttp().on('getData', (call: ScriptedCall) => {
    if (call.url.includes('getInfoListByUserId')) return { code: 200, data: houses };
    return { code: 200, data: { records: [] } };
  });
});

// the cases run in order: the first screen is shown once, in the last of them
describe('the first frame of the home tab', () => {
  it('a tap on the header before the first screen has shown builds the chooser and opens it', async () => {
    await UserInfo.getInstance().setAccessToken('token');
    await UserInfo.getInstance().login({ user_id: 'u1', account: '13800138000' });
    const { view } = renderAppNavigator(<HomePage />);
    await flush();
    // The header shows the first house only after the list is settled, so the tap below finds the
    // chooser's houses loaded.
    await screen.findByRole('button', { name: '翠苑一区' });
    fireEvent.click(screen.getByRole('button', { name: '切换社区' }));
    const chooser = await screen.findByRole('listbox', { name: '选择社区' });
    expect(chooser.textContent).toContain('金色家园-8幢1201室');
    view.unmount();
  });

  it('builds only the first item of a carousel until the first screen has shown, then every item and the engine', async () => {
    render(
      <HomeCarousel
        axis="y"
        label="社区公告"
        count={3}
        resetSignal={0}
        item={(index) => <p>notice {index}</p>}
      />,
    );
    await flush();
    expect(screen.getByText('notice 0')).toBeInTheDocument();
    expect(screen.queryByText('notice 1')).toBeNull();
    expect(engine.slidesAtStart).toEqual([]);
    // Awaiting the promise within `act` lets the state updates that hang on it be applied before
    // the assertions.
    await act(async () => {
      first.show();
      await first.shown;
    });
    await flush();
    expect(screen.getByText('notice 2')).toBeInTheDocument();
    expect(engine.slidesAtStart).toEqual([3]);
  });
});
