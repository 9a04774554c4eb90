// @vitest-environment node
import { describe, it } from 'vitest';
import { expectRefusedUnchanged, sharedTestServer, tokenOf, type WrongShape } from '../test_support';

const server = sharedTestServer();

/** Every paged list of the demo account, with what it needs besides the paging. */
const pagedLists: { name: string; path: string; query: string }[] = [
  { name: 'notices', path: 'tamri-property/communityApp/notice/pageCustom', query: 'communityId=101' },
  { name: 'activities', path: 'tamri-property/communityApp/activity/pageCustom', query: 'communityId=101' },
  {
    name: 'my activities',
    path: 'tamri-property/communityApp/activity/myActivitySign',
    query: 'communityId=101',
  },
  {
    name: 'messages',
    path: 'base-notify/communityApp/notify/getUserNotifyListForPage',
    query: 'communityId=101',
  },
  { name: 'guides', path: 'tamri-property/communityApp/guide/getPage', query: 'communityId=101' },
  { name: 'services', path: 'tamri-property/communityApp/lifeServices/getPage', query: 'communityId=101' },
  { name: 'repairs', path: 'tamri-property/communityApp/repair/list', query: 'communityId=101' },
  { name: 'feedback', path: 'tamri-property/communityApp/feedback/searchbyfeedbackuserId', query: 'x=1' },
  {
    name: 'visitors',
    path: 'base-resource/communityApp/appvisitorinvitation/findAppVisitorRecordPage',
    query: 'inhabitantId=7001&houseId=9001',
  },
];

/**
 * Each entry breaks one value and keeps the other valid, so a refusal can be traced to it: `abc`
 * is no number, -5 is negative, 1.5 is no whole number, and page 0 lies before the first page, 1.
 */
const pagings = ['current=abc&size=10', 'current=1&size=-5', 'current=1&size=1.5', 'current=0&size=10'];

describe('read endpoints refuse malformed parameters in Chinese and keep nothing', () => {
  // Crosses the 9 lists with the 4 pagings into 36 cases and adds 2 for the visitor check, 38 in
  // all. The list's own query comes first, as in `communityId=101&current=abc&size=10`. It must be
  // valid: the messages route refuses a missing community before it looks at the paging, so such a
  // case would pass without testing the paging.
  it.each<WrongShape>([
    ...pagedLists.flatMap(({ name, path, query }) =>
      pagings.map((paging) => ({ case: `${name} with ${paging}`, path, query: `${query}&${paging}` })),
    ),
    {
      case: 'the visitor check without parameters',
      path: 'base-resource/communityApp/appvisitorinvitation/checkUser',
      query: '',
    },
    {
      case: 'the visitor check of an inhabitant that is no number',
      path: 'base-resource/communityApp/appvisitorinvitation/checkUser',
      query: 'inhabitantId=abc&communityId=101',
    },
  ])('$case', async (shape) => {
    // The shapes here carry only a path and a query, no body or form, and each runs with a token
    // from `tokenOf`.
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
  });
});
