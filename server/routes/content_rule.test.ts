// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getJson, sharedTestServer, tokenOf } from '../test_support';

/**
 * Checks who may read a community's content. Each endpoint in the table is asked twice, by a new
 * account with copies of the demo houses and by a new one without houses, and only the first may
 * get an answer. A last test asks for a community where the demo account's house still waits for
 * certification.
 */
const server = sharedTestServer();

/** Every content endpoint, asking for 翠苑一区 (101) content or a 101 detail. */
const content = [
  { case: 'banners', url: 'tamri-material/communityApp/material/getbannerbycommunityid?communityId=101' },
  { case: 'notices', url: 'tamri-property/communityApp/notice/pageCustom?communityId=101&current=1&size=10' },
  {
    case: 'activities',
    url: 'tamri-property/communityApp/activity/pageCustom?communityId=101&current=1&size=10',
  },
  { case: 'an activity', url: 'tamri-property/communityApp/activity/detail?id=601' },
  { case: 'guides', url: 'tamri-property/communityApp/guide/getPage?communityId=101&current=1&size=10' },
  { case: 'a guide', url: 'tamri-property/communityApp/guide/detail?id=701' },
  {
    case: 'services',
    url: 'tamri-property/communityApp/lifeServices/getPage?communityId=101&current=1&size=10',
  },
];

/**
 * Every call makes another user through the test control; with houses false it gets no copies of
 * the demo account's houses. The returned account name doubles as the log-in phone.
 */
async function account(houses: boolean): Promise<string> {
  const created = await server.app.inject({ method: 'POST', url: '/__test/users', payload: { houses } });
  const { account: phone, password } = (created.json() as { data: { account: string; password: string } })
    .data;
  return tokenOf(server.app, phone, password);
}

describe('community content is for the residents of its community', () => {
  it.each(content)(
    '$case: answered to a resident, refused in Chinese to an account without a house there',
    async ({ url }) => {
      const resident = await getJson(server.app, `/api/${url}`, await account(true));
      expect(resident.code).toBe(200);
      const stranger = await getJson(server.app, `/api/${url}`, await account(false));
      expect(stranger.code).not.toBe(200);
      // Needs at least one character from the common Chinese range, so an English or empty message
      // fails.
      expect(stranger.msg).toMatch(/[\u4e00-\u9fff]/);
      // Accepts data that is missing or null, and fails on content sent along with the refusal.
      expect(stranger.data ?? null).toBeNull();
    },
  );

  it('counts only a certified house: an application waiting in a community opens none of its content', async () => {
    // the demo account's house in 溪岸花园 (103) waits for review
    const demo = await tokenOf(server.app);
    const answer = await getJson(
      server.app,
      '/api/tamri-property/communityApp/notice/pageCustom?communityId=103&current=1&size=10',
      demo,
    );
    expect(answer).toMatchObject({ code: 400, msg: '您在该社区没有已认证的房屋' });
  });
});
