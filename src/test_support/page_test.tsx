// Test support: the set-up of a page test and the push of the page under test onto the real
// navigator.
import { act, type ReactNode } from 'react';
import { vi } from 'vitest';
import { PageRoute } from '../route/route';
import { SharedPreferences } from '../utils/shared_preferences';
import { renderAppNavigator } from '../widget/loading/test_navigator';
import { type ScriptedHttp, scriptHttp } from './scripted_http';

/** Fresh preferences, fake timers that still advance, and the scripted request layer it returns. */
export function preparePageTest(): ScriptedHttp {
  localStorage.clear();
  SharedPreferences.setBackendsForTesting(undefined);
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return scriptHttp();
}

/** Renders the app navigator and pushes `page` under the route `name`; the navigator. */
export function openPage(page: () => ReactNode, name: string) {
  const { navigator } = renderAppNavigator();
  act(() => {
    void navigator.push(new PageRoute(page, { name }));
  });
  return navigator;
}
