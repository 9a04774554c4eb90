import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { UserRow } from './db';
import { refuse } from './envelope';
import type { Fault } from './faults';
import { DEFAULT_DELAY_MS } from './faults';

/**
 * Who may call an endpoint. "user": a live access token; "anon": the four headers, a token only if
 * one is sent; "public": no headers at all (the dynamic-key request).
 */
export type Access = 'user' | 'anon' | 'public';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The signed-in user, taken from the bearer token and never from the request's own fields. */
    user: UserRow | null;
    /** The bearer token as sent ("null" when the app has none is read as none). */
    accessToken: string | null;
  }
}

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The token after "bearer "; the app sends the word null when nobody is signed in. */
export function bearerToken(request: FastifyRequest): string | null {
  const value = header(request, 'Blade-Auth');
  if (!value) return null;
  const match = /^bearer (.*)$/i.exec(value.trim());
  const token = match?.[1]?.trim();
  return token && token !== 'null' ? token : null;
}

/** The refusal of a request whose client headers are not the app's. */
function clientProblem(
  request: FastifyRequest,
  context: ServerContext,
): { status: number; msg: string } | null {
  if (header(request, 'Authorization') !== `Basic ${context.config.clientCredential}`) {
    return { status: 401, msg: '客户端认证失败' };
  }
  if (header(request, 'Tenant-Id') !== context.config.tenantId) return { status: 403, msg: '租户无效' };
  if (header(request, 'User-Type') !== 'app') return { status: 403, msg: '客户端类型无效' };
  if (header(request, 'Blade-Auth') === undefined) return { status: 401, msg: '缺少令牌' };
  return null;
}

const codeTexts: Record<number, string> = {
  35: '账单已缴清',
  40: '账单状态已变化，请刷新后重试',
  50: '订单支付失败',
  300: '您已提交过，请勿重复提交',
  400: '活动已结束',
};

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  context: ServerContext,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay': {
      // a client that gave up while its request was held never reached the handler: a timed-out
      // submission is not carried out behind the resident's back, so trying again works
      let gone = false;
      await context.faults.hold(fault.delayMs ?? DEFAULT_DELAY_MS, (release) => {
        request.raw.socket.once('close', () => {
          gone = true;
          release();
        });
      });
      if (!gone) return false;
      reply.hijack();
      return true;
    }
    case 'http500':
      await reply.code(fault.status ?? 500).send(refuse(500, fault.msg ?? '服务器内部错误'));
      return true;
    case 'badjson':
      await reply
        .code(fault.status ?? 200)
        .header('content-type', 'application/json; charset=utf-8')
        .send('{"code": 200, "msg": 操作成功, "data": ');
      return true;
    case 'code414':
      await reply.code(fault.status ?? 401).send(refuse(414, fault.msg ?? '登录已失效，请重新登录'));
      return true;
    case 'code': {
      const code = fault.code ?? 400;
      await reply
        .code(fault.status ?? 200)
        .send({ code, msg: fault.msg ?? codeTexts[Number(code)] ?? '操作失败', data: fault.data ?? null });
      return true;
    }
  }
}

/** Fault injection (test mode), the client-header check and the token check, before any handler. */
export function installGuards(app: FastifyInstance, context: ServerContext): void {
  app.decorateRequest('user', null);
  app.decorateRequest('accessToken', null);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    request.accessToken = bearerToken(request);

    if (context.testMode && !request.url.startsWith('/__test/')) {
      const scopes = [request.accessToken, header(request, 'X-Test-Client')].filter(
        (scope): scope is string => typeof scope === 'string' && scope !== '',
      );
      context.faults.count(request.url, scopes);
      const fault = context.faults.take(request.url, scopes);
      if (fault && (await applyFault(fault, request, reply, context))) return reply;
    }

    const access = request.routeOptions.config?.access;
    if (access === undefined || access === 'public') return;

    const problem = clientProblem(request, context);
    if (problem) return reply.code(problem.status).send(refuse(problem.status, problem.msg));

    const token = request.accessToken;
    if (token === null) {
      if (access === 'user') return reply.code(401).send(refuse(401, '请先登录'));
      return;
    }
    const checked = context.tokens.check(token);
    const user = 'userId' in checked ? context.db.users.find((row) => row.id === checked.userId) : undefined;
    if (user) {
      request.user = user;
      return;
    }
    if (access === 'user') {
      // An expired or replaced log-in: the app clears its user and asks for a new log-in.
      const replaced = 'problem' in checked && checked.problem === 'replaced';
      return reply.code(401).send(refuse(414, replaced ? '账户已在其它设备登录' : '登录已失效，请重新登录'));
    }
  });
}

/** The signed-in user of a "user" endpoint. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('endpoint reached without a signed-in user');
  return request.user;
}
