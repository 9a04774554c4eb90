// @vitest-environment node
import { describe, it } from 'vitest';
import {
  expectRefusedUnchanged,
  OVERSIZED,
  sharedTestServer,
  tokenOf,
  type WrongShape,
} from '../test_support';

/**
 * Sends activity and guide requests with missing, oversized or wrongly typed fields, one test per
 * row, to the shared helper that expects a refusal and no change of data.
 */
const server = sharedTestServer();
const ACTIVITY = 'tamri-property/communityApp/activity';

describe('community content endpoints refuse requests of the wrong shape and keep nothing', () => {
  // The sign-up count travels as text: it is '1' in the row whose remark is oversized, while the
  // number 2 in the next row is there for its type.
  it.each<WrongShape>([
    { case: 'activity detail without an id', path: `${ACTIVITY}/detail`, query: '' },
    { case: 'sign-up without fields', path: `${ACTIVITY}/saveSign`, body: {} },
    {
      case: 'sign-up with an oversized remark',
      path: `${ACTIVITY}/saveSign`,
      body: {
        activityId: 1,
        relationName: '林晓',
        relationMobile: '13800138000',
        userCount: '1',
        remark: OVERSIZED,
      },
    },
    {
      case: 'sign-up with the count as a number',
      path: `${ACTIVITY}/saveSign`,
      body: { activityId: 1, relationName: '林晓', relationMobile: '13800138000', userCount: 2 },
    },
    { case: 'sign-off without an id', path: `${ACTIVITY}/removeSign`, query: '' },
    { case: 'guide detail without an id', path: 'tamri-property/communityApp/guide/detail', query: '' },
  ])('$case', async (shape) => {
    // Each row asks for its token in its own test, before the helper runs.
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
  });
});
