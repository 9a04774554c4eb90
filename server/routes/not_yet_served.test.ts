import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Apis } from '../../src/widget/network/apis';
import { buildServer } from '../app';
import { notYetServed } from './not_yet_served';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ testMode: true });
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

/** The path of every endpoint on the API base, as the table spells it after the base. */
function endpointPaths(): string[] {
  const apis = Apis.getInstance();
  const names = Object.getOwnPropertyNames(Apis.prototype).filter(
    (name) => name !== 'constructor' && name !== 'api',
  ) as (keyof Apis)[];
  // the agreement page lives on its own site after a "#": no endpoint of this back end
  return names
    .map((name) => apis[name] as string)
    .filter((address) => address.startsWith(Apis.baseUrl))
    .map((address) => address.slice(Apis.baseUrl.length));
}

function served(path: string): boolean {
  const url = `/api/${path.replace(/^\/+/, '')}`;
  return app.hasRoute({ method: 'GET', url }) || app.hasRoute({ method: 'POST', url });
}

describe('the endpoints the app calls', () => {
  it('are each served by the development back end or listed as not yet served, never both', () => {
    const paths = endpointPaths();
    expect(paths.filter((path) => !served(path) && !notYetServed.includes(path))).toEqual([]);
    expect(notYetServed.filter((path) => served(path))).toEqual([]);
  });

  it('lists only endpoints of the app, each once', () => {
    const paths = new Set(endpointPaths());
    expect(notYetServed.filter((path) => !paths.has(path))).toEqual([]);
    expect(new Set(notYetServed).size).toBe(notYetServed.length);
  });
});
