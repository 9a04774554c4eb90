// Test support: the request layer scripted for unit tests, so no test builds its own HttpUtil spy.
import { vi } from 'vitest';
import type { ParamMap } from '../widget/convert/m_converter';
import { Apis } from '../widget/network/apis';
import { HttpClientError, HttpException, type HttpResponse, HttpUtil } from '../widget/network/http_util';

/** The request methods of `HttpUtil` a page calls. */
export type HttpMethod =
  | 'getData'
  | 'postDataWithUrlEncode'
  | 'postDataWithJSON'
  | 'postDataWithFormData'
  | 'uploadFile'
  | 'getPublicData';

/** One request a test's code sent. */
export interface ScriptedCall {
  readonly method: HttpMethod;
  /** The address as the code passed it. */
  readonly url: string;
  /** The endpoint path after the API base ("base-notify/…"); the address's own path for others. */
  readonly path: string;
  /** A copy of the parameters as sent (entries in their order). */
  readonly params: Record<string, unknown>;
  /** Answered or failed already. */
  readonly settled: boolean;
  /** Answers with `body`, the decoded answer (a text body for a form post; `withStatus` for another status). */
  answer(body: unknown): void;
  /** Fails with `error`; by default the failure the request layer reports for a lost connection. */
  fail(error?: unknown): void;
}

/** What a script gives for a call: the answer's body; a throw (or a rejection) fails the call. */
export type Script = (call: ScriptedCall) => unknown;

/** The failure `HttpUtil` reports when the connection is lost ("服务器连接异常, 请重试"). */
export function networkFailure(): HttpException {
  return new HttpException(new HttpClientError('connect', 'connection refused'));
}

/** An answer with another status than 200, for a script or `answer` to give in place of a body. */
export class StatusAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** Answers with `body` under the HTTP status `status`. */
export function withStatus(status: number, body: unknown): StatusAnswer {
  return new StatusAnswer(status, body);
}

/** The response `HttpUtil` resolves to for `body`. */
export function httpResponse<T>(body: T, status = 200): HttpResponse<T> {
  return {
    status,
    headers: {},
    data: body,
    text: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

function pathOf(url: string): string {
  const base = Apis.baseUrl;
  if (url.startsWith(base)) return url.slice(base.length).split('?')[0] ?? '';
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function settle(method: HttpMethod, answer: unknown): unknown {
  const { status, body } = answer instanceof StatusAnswer ? answer : { status: 200, body: answer };
  if (method === 'uploadFile') return body;
  if (method === 'postDataWithFormData')
    return httpResponse(typeof body === 'string' ? body : JSON.stringify(body), status);
  return httpResponse(body, status);
}

/**
 * The request layer of a unit test: every `HttpUtil` request is recorded; a call a script matches
 * is answered by it, any other stays open until the test answers or fails it.
 */
export class ScriptedHttp {
  /** Every call, in the order sent. */
  readonly calls: ScriptedCall[] = [];
  private readonly scripts: { match: (call: ScriptedCall) => boolean; script: Script }[] = [];

  /**
   * Answers the calls to `match` (an endpoint path, a method, or a test) with `reply`: a body, or
   * a script giving one. A later script for the same call wins.
   */
  on(match: string | ((call: ScriptedCall) => boolean), reply: unknown): this {
    const test =
      typeof match === 'function'
        ? match
        : (call: ScriptedCall) => call.path === match || call.method === match || call.url === match;
    const script: Script = typeof reply === 'function' ? (reply as Script) : () => reply;
    this.scripts.unshift({ match: test, script });
    return this;
  }

  /** Fails the calls to `match` with `error` (by default the lost connection). */
  failOn(match: string | ((call: ScriptedCall) => boolean), error: unknown = networkFailure()): this {
    return this.on(match, () => {
      throw error;
    });
  }

  /** The calls still open, oldest first, to `match` when given. */
  open(match?: string): ScriptedCall[] {
    return this.calls.filter(
      (call) => !call.settled && (match === undefined || call.path === match || call.method === match),
    );
  }

  /** The oldest open call (to `match`); fails the test when there is none. */
  next(match?: string): ScriptedCall {
    const [call] = this.open(match);
    if (!call) throw new Error(`no open request${match ? ` to ${match}` : ''}`);
    return call;
  }

  /** The calls sent to `match`. */
  sent(match: string): ScriptedCall[] {
    return this.calls.filter((call) => call.path === match || call.method === match || call.url === match);
  }

  /** @internal what the spies call */
  request(method: HttpMethod, url: string, params: ParamMap | null | undefined): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const call: ScriptedCall = {
        method,
        url,
        path: pathOf(url),
        params: { ...(params ?? {}) },
        get settled() {
          return settled;
        },
        answer: (body) => {
          if (settled) return;
          settled = true;
          resolve(settle(method, body));
        },
        fail: (error = networkFailure()) => {
          if (settled) return;
          settled = true;
          reject(error);
        },
      };
      this.calls.push(call);
      const found = this.scripts.find((entry) => entry.match(call));
      if (!found) return;
      Promise.resolve()
        .then(() => found.script(call))
        .then(
          (body) => call.answer(body),
          (error: unknown) => call.fail(error),
        );
    });
  }
}

/** Puts a scripted request layer in place of `HttpUtil`'s requests for the running test. */
export function scriptHttp(): ScriptedHttp {
  const http = new ScriptedHttp();
  const response = (method: HttpMethod, url: string, params?: ParamMap | null) =>
    http.request(method, url, params) as Promise<HttpResponse>;
  vi.spyOn(HttpUtil, 'getData').mockImplementation((url, params) => response('getData', url, params));
  vi.spyOn(HttpUtil, 'getPublicData').mockImplementation((url, params) =>
    response('getPublicData', url, params),
  );
  vi.spyOn(HttpUtil, 'postDataWithUrlEncode').mockImplementation((url, params) =>
    response('postDataWithUrlEncode', url, params),
  );
  vi.spyOn(HttpUtil, 'postDataWithJSON').mockImplementation((url, data) =>
    response('postDataWithJSON', url, data),
  );
  vi.spyOn(HttpUtil, 'postDataWithFormData').mockImplementation(
    (url, params) => response('postDataWithFormData', url, params) as Promise<HttpResponse<string>>,
  );
  vi.spyOn(HttpUtil, 'uploadFile').mockImplementation((url, params) =>
    http.request('uploadFile', url, params),
  );
  return http;
}
