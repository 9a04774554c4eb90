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
 * Runs a table of malformed bill, deposit and cancel requests, one test per row. Each row names a
 * path with either a query string or a body, and the test hands it with a token to the shared
 * helper that checks for a refusal and unchanged data. All rows share one test server.
 */
const server = sharedTestServer();
/**
 * No leading slash and no /api here, unlike the constant of the same name in the cashier tests;
 * the deposit and cancel rows fall under another prefix and spell out their paths.
 */
const BILL = 'community-pay-bill/communityApp/bill';

describe('bill endpoints refuse requests of the wrong shape and keep nothing', () => {
  it.each<WrongShape>([
    { case: 'fee overview without a house', path: `${BILL}/getSumBillByRoomId`, query: '' },
    {
      case: 'fee overview of an oversized house id',
      path: `${BILL}/getSumBillByRoomId`,
      query: `roomId=${'9'.repeat(400)}`,
    },
    {
      case: 'deposit without a house',
      path: 'community-pay-trade/communityApp/subaccount/getByObjectId',
      query: '',
    },
    { case: 'bill list without its keys', path: `${BILL}/getBillListByChargeType`, query: '' },
    {
      case: 'bill list of a charge type that is no number',
      path: `${BILL}/getBillListByChargeType`,
      query: 'roomId=9001&chargeType=abc&communityId=101',
    },
    { case: 'bill detail without an id', path: `${BILL}/detail`, query: '' },
    { case: 'check without bills', path: `${BILL}/paycheck`, body: {} },
    { case: 'check with the ids as a number', path: `${BILL}/paycheck`, body: { ids: 5 } },
    { case: 'check with the ids as a list', path: `${BILL}/paycheck`, body: { ids: ['1'] } },
    { case: 'check with oversized ids', path: `${BILL}/paycheck`, body: { ids: OVERSIZED } },
    { case: 'order without fields', path: `${BILL}/billqrcode`, body: {} },
    {
      case: 'order with a pay type out of range',
      path: `${BILL}/billqrcode`,
      body: { ids: '1', payChargeType: '7', payType: '1', thirdPayAmount: '1.00' },
    },
    {
      case: 'order with an amount in binary floating point',
      path: `${BILL}/billqrcode`,
      body: { ids: '1', payChargeType: '0', payType: '1', thirdPayAmount: 0.1 },
    },
    { case: 'cancel without orders', path: 'community-pay-trade/billPay/delBillOrderCheck', body: {} },
  ])('$case', async (shape) => {
    // The token is awaited before the helper starts, so anything the log-in stores is already
    // there when the helper first looks at the data.
    await expectRefusedUnchanged(server.app, shape, await tokenOf(server.app));
  });
});
