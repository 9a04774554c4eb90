import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import type { BillOrderRow } from '../fixtures/bills';
import { orderOf, settleOrder } from './bill_orders';
import { fields, type RouteModule } from './define';

/**
 * The development cashier: it stands in for the WeChat Pay and Alipay apps in the browser build.
 * The app's browser side shows GET /cashier in a sandboxed frame; the tester pays or cancels, the
 * answer page hands {"status": "success" | "cancel"} back to the app, and only "pay" settles the
 * order here, once. It shows only open orders the back end made, and an order that lapsed or was
 * cancelled while its page was open is refused with "cancel" (not paid). Nothing is charged anywhere.
 */

interface Ticket {
  order: string;
  channel: Channel;
  returnOrigin: string;
}

interface Ledger {
  /** One-time tickets of the pages shown, so each page answers once, for its own order. */
  tickets: Map<string, Ticket>;
}

type Channel = 'wechat' | 'alipay';

const channelNames: Record<Channel, string> = { wechat: '微信支付', alipay: '支付宝' };
/** The order's "payChargeType" each channel pays. */
const channelTypes: Record<Channel, BillOrderRow['payChargeType']> = { wechat: '1', alipay: '0' };

// Kept per data set, so a reset of the back end's data also forgets the payments.
const ledgers = new WeakMap<Db, Ledger>();

function ledgerOf(context: ServerContext): Ledger {
  let ledger = ledgers.get(context.db);
  if (!ledger) {
    ledger = { tickets: new Map() };
    ledgers.set(context.db, ledger);
  }
  return ledger;
}

const ORDER = /^[\w.-]{1,64}$/;

/** The app's origin the answer goes back to: an http(s) origin and nothing more. */
function originOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value
      ? url.origin
      : null;
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendPage(request: FastifyRequest, reply: FastifyReply, body: string, nonce?: string) {
  const self = `${request.protocol}://${request.host}`;
  const script = nonce ? `; script-src 'nonce-${nonce}'` : '';
  return reply
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action ${self}${script}`,
    )
    .send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>收银台</title>
<style>body{margin:0;font-family:sans-serif;color:#333334;background:#f6f7f9}
header{height:56px;line-height:56px;text-align:center;font-size:18px;font-weight:500;background:#fff}
main{padding:24px 16px}.note{color:#999;font-size:13px}dl{background:#fff;border-radius:6px;padding:12px 16px}
dt{color:#999;font-size:13px}dd{margin:0 0 10px;font-size:16px;word-break:break-all}
button{display:block;width:100%;height:45px;margin-top:16px;border:0;border-radius:22.5px;font-size:18px}
.pay{background:linear-gradient(to right,#3cca85,#00bc71);color:#fff}.cancel{background:#fff;color:#676d7a}</style>
</head><body>${body}</body></html>`);
}

function formBody(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

export const cashierRoutes: RouteModule = (app, context) => {
  void app.register(async (scope) => {
    // the cashier's own form posts; nothing else of the back end takes form bodies
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        done(null, formBody(String(body)));
      },
    );

    scope.get('/cashier', async (request, reply) => {
      const query = fields(request.query);
      const channel = query.channel === 'wechat' || query.channel === 'alipay' ? query.channel : null;
      const order = typeof query.order === 'string' && ORDER.test(query.order) ? query.order : null;
      const returnOrigin = originOf(query.returnOrigin);
      if (!channel || !order || !returnOrigin) {
        return sendPage(
          request,
          reply.code(400),
          '<header>收银台</header><main><p>订单信息不完整</p></main>',
        );
      }
      const row = orderOf(context, order);
      if (row?.state !== 'open' || row.payChargeType !== channelTypes[channel]) {
        return sendPage(
          request,
          reply.code(400),
          '<header>收银台</header><main><p>订单不存在或已失效</p></main>',
        );
      }
      const ticket = randomBytes(16).toString('hex');
      ledgerOf(context).tickets.set(ticket, { order, channel, returnOrigin });
      return sendPage(
        request,
        reply,
        `<header>收银台</header><main>
<p class="note">开发环境收银台：不会真实扣款</p>
<dl><dt>支付方式</dt><dd>${channelNames[channel]}</dd><dt>订单号</dt><dd>${escapeHtml(order)}</dd></dl>
<form method="post" action="/cashier/answer">
<input type="hidden" name="ticket" value="${ticket}">
<button class="pay" name="choice" value="pay">确认支付</button>
<button class="cancel" name="choice" value="cancel">取消支付</button>
</form></main>`,
      );
    });

    scope.post('/cashier/answer', async (request, reply) => {
      const body = fields(request.body);
      const ledger = ledgerOf(context);
      const ticket = typeof body.ticket === 'string' ? ledger.tickets.get(body.ticket) : undefined;
      if (!ticket || (body.choice !== 'pay' && body.choice !== 'cancel')) {
        return sendPage(
          request,
          reply.code(400),
          '<header>收银台</header><main><p>支付页面已失效</p></main>',
        );
      }
      ledger.tickets.delete(String(body.ticket));
      // the order may have lapsed or been cancelled while the page was open: then nothing is taken
      const order = orderOf(context, ticket.order);
      const open = order?.state === 'open';
      const paid = body.choice === 'pay' && open;
      if (paid) settleOrder(context.db, order, context.now());
      const text = paid ? '支付成功' : body.choice === 'pay' ? '订单已失效，未完成支付' : '已取消支付';
      const nonce = randomBytes(12).toString('base64');
      const answer = JSON.stringify({ type: 'tavrel-cashier', status: paid ? 'success' : 'cancel' });
      return sendPage(
        request,
        reply,
        `<header>收银台</header><main><p>${text}</p></main>
<script nonce="${nonce}">window.parent.postMessage(${answer}, ${JSON.stringify(ticket.returnOrigin)});</script>`,
        nonce,
      );
    });

    if (context.testMode) {
      // the end-to-end flows read whether an order was settled
      scope.get<{ Params: { order: string } }>('/__test/cashier/orders/:order', async (request, reply) => {
        const { order } = request.params;
        if (!ORDER.test(order)) return reply.code(400).send(refuse(400, '订单号无效'));
        return ok({ order, paid: orderOf(context, order)?.state === 'paid' });
      });
    }
  });
};
