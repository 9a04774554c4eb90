// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let server: Awaited<ReturnType<typeof buildServer>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const origin = 'http://127.0.0.1:5173';

async function cashier(order: string) {
  server ??= await buildServer({ testMode: true });
  const page = await server.inject({
    method: 'GET',
    url: `/cashier?${new URLSearchParams({ channel: 'alipay', order, returnOrigin: origin })}`,
  });
  const ticket = /name="ticket" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? '';
  const answer = (choice: string) =>
    server!.inject({
      method: 'POST',
      url: '/cashier/answer',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ticket, choice }).toString(),
    });
  const paid = async () =>
    (await server!.inject({ method: 'GET', url: `/__test/cashier/orders/${order}` })).json().data.paid;
  return { page, answer, paid };
}

describe('the development cashier', () => {
  it('marks the order paid only on "pay" and hands the answer to the app’s origin', async () => {
    const { page, answer, paid } = await cashier('A100');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('A100');
    expect(await paid()).toBe(false);
    const reply = await answer('pay');
    expect(reply.body).toContain('"status":"success"');
    expect(reply.body).toContain(JSON.stringify(origin));
    expect(await paid()).toBe(true);
  });

  it('leaves the order unpaid on "cancel", and takes one answer per page', async () => {
    const { answer, paid } = await cashier('B200');
    expect((await answer('cancel')).body).toContain('"status":"cancel"');
    expect((await answer('pay')).statusCode).toBe(400);
    expect(await paid()).toBe(false);
  });

  it.each([
    {
      case: 'an order number with markup',
      query: { channel: 'alipay', order: '<b>1</b>', returnOrigin: origin },
    },
    {
      case: 'a return address that is not an origin',
      query: { channel: 'wechat', order: 'C1', returnOrigin: `${origin}/x` },
    },
    { case: 'an unknown channel', query: { channel: 'card', order: 'C1', returnOrigin: origin } },
  ])('refuses $case', async ({ query }) => {
    server = await buildServer({ testMode: true });
    const page = await server.inject({ method: 'GET', url: `/cashier?${new URLSearchParams(query)}` });
    expect(page.statusCode).toBe(400);
    expect(page.body).not.toContain('<b>');
  });
});
