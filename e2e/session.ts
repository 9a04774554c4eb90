// Accounts and sign-ins for the end-to-end flows and the benchmark, straight against the
// development back end. Each flow takes an account of its own, so flows running side by side
// never replace each other's log-in.
import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { loadConfig } from '../server/config';

/** Where the browser build keeps its preferences in localStorage. */
export const PREFIX = 'CapacitorStorage.';

// the same client settings the app is built with
const { clientCredential, tenantId } = loadConfig();

/** The four headers the app sends, with `token` or none. */
export function backEndHeaders(token: string | null): Record<string, string> {
  return {
    Authorization: `Basic ${clientCredential}`,
    'Blade-Auth': `bearer ${token ?? 'null'}`,
    'User-Type': 'app',
    'Tenant-Id': tenantId,
  };
}

/** A fresh copy of the demo account: its password, and its houses unless `houses` is false. */
export async function freshAccount(
  origin: string,
  houses = true,
): Promise<{ account: string; password: string }> {
  const created = await fetch(`${origin}/__test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ houses }),
  });
  return ((await created.json()) as { data: { account: string; password: string } }).data;
}

/** The token answer of a password log-in, as another phone (or the app) would get it. */
export async function passwordLogin(
  origin: string,
  account: string,
  password: string,
  loginSource = '2',
): Promise<Record<string, unknown> & { access_token: string }> {
  const form = new FormData();
  const fields = {
    grant_type: 'password',
    type: 'account',
    scope: 'all',
    loginSource,
    username: account,
    password: createHash('md5').update(password, 'utf8').digest('hex'),
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const answer = await fetch(`${origin}/api/blade-auth/oauth/token`, {
    method: 'POST',
    headers: backEndHeaders(null),
    body: form,
  });
  const reply = (await answer.json()) as Record<string, unknown>;
  if (typeof reply.access_token !== 'string') throw new Error(`log-in refused: ${JSON.stringify(reply)}`);
  return reply as Record<string, unknown> & { access_token: string };
}

/** The element's box; fails when it has none. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

/** Waits until a page's slide-in is over, so screenshots show it at rest. */
export const settled = (page: Page) => page.waitForTimeout(450);
