import { Platform } from '../../app/platform';
import { retryOnce } from '../../app/retry_import';
import { valueText } from '../convert/m_converter';

/** A file part of a multipart form. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}

  static fromBytes(bytes: Uint8Array | ArrayBuffer, options: { filename: string; contentType?: string }) {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    return new MultipartFile(view, options.filename, options.contentType);
  }

  toString(): string {
    // printed in debug lines: never the bytes themselves
    return `MultipartFile(${this.filename}, ${this.bytes.length} bytes)`;
  }
}

/** An answer of the back end: status, headers (lower-case names), the decoded body and its text. */
export interface HttpResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
  text: string;
}

/** How a transfer failed: no connection, a time-out, a cancel, a refused status, an unreadable body. */
export type HttpFailureKind = 'connect' | 'timeout' | 'cancel' | 'status' | 'decode';

/** A failure of the transfer itself; `response` is the answer when one arrived. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }
}

/** The time-outs of every request, in ms. */
export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 5000, send: 30000, receive: 30000 };

/** A request as a client sends it. */
export interface ClientRequest {
  method: 'GET' | 'POST';
  url: string;
  /** What the body is: none, a JSON map, or the entries of a multipart form in order. */
  body?:
    | { kind: 'json'; value: unknown }
    | { kind: 'form'; entries: readonly (readonly [string, unknown])[] };
  /** json: a JSON answer is decoded; text: the body is handed over as text. */
  responseType: 'json' | 'text';
}

/** An answer the client accepts: 200 to 299, and 304. */
export function isAccepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

function isJsonType(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

/** The answer as the caller gets it: JSON decoded when asked for and the type says JSON. */
export function decode(status: number, headers: Record<string, string>, text: string, type: 'json' | 'text') {
  const raw: HttpResponse = { status, headers, data: text, text };
  if (type === 'text' || !isJsonType(headers['content-type'])) return raw;
  if (text.trim() === '') return { ...raw, data: null };
  try {
    return { ...raw, data: JSON.parse(text) as unknown };
  } catch (error) {
    throw new HttpClientError('decode', '返回数据不是有效的 JSON', raw, { cause: error });
  }
}

const encoder = new TextEncoder();

function quoted(text: string): string {
  // how browsers escape names inside a multipart header
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** The bytes of a multipart form with one part per entry, file entries as file parts. */
export function multipartBody(
  entries: readonly (readonly [string, unknown])[],
  boundary: string,
): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  for (const [key, value] of entries) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(key)}"`;
    if (value instanceof MultipartFile) {
      head += `; filename="${quoted(value.filename)}"\r\nContent-Type: ${value.contentType}\r\n\r\n`;
      chunks.push(encoder.encode(head), value.bytes, encoder.encode('\r\n'));
    } else {
      chunks.push(encoder.encode(`${head}\r\n\r\n${valueText(value)}\r\n`));
    }
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return `----TavrelFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The header map with lower-case names. */
export function lowerCaseHeaders(source: Iterable<[string, string]>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of source) result[name.toLowerCase()] = value;
  return result;
}

/**
 * One HTTP client, made for one request: its headers and time-outs, and nothing shared with any
 * other request (no pool, interceptor, retry or cancel).
 */
export class HttpClient {
  constructor(
    private readonly headers: readonly (readonly [string, string])[],
    private readonly timeouts: Timeouts = DEFAULT_TIMEOUTS,
  ) {}

  /** Sends the request; an answer outside 200-299 and 304 fails with that answer attached. */
  async send(request: ClientRequest): Promise<HttpResponse> {
    // the native client's code loads with the first request a device sends
    const response = Platform.isNative
      ? await retryOnce(() => import('./http_client_native')).then((native) =>
          native.sendNative(request, this.headers, this.timeouts),
        )
      : await this.sendWeb(request);
    if (!isAccepted(response.status)) {
      throw new HttpClientError('status', `HTTP ${response.status}`, response);
    }
    return response;
  }

  /**
   * The browser cannot tell connecting from waiting, so the answer's head must come within the
   * connect and receive time-outs together (plus the send time-out when a body goes up); after that
   * the body may pause at most the receive time-out between two chunks.
   */
  private async sendWeb(request: ClientRequest): Promise<HttpResponse> {
    const headers: [string, string][] = this.headers.map(([name, value]) => [name, value]);
    let body: BodyInit | undefined;
    if (request.body?.kind === 'json') {
      headers.push(['Content-Type', 'application/json; charset=utf-8']);
      body = JSON.stringify(request.body.value);
    } else if (request.body?.kind === 'form') {
      const boundary = newBoundary();
      headers.push(['Content-Type', `multipart/form-data; boundary=${boundary}`]);
      body = multipartBody(request.body.entries, boundary);
    }
    const { connect, send, receive } = this.timeouts;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const failure = (error: unknown): HttpClientError => {
      if (error instanceof HttpClientError) return error;
      if (timedOut) return new HttpClientError('timeout', '请求超时', undefined, { cause: error });
      if (error instanceof DOMException && error.name === 'AbortError') {
        return new HttpClientError('cancel', '请求已取消', undefined, { cause: error });
      }
      return new HttpClientError('connect', '无法连接服务器', undefined, { cause: error });
    };

    arm(connect + receive + (body === undefined ? 0 : send));
    try {
      const answer = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const text = await readText(answer, () => arm(receive));
      return decode(answer.status, lowerCaseHeaders(answer.headers), text, request.responseType);
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Reads the body, calling `onChunk` after each piece (the idle time-out starts again). */
async function readText(answer: Response, onChunk: () => void): Promise<string> {
  onChunk();
  if (!answer.body) return '';
  const reader = answer.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
