// @vitest-environment node
import { describe, it } from 'vitest';
import {
  expectRefusedUnchanged,
  OVERSIZED,
  sharedTestServer,
  tokenOf,
  type WrongShape,
} from '../test_support';

const server = sharedTestServer();
/**
 * Has no /api/ prefix and no leading slash, unlike the full paths that the other tests of these
 * endpoints request.
 */
const BASE = 'base-resource/communityApp/appInhabitant';

// A row with a query stands for a GET endpoint and one with a body for a POST endpoint. Every
// query is empty, while the bodies also try wrong types and values out of range, such as a list as
// id or identity 9. A new endpoint is covered by adding its row here.
describe('residence record endpoints refuse requests of the wrong shape and keep nothing', () => {
  it.each<WrongShape>([
    { case: 'members without a house', path: `${BASE}/getInhabitantMember`, query: '' },
    { case: 'member removal without an id', path: `${BASE}/removeMember`, body: {} },
    { case: 'member removal with an id list', path: `${BASE}/removeMember`, body: { id: ['1'] } },
    { case: 'member change without fields', path: `${BASE}/editInfo`, body: {} },
    {
      case: 'member change with an identity out of range',
      path: `${BASE}/editInfo`,
      body: { id: '1', inhabitantType: 9 },
    },
    { case: 'house detail without an id', path: `${BASE}/myHouse`, query: '' },
    { case: 'unbinding check without an id', path: `${BASE}/untieCheck`, query: '' },
    { case: 'unbinding without an id', path: `${BASE}/untieAction`, query: '' },
    { case: 'vehicles without a resident', path: `${BASE}/myCar`, query: '' },
    { case: 'vehicle unbinding without an id', path: `${BASE}/untieAuto`, body: {} },
    { case: 'parking spaces without a resident', path: `${BASE}/mySpace`, query: '' },
    { case: 'application detail without an id', path: `${BASE}/getInfoDetail`, query: '' },
    { case: 'vehicle application detail without an id', path: `${BASE}/getAutoApplyDetail`, query: '' },
    { case: 'review without fields', path: `${BASE}/checkInhabitantInfo`, body: {} },
    {
      case: 'review with an oversized remark',
      path: `${BASE}/checkInhabitantInfo`,
      body: { id: '1', auditStatus: 2, auditRemark: OVERSIZED },
    },
  ])('$case', async (shape) => {
    // Sends a valid token, so that a refusal is caused by the shape of the request and not by a
    // missing sign-in.
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
  });
});
