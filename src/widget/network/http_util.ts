import { Settings } from '../../app/settings';
import { debugLog, errorLine } from '../../utils/debug_print';
import { MConverter, type ParamMap, valueText } from '../convert/m_converter';
import { FailureText } from './failure_texts';
import {
  type ClientRequest,
  DEFAULT_TIMEOUTS,
  HttpClient,
  HttpClientError,
  type HttpResponse,
} from './http_client';

export type { HttpResponse } from './http_client';
export { HttpClientError, MultipartFile } from './http_client';

/** The one text a failed request reaches its caller with. */
export const FAILURE_TEXT = FailureText.server;

/**
 * What a caller gets when the transfer failed; `cause` is the `HttpClientError`, and `path` the
 * path of the request's address (no query), which its console line names.
 */
export class HttpException extends Error {
  readonly path: string;
  constructor(cause: HttpClientError, url = '') {
    super(FAILURE_TEXT, { cause });
    this.name = 'HttpException';
    this.path = pathOf(url);
  }
}

/** The path of an address, without its query or fragment (which may carry what was sent). */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.replace(/[?#].*$/, '');
  }
}

/**
 * Keys whose values never reach the console: codes, signs, passwords and tokens, the ID number,
 * and the residents' phone numbers and names.
 */
const SECRET_KEYS = new Set([
  'password',
  'newPassword',
  'oldPassword',
  'code',
  'sms_code',
  'sign',
  'access_token',
  'refresh_token',
  'cardNo',
  'telephone',
  'mobileNum',
  'username',
  'userMobile',
  'relationMobile',
  'reportUserMobile',
  'feedbackUserMobile',
  'inhabitantName',
  'userName',
  'relationName',
  'reportUserName',
  'feedbackUserName',
]);

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/** The map as it may be printed: secret values left out, at any depth. */
function printable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(printable);
  if (!isPlainMap(value)) return value;
  const result: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    result[key] = SECRET_KEYS.has(key) ? '***' : printable(item);
  return result;
}

/**
 * What the request layer needs of the signed-in session, given by the app at start-up
 * (`HttpUtil.setSession`): the stored access token each request carries, and what an expired log-in
 * does to the stores (the request layer knows none of them).
 */
export interface HttpSession {
  /** The access token stored now; null when none is (or it cannot be read). */
  accessToken(): Promise<string | null>;
  /** The stored log-in has expired: clear it and log out. */
  expired(): Promise<void>;
}

/** Before the app gives its session: no token, and an expired log-in changes nothing. */
const NO_SESSION: HttpSession = { accessToken: async () => null, expired: async () => {} };

let session: HttpSession = NO_SESSION;

/** How a request of one operation goes. */
interface Operation {
  url: string;
  /** What is printed as the parameters (and the query of the printed address). */
  params: ParamMap | null | undefined;
  /** The parameters travel as the query string. */
  query?: boolean;
  request: ClientRequest;
  /** The request line "address,parameters" before sending (getData and postDataWithJSON). */
  printRequest?: boolean;
  /** The failure itself printed before the failure log (postDataWithFormData). */
  printFailure?: boolean;
  /** The anonymous request: no headers and no console line at all. */
  anonymous?: boolean;
}

function withQuery(url: string, params: ParamMap | null | undefined): string {
  return params === null || params === undefined ? url : url + MConverter.jsonToUrlFormat(params);
}

/**
 * Every exchange with the back end. Each request builds its own client with the four headers and
 * the time-outs; 200-299 and 304 are answers, anything else fails with "服务器连接异常, 请重试".
 * An error answer whose JSON body carries code 414 also ends the signed-in session (`getErrorResult`).
 */
export class HttpUtil {
  /** Sets the session requests are sent for (the app's start-up); null: back to none. */
  static setSession(given: HttpSession | null): void {
    session = given ?? NO_SESSION;
  }

  /** Console lines on or off; off in production builds (the app's one debug switch). */
  static get log(): boolean {
    return debugLog.on;
  }
  static set log(value: boolean) {
    debugLog.on = value;
  }

  /** GET; the map travels as the query string. */
  static getData(url: string, params?: ParamMap | null): Promise<HttpResponse> {
    return HttpUtil.run({
      url,
      params,
      query: true,
      request: { method: 'GET', url: withQuery(url, params), responseType: 'json' },
      printRequest: true,
    });
  }

  /** POST without a body; the map travels as the query string. */
  static postDataWithUrlEncode(url: string, params?: ParamMap | null): Promise<HttpResponse> {
    return HttpUtil.run({
      url,
      params,
      query: true,
      request: { method: 'POST', url: withQuery(url, params), responseType: 'json' },
    });
  }

  /** POST with the map as JSON body. */
  static postDataWithJSON(url: string, data: ParamMap): Promise<HttpResponse> {
    return HttpUtil.run({
      url,
      params: data,
      request: { method: 'POST', url, body: { kind: 'json', value: data }, responseType: 'json' },
      printRequest: true,
    });
  }

  /** POST as a multipart form; the answer's body is handed over as text (and never logs out). */
  static postDataWithFormData(url: string, params: ParamMap): Promise<HttpResponse<string>> {
    return HttpUtil.run({
      url,
      params,
      request: {
        method: 'POST',
        url,
        body: { kind: 'form', entries: Object.entries(params) },
        responseType: 'text',
      },
      printFailure: true,
    }) as Promise<HttpResponse<string>>;
  }

  /** POST as a multipart form; yields the decoded body, not the response. */
  static async uploadFile(url: string, params: ParamMap): Promise<unknown> {
    const entries = Object.entries({ ...params }).map(([key, value]) => [String(key), value] as const);
    const response = await HttpUtil.run({
      url,
      params,
      request: { method: 'POST', url, body: { kind: 'form', entries }, responseType: 'json' },
    });
    return response.data;
  }

  /** The anonymous GET (the dynamic key before an SMS): no headers, nothing printed. */
  static getPublicData(url: string, params?: ParamMap | null): Promise<HttpResponse> {
    return HttpUtil.run({
      url,
      params,
      query: true,
      request: { method: 'GET', url: withQuery(url, params), responseType: 'json' },
      anonymous: true,
    });
  }

  /**
   * The expired log-in check of a failed request: only an answer whose body is a JSON object with
   * the number 414 as "code" ends the session (the app's session removes the user record and the
   * current community and logs out with {"414": true}), and only while `sentWith`, the token stored
   * when the request was sent, is still the stored one: a late 414 of a log-in since replaced or
   * ended says nothing about the current one.
   */
  static async getErrorResult(error: unknown, sentWith: string | null): Promise<void> {
    if (!(error instanceof HttpClientError) || !error.response) return;
    const body = error.response.data;
    if (!isPlainMap(body) || body.code !== 414) return;
    const current = session;
    if ((await current.accessToken()) !== sentWith) return;
    await current.expired();
  }

  private static async run(operation: Operation): Promise<HttpResponse> {
    const { params, anonymous } = operation;
    // printed with its secret values left out, in the query as in the map
    const shownAddress = operation.query
      ? withQuery(operation.url, printable(params) as ParamMap)
      : operation.url;
    if (operation.printRequest && HttpUtil.log)
      console.log(`${shownAddress},${valueText(printable(params))}`);
    // the log-in this request belongs to: the token it carries (the anonymous one carries none, but
    // its 414 still concerns the log-in of its time)
    let sentWith: string | null = null;
    try {
      let client: HttpClient;
      if (anonymous) {
        sentWith = await session.accessToken().catch(() => null);
        client = new HttpClient([], DEFAULT_TIMEOUTS);
      } else {
        sentWith = await session.accessToken();
        client = HttpUtil.commonClient(sentWith);
      }
      return await client.send(operation.request);
    } catch (error) {
      if (!anonymous) {
        if (operation.printFailure && HttpUtil.log)
          console.log(`${errorLine(error)} (${pathOf(operation.url)})`);
        HttpUtil._logException(error, params, shownAddress);
      }
      if (!(error instanceof HttpClientError)) throw error;
      // the caller has its failure at once; the check clears the store beside it
      HttpUtil.getErrorResult(error, sentWith).catch((checkError: unknown) => {
        if (HttpUtil.log) console.log(`登录失效处理失败 ${errorLine(checkError)}`);
      });
      throw new HttpException(error, operation.url);
    }
  }

  /** The client of every request but the anonymous one: the four headers, in this order. */
  private static commonClient(token: string | null): HttpClient {
    return new HttpClient(
      [
        ['Authorization', `Basic ${Settings.clientCredential}`],
        ['Blade-Auth', `bearer ${token ?? 'null'}`],
        ['User-Type', 'app'],
        ['Tenant-Id', Settings.tenantId],
      ],
      DEFAULT_TIMEOUTS,
    );
  }

  /** The five-line failure log, while `log` is on. */
  static _logException(error: unknown, params: ParamMap | null | undefined, address: string): void {
    if (!HttpUtil.log) return;
    console.log('start *********************************** start');
    console.log(`异常: ${errorLine(error)}`);
    console.log(`地址: ${address}`);
    console.log(`参数: ${valueText(printable(params))}`);
    console.log('end *********************************** end');
  }
}
