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
 * Sends wrongly shaped requests to the residence endpoints and expects a refusal that leaves the
 * data as it was. One table holds the cases, each a path with either a query or a body, and a
 * single test body hands the row, the server and a token to expectRefusedUnchanged.
 */
const server = sharedTestServer();
/**
 * Written in the form apiRoute takes its paths, with no leading slash and no /api.
 */
const BASE = 'base-resource/communityApp/appInhabitant';

describe('residence endpoints refuse requests of the wrong shape and keep nothing', () => {
  // Some rows leave the fields out, others send a bad value: inhabitantType 9, for example, lies
  // outside the 1 to 4 that firstStepAnswer accepts.
  it.each<WrongShape>([
    { case: 'communities without a region', path: `${BASE}/getCommunityInfo`, query: '' },
    {
      case: 'communities of a region that is no code',
      path: `${BASE}/getCommunityInfo`,
      query: 'regionId=abc',
    },
    { case: 'house nodes without an id', path: `${BASE}/findChildNodes`, query: '' },
    {
      case: 'house nodes of an unknown id',
      path: `${BASE}/findChildNodes`,
      query: `id=${'9'.repeat(40)}&level=2`,
    },
    { case: 'first step without fields', path: `${BASE}/firstStepCheck`, body: {} },
    {
      case: 'first step with a house that is no id',
      path: `${BASE}/firstStepCheck`,
      body: { communityId: 101, houseId: { id: 1 }, inhabitantType: 1 },
    },
    {
      case: 'first step with an identity out of range',
      path: `${BASE}/firstStepCheck`,
      body: { communityId: 101, houseId: 9002, inhabitantType: 9 },
    },
    { case: 'face without fields', path: `${BASE}/saveInfoFace`, body: {} },
    {
      case: 'face with a picture that is no stored upload',
      path: `${BASE}/saveInfoFace`,
      body: { id: 1, faceUrl: 'https://x.test/face.png' },
    },
    { case: 'vehicle check without fields', path: `${BASE}/checkBindAuto`, body: {} },
    {
      case: 'vehicle check with an oversized plate',
      path: `${BASE}/checkBindAuto`,
      body: { plateNo: OVERSIZED, autoType: 1 },
    },
    { case: 'vehicle without fields', path: `${BASE}/saveAuto`, body: {} },
    { case: 'certification without fields', path: `${BASE}/saveInfo`, body: {} },
    {
      case: 'certification with an oversized name',
      path: `${BASE}/saveInfo`,
      body: { communityId: 101, houseId: 9002, inhabitantType: 1, inhabitantName: OVERSIZED },
    },
  ])('$case', async (shape) => {
    // The app is read here and not in the table, because the rows are built while tests are
    // collected, before any set-up hook runs.
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
  });
});
