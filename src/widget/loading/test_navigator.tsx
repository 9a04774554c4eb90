// Test helper: the app's navigator with a root page, rendered in the DOM.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { appNavigator } from '../../route/app_navigator';
import { NavigatorView } from '../../route/navigator_view';
import { PageRoute } from '../../route/route';

/** Resets the app's navigator to a root page showing `root` and renders it; errors are collected. */
export function renderAppNavigator(root: ReactNode = <p>首页</p>) {
  const errors: Error[] = [];
  appNavigator.reportError = (error) => errors.push(error);
  const rootRoute = new PageRoute(() => root, { name: '/' });
  act(() => appNavigator.reset(rootRoute));
  const view = render(<NavigatorView navigator={appNavigator} />);
  return { navigator: appNavigator, rootRoute, errors, view };
}

/** A plain page route showing `text`. */
export function pageRoute(text: string, name = `/${text}`): PageRoute {
  return new PageRoute(() => <p>{text}</p>, { name });
}

/** Advances the fake clock by `ms`, flushing React's updates. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs `action` inside act (pushes, pops and taps that change the navigator). */
export function perform(action: () => void): void {
  act(action);
}
