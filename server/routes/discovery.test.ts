// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPageServer, buildServer } from '../app';
import { clientOf } from '../test_support';

let app: Awaited<ReturnType<typeof buildServer>>;
/** The page site, showing the back end's own data. */
let pages: Awaited<ReturnType<typeof buildPageServer>>;
beforeAll(async () => {
  // Both servers start once for all the tests here, which works because these tests only send GET
  // requests and expect the fixtures as they were loaded.
  app = await buildServer({ testMode: true });
  // The page site gets its data through a function over `app`, so a page and the list endpoint
  // look at the same records. The API server has to exist before a page is asked for.
  pages = await buildPageServer({ context: () => app.context });
});
afterAll(async () => {
  await app.close();
  await pages.close();
});

const PAGE = 'tamri-property/communityApp/lifeServices/getPage';
type Service = { id: number; distance?: number; thumbnails: string; pics: string[] };
/**
 * The query is spread after `size`, so a test can override the page size of 15 as well as add its
 * own fields.
 */
const ask = (query: Record<string, string | number>) =>
  clientOf(app, '1000000000000000001').get<{ records: Service[] }>(PAGE, { size: 15, ...query });

describe('discovery back end', () => {
  // The three rows together say that the community has 18 services: 15 on the first page, 3 on the
  // second, and an empty list rather than a refusal past the end.
  it.each([
    [1, 15],
    [2, 3],
    [3, 0],
  ])('page %i of 翠苑一区 holds %i services', async (current, count) => {
    const answer = await ask({
      communityId: 101,
      lat: '30.2741',
      lon: '120.1551',
      servicesType: '',
      current,
    });
    expect(answer.data.records).toHaveLength(count);
  });

  it('answers the nearest first with its distance from the position, and none without a position', async () => {
    const near = (
      await ask({ communityId: 101, lat: '30.2741', lon: '120.1551', servicesType: '', current: 1 })
    ).data.records;
    const distances = near.map((service) => service.distance ?? -1);
    // The copy matters because `sort` works in place: sorting `distances` itself would compare the
    // array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(100);
    const far = (await ask({ communityId: 101, lat: '0.0', lon: '0.0', servicesType: '', current: 1 })).data
      .records;
    // A position of 0.0 and 0.0 counts as unknown, so the records carry no distance and the order
    // falls back to ascending id.
    expect(far.every((service) => service.distance === undefined)).toBe(true);
    expect(far.map((service) => service.id)).toEqual(
      [...far.map((service) => service.id)].sort((a, b) => a - b),
    );
  });

  it('filters by kind and refuses an unknown kind or a missing community', async () => {
    const water = await ask({ communityId: 101, lat: '0.0', lon: '0.0', servicesType: 2, current: 1 });
    expect(water.data.records.length).toBeGreaterThan(0);
    expect(water.data.records.length).toBeLessThan(15);
    // No position is sent here, which is allowed; the kind alone causes the refusal.
    expect(await ask({ communityId: 101, servicesType: 9, current: 1 })).toMatchObject({
      code: 400,
      msg: '服务类型无效',
    });
    expect(await ask({ current: 1 })).toMatchObject({ code: 400, msg: '社区参数缺失' });
  });
});

describe('discovery H5 page', () => {
  it('shows the service with its distance, its telephone links and its one allowed script', async () => {
    const page = await pages.inject({
      method: 'GET',
      url: '/h5/discovery_detail?id=1003&latitude=30.2741&longitude=120.1551&platform=app',
    });
    expect(page.body).toContain('邻家便利店');
    expect(page.body).toContain('href="tel://0571-88882222"');
    expect(page.body).toContain('href="tel:12345"');
    // The decimal is optional because a distance rounded to one decimal prints without it when it
    // is whole, as 85 rather than 85.0.
    expect(page.body).toMatch(/距您 \d+(\.\d)? 米/);
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const script = await pages.inject({ method: 'GET', url: '/h5/discovery_detail.js' });
    expect(script.body).toContain("channel: 'clickNav'");
    // With the service unknown, the page still answers with a body, but it must not show a
    // distance line.
    const missing = await pages.inject({
      method: 'GET',
      url: '/h5/discovery_detail?id=1&latitude=0.0&longitude=0.0',
    });
    expect(missing.body).toContain('服务不存在');
    expect(missing.body).not.toContain('距您');
  });
});
