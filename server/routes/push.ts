import type { ServerResponse } from 'node:http';
import { ok, refuse } from '../envelope';
import { fields, type RouteModule } from './define';

/** What goes down a client's stream: one of the push SDK's calls with its payload text. */
interface PushCall {
  method: 'message' | 'click_notification_bar' | 'wake_up_by_click_notification_bar';
  payload: string;
}

const METHODS = new Set(['message', 'click_notification_bar', 'wake_up_by_click_notification_bar']);

/**
 * The push service's stand-in for the browser build: a server-sent event stream per client id.
 * - GET /push/stream?clientId=ID: the stream the app's web push handler listens to;
 * - POST /__test/push {clientId, method, payload} (test mode only): sends one call down it.
 */
export const pushRoutes: RouteModule = (app, context) => {
  const streams = new Map<string, Set<ServerResponse>>();

  const send = (clientId: string, call: PushCall): number => {
    const listeners = streams.get(clientId) ?? new Set();
    for (const response of listeners) response.write(`data: ${JSON.stringify(call)}\n\n`);
    return listeners.size;
  };

  app.get('/push/stream', (request, reply) => {
    const clientId = fields(request.query).clientId;
    if (typeof clientId !== 'string' || clientId === '') {
      void reply.code(400).send(refuse(400, 'clientId is required'));
      return;
    }
    const origin = request.headers.origin;
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      ...(origin && reply.getHeader('access-control-allow-origin')
        ? { 'Access-Control-Allow-Origin': origin }
        : {}),
    });
    response.write(': connected\n\n');
    let listeners = streams.get(clientId);
    if (!listeners) {
      listeners = new Set();
      streams.set(clientId, listeners);
    }
    listeners.add(response);
    const ping = setInterval(() => response.write(': ping\n\n'), 15_000);
    request.raw.on('close', () => {
      clearInterval(ping);
      listeners.delete(response);
      if (listeners.size === 0) streams.delete(clientId);
    });
  });

  app.addHook('onClose', async () => {
    for (const listeners of streams.values()) for (const response of listeners) response.end();
    streams.clear();
  });

  if (!context.testMode) return;
  app.post('/__test/push', async (request, reply) => {
    const body = fields(request.body);
    const { clientId, method } = body;
    if (typeof clientId !== 'string' || typeof method !== 'string' || !METHODS.has(method)) {
      return reply.code(400).send(refuse(400, 'clientId and a push method are required'));
    }
    // the payload travels as JSON text, as the push service delivers it
    const payload = typeof body.payload === 'string' ? body.payload : JSON.stringify(body.payload ?? {});
    return ok({ delivered: send(clientId, { method: method as PushCall['method'], payload }) });
  });
};
