// Test helpers of the log-in pages: a page opened over the root, typing, and scripted answers.
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageRoute } from '../../route/route';
import { perform, renderAppNavigator } from '../../widget/loading/test_navigator';

/** Renders the app's navigator and opens `page` over the root as the route `name`. */
export function openPage(page: ReactNode, name: string) {
  const setup = renderAppNavigator();
  const route = new PageRoute(() => page, { name });
  perform(() => {
    void setup.navigator.push(route);
  });
  return { ...setup, route };
}

export function type(hint: string, text: string): void {
  perform(() => {
    fireEvent.change(screen.getByLabelText(hint), { target: { value: text } });
  });
}

export function tap(name: string): void {
  perform(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/** The text of the tip on screen ("" for a tip with its mark alone), or null without one. */
export function tipText(): string | null {
  const tip = screen.queryByRole('status');
  return tip === null ? null : (tip.textContent ?? '');
}
