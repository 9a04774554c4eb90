import type { BrowserContext } from 'playwright-core';

/**
 * The tel: addresses the app handed to the system in `context`. The browser build opens them from
 * a throwaway window, so they show as a request of a new page of the context, never of the app's.
 */
export function telHandOvers(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    if (request.url().startsWith('tel:')) seen.push(request.url());
  });
  context.on('page', (page) => {
    if (page.url().startsWith('tel:')) seen.push(page.url());
  });
  return seen;
}
