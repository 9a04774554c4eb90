// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPageServer, buildServer } from '../app';
import { clientOf } from '../test_support';

let app: Awaited<ReturnType<typeof buildServer>>;
/** The page site, showing the back end's own data. */
let pages: Awaited<ReturnType<typeof buildPageServer>>;
beforeAll(async () => {
  app = await buildServer({ testMode: true });
  // The pages read the API server's context, so a guide or banner listed there can be opened here
  // without a second set of data.
  pages = await buildPageServer({ context: () => app.context });
});
afterAll(async () => {
  await app.close();
  await pages.close();
});

const PAGE = 'tamri-property/communityApp/guide/getPage';
const DETAIL = 'tamri-property/communityApp/guide/detail';
type Records = { records: { id: string; title?: string; guideStatus: number }[] };

describe('service guide back end', () => {
  // Community 101 has 23 published guides, 20 on the first page and 3 on the second; the page
  // after that is empty and no error.
  it.each([
    [101, 1, 20],
    [101, 2, 3],
    [101, 3, 0],
    [102, 1, 2],
  ])('community %i, page %i: %i published guides', async (communityId, current, count) => {
    const answer = await clientOf(app, '1000000000000000001').get<Records>(PAGE, {
      communityId,
      current,
      size: 20,
      guideStatus: 1,
    });
    expect(answer.data.records).toHaveLength(count);
    // Ids must stay text in the answer, as the detail is looked up by a text id. On the empty page
    // this loop checks nothing, and the length alone counts.
    for (const guide of answer.data.records) {
      expect(guide.guideStatus).toBe(1);
      expect(typeof guide.id).toBe('string');
    }
  });

  it('refuses a list without a community and a detail of an unknown id', async () => {
    const client = clientOf(app, '1000000000000000001');
    expect(await client.get(PAGE, { current: 1 })).toEqual({ code: 400, msg: '社区参数缺失', data: null });
    expect(await client.get(DETAIL, { id: 'nope' })).toEqual({
      code: 400,
      msg: '服务指南不存在',
      data: null,
    });
    // Reading a known guide through the same endpoint shows that the refusal above is due to the
    // id.
    expect((await client.get<{ title: string }>(DETAIL, { id: '701' })).data.title).toBe('物业费缴纳指南');
  });

  it('serves the H5 guide page as script-free text', async () => {
    const page = await pages.inject({ method: 'GET', url: '/h5/serviceGuideDetails?id=724' });
    expect(page.body).toContain('防诈骗提示');
    expect(page.body).toContain('请勿点击陌生链接。');
    // The body may hold neither a script tag, an inline error handler nor a script address. The
    // policy header checked next makes the browser refuse scripts independently of the text.
    expect(page.body).not.toMatch(/<script|onerror|javascript:/);
    expect(page.headers['content-security-policy']).toContain("script-src 'none'");
    // No guide has this id, and the page must say so in its body.
    const missing = await pages.inject({ method: 'GET', url: '/h5/serviceGuideDetails?id=725' });
    expect(missing.body).toContain('服务指南不存在');
  });
});

describe('the home banner of a web page', () => {
  it('points at a page of the H5 site, which shows the guide', async () => {
    const answer = await clientOf(app, '1000000000000000001').get<{ id: number; transferUrl: string }[]>(
      'tamri-material/communityApp/material/getbannerbycommunityid',
      { communityId: 101 },
    );
    const banner = answer.data.find((row) => row.id === 302);
    // If the banner is gone or has no address, `new URL('')` throws, so the test stops here and
    // not at a later comparison.
    const address = new URL(banner?.transferUrl ?? '');
    // Only origin and path are compared; the query, which names the guide, is used in the next
    // request.
    expect(`${address.origin}${address.pathname}`).toBe(`${app.context.config.h5Base}/serviceGuideDetails`);
    // `inject` needs no listening port, so the path and query are enough to reach the page the
    // banner points at.
    const page = await pages.inject({ method: 'GET', url: `${address.pathname}${address.search}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('物业费缴纳');
  });
});
