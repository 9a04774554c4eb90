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
 * Checks that malformed visitor, repair and feedback requests are turned down and change no data.
 * The table pairs a path with a query or a body, and the one test body passes each row to
 * expectRefusedUnchanged together with the running app and a token.
 */
const server = sharedTestServer();
const VISITORS = 'base-resource/communityApp/appvisitorinvitation';
const REPAIR = 'tamri-property/communityApp/repair';
const FEEDBACK = 'tamri-property/communityApp/feedback';

describe('visitor, repair and feedback endpoints refuse requests of the wrong shape and keep nothing', () => {
  // A row that is about one bad value keeps its neighbours plausible, so that the refusal points
  // at that value. The feedback rows show it: type '9' differs from the '1' used elsewhere only in
  // range, and picNameList as [{ a: 1 }] is a real array, so looking at the container alone would
  // let it through.
  it.each<WrongShape>([
    { case: 'invitation without fields', path: `${VISITORS}/save`, body: {} },
    {
      case: 'invitation with an oversized visitor name',
      path: `${VISITORS}/save`,
      body: { communityId: 101, visitorName: OVERSIZED, visitorPhone: '13912345678' },
    },
    {
      case: 'visitor records without a house',
      path: `${VISITORS}/findAppVisitorRecordPage`,
      query: 'current=1&size=10',
    },
    { case: 'visitor record without an id', path: `${VISITORS}/findAppVisitorRecordById`, query: '' },
    { case: 'visitor deletion without an id', path: `${VISITORS}/deleteByVisitorId`, body: {} },
    { case: 'repair without fields', path: `${REPAIR}/save`, body: {} },
    {
      case: 'repair with an oversized description',
      path: `${REPAIR}/save`,
      body: { repairType: 1, repairContent: OVERSIZED, repairPhone: '13800138000', repairName: '林晓' },
    },
    {
      case: 'repair with pictures as a text',
      path: `${REPAIR}/save`,
      body: { repairType: 1, repairPictureList: 'x.png' },
    },
    { case: 'repair detail without an id', path: `${REPAIR}/detail`, query: '' },
    { case: 'repair cancel without an id', path: `${REPAIR}/cancel`, body: {} },
    { case: 'feedback without fields', path: `${FEEDBACK}/save`, body: {} },
    {
      case: 'feedback with an oversized description',
      path: `${FEEDBACK}/save`,
      body: { feedbackDescribe: OVERSIZED, feedbackType: '1' },
    },
    {
      case: 'feedback with a type out of range',
      path: `${FEEDBACK}/save`,
      body: { feedbackDescribe: '灯坏了', feedbackType: '9' },
    },
    {
      case: 'feedback with pictures of another kind',
      path: `${FEEDBACK}/save`,
      body: { feedbackDescribe: '灯坏了', feedbackType: '1', picNameList: [{ a: 1 }] },
    },
    { case: 'feedback detail without an id', path: `${FEEDBACK}/getdetailById`, query: '' },
    { case: 'feedback cancel without an id', path: `${FEEDBACK}/cancelfeedback`, body: {} },
  ])('$case', async (shape) => {
    // Runs once per row, with server.app read only now because it is not ready while the table is
    // being built.
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
  });
});
