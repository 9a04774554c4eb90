import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { FAULT_KINDS, type Fault, type FaultKind } from '../faults';
import { copyFeedback } from '../fixtures/feedback';
import type { HouseFixture } from '../fixtures/houses';
import { retargetMessage } from '../fixtures/messages';
import { copyRepairs } from '../fixtures/repairs';
import { DEMO_ACCOUNT, DEMO_PASSWORD, DEMO_PASSWORD_HASH } from '../fixtures/users';
import { copyVisitors } from '../fixtures/visitors';
import { BILL_MESSAGES, copyHouseBills } from './bill_orders';
import { fields, numberOf, type RouteModule } from './define';
import { AUTH_MESSAGES, copyHouseRecords } from './inhabitants';

function optionalNumber(value: unknown): number | undefined {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Puts a copy of `house`'s room into the house tree as `name`; the copy's new house names. */
function listedRoom(db: Db, house: HouseFixture, houseId: number, name: string): { houseNames: string } {
  const room = db.houseNodes.find((node) => node.id === house.houseId);
  if (!room) return { houseNames: house.houseNames };
  db.houseNodes.push({ ...room, id: houseId, name });
  const stem = house.houseNames.endsWith(room.name)
    ? house.houseNames.slice(0, -room.name.length)
    : house.houseNames;
  return { houseNames: `${stem}${name}` };
}

/** A fault from the control request's body, or the reason it is not one. */
function faultOf(body: Record<string, unknown>): Fault | string {
  const { path, kind } = body;
  if (typeof path !== 'string' || path === '') return 'path is required';
  if (typeof kind !== 'string' || !FAULT_KINDS.includes(kind as FaultKind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  const code = typeof body.code === 'string' ? body.code : optionalNumber(body.code);
  if (kind === 'code' && code === undefined) return 'code needs a "code"';
  return {
    path,
    kind: kind as FaultKind,
    delayMs: optionalNumber(body.delayMs),
    status: optionalNumber(body.status),
    code,
    msg: typeof body.msg === 'string' ? body.msg : undefined,
    data: body.data,
    token: typeof body.token === 'string' ? body.token : undefined,
    times: optionalNumber(body.times),
  };
}

/**
 * The test control, registered only in test mode:
 * - POST /__test/faults {path, kind, ...}: inject a fault into the answers of one path
 *   (kinds: delay, http500, badjson, code414, code; see Fault);
 * - POST /__test/reset {token?, data?}: drop the faults (of one token only), and with data: true
 *   every change of data, tokens and codes as well;
 * - POST /__test/tokens/expire {token}: the token expires now;
 * - POST /__test/clock {advanceMs}: moves the back end's clock forward (orders lapse by it);
 * - GET /__test/requests?path=...&token=...: how many requests (of that token) reached the path
 *   since the last reset, faulted ones included;
 * - POST /__test/users {houses?}: a fresh account with the demo password (and copies of the demo
 *   account's houses unless houses is false, each with a house id, bills and deposit of its own),
 *   so parallel tests never replace each other's log-in nor pay each other's bills; with room (a
 *   name such as "7001室") the copy of the owned house is also a room of that name in the house tree,
 *   beside the original, so another account can apply for it through the wizard.
 */
export const controlRoutes: RouteModule = (app, context) => {
  app.post('/__test/faults', async (request, reply) => {
    const fault = faultOf(fields(request.body));
    if (typeof fault === 'string') return reply.code(400).send(refuse(400, fault));
    context.faults.add(fault);
    return ok(null);
  });

  app.post('/__test/reset', async (request) => {
    const body = fields(request.body);
    if (body.data === true) context.reset();
    else context.faults.reset(typeof body.token === 'string' ? body.token : undefined);
    return ok(null);
  });

  app.post('/__test/clock', async (request, reply) => {
    const advanceMs = numberOf(fields(request.body).advanceMs);
    if (!Number.isFinite(advanceMs) || advanceMs < 0) {
      return reply.code(400).send(refuse(400, 'advanceMs must be a number of milliseconds, 0 or more'));
    }
    context.advanceClock(advanceMs);
    return ok({ now: context.now() });
  });

  app.get('/__test/requests', async (request, reply) => {
    const { path, token } = fields(request.query);
    if (typeof path !== 'string' || path === '') return reply.code(400).send(refuse(400, 'path is required'));
    return ok({ count: context.faults.requests(path, typeof token === 'string' ? token : undefined) });
  });

  app.post('/__test/tokens/expire', async (request, reply) => {
    const token = fields(request.body).token;
    if (typeof token !== 'string' || !context.tokens.expire(token)) {
      return reply.code(404).send(refuse(404, 'no such token'));
    }
    return ok(null);
  });

  app.post('/__test/users', async (request) => {
    const body = fields(request.body);
    const { db } = context;
    const demo = db.users.find((user) => user.account === DEMO_ACCOUNT);
    const id = String(db.nextId());
    const account = `139${id.padStart(8, '0').slice(-8)}`;
    db.users.push({
      id,
      account,
      passwordHash: DEMO_PASSWORD_HASH,
      userName: account,
      realName: demo?.realName ?? '',
      nickName: demo?.nickName ?? '',
      avatar: demo?.avatar ?? '',
      sex: demo?.sex ?? 0,
      birthday: demo?.birthday ?? '',
    });
    if (body.houses !== false && demo) {
      // each copy has houses of its own, with its own bills, so parallel flows never pay each other's
      const billIds = new Map<string, string>();
      const recordIds = new Map<string, string>();
      for (const house of db.houses.filter((row) => row.userId === demo.id)) {
        const houseId = db.nextId();
        for (const [from, to] of copyHouseBills(db, house.houseId, houseId)) billIds.set(from, to);
        const copy = {
          ...house,
          id: db.nextId(),
          inhabitantId: db.nextId(),
          houseId,
          userId: id,
          telephone: account,
        };
        if (typeof body.room === 'string' && body.room !== '' && house.inhabitantType === 1) {
          Object.assign(copy, listedRoom(db, house, houseId, body.room));
        }
        db.houses.push(copy);
        copyVisitors(db, house, copy);
        copyRepairs(db, demo.id, copy);
        copyFeedback(db, demo.id, copy);
        for (const [from, to] of copyHouseRecords(db, house, copy)) recordIds.set(String(from), String(to));
      }
      for (const message of db.messages.filter((row) => row.userId === demo.id)) {
        const retargeted = retargetMessage(
          retargetMessage(message, BILL_MESSAGES, billIds),
          AUTH_MESSAGES,
          recordIds,
        );
        db.messages.push({ ...retargeted, id: db.nextId(), userId: id });
      }
      for (const signUp of db.signUps.filter((row) => row.userId === demo.id)) {
        db.signUps.push({ ...signUp, id: db.nextId(), userId: id, userName: account, copyOf: signUp.id });
      }
    }
    return ok({ userId: id, account, password: DEMO_PASSWORD });
  });
};
