/*
 * Turns a client request into one CapacitorHttp call and its answer back into the shape the web
 * path returns. The body is prepared first, as it decides the content type, then any rejection of
 * the call becomes an HttpClientError. Refusing a status is left to the caller, so error answers
 * come back as normal results here.
 */
import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { valueText } from '../convert/m_converter';
import {
  type ClientRequest,
  decode,
  HttpClientError,
  type HttpResponse,
  lowerCaseHeaders,
  MultipartFile,
  type Timeouts,
} from './http_client';

/** Sends `request` through the native client, which keeps the connect and read time-outs itself. */
export async function sendNative(
  request: ClientRequest,
  clientHeaders: readonly (readonly [string, string])[],
  timeouts: Timeouts,
): Promise<HttpResponse> {
  const headers: Record<string, string> = Object.fromEntries(clientHeaders);
  let data: unknown;
  let dataType: 'formData' | undefined;
  if (request.body?.kind === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    data = request.body.value;
  } else if (request.body?.kind === 'form') {
    // No boundary is named, because the parts go over as a list and not as finished multipart
    // bytes.
    headers['Content-Type'] = 'multipart/form-data';
    dataType = 'formData';
    data = request.body.entries.map(([key, value]) =>
      value instanceof MultipartFile
        ? {
            key,
            value: base64(value.bytes),
            type: 'base64File',
            contentType: value.contentType,
            fileName: value.filename,
          }
        : { key, value: valueText(value), type: 'string' },
    );
  }
  let answer: NativeResponse;
  try {
    answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers,
      data,
      dataType,
      connectTimeout: timeouts.connect,
      readTimeout: timeouts.receive,
      responseType: 'text',
    });
  } catch (error) {
    // The kind can only be told from the message: "timed out", "time out" and "timeout" match in
    // any case, and everything else counts as a failed connection.
    const timedOut = error instanceof Error && /time(d)?\s?out/i.test(error.message);
    throw new HttpClientError(
      timedOut ? 'timeout' : 'connect',
      timedOut ? '请求超时' : '无法连接服务器',
      undefined,
      { cause: error },
    );
  }
  const headersOut = lowerCaseHeaders(Object.entries(answer.headers ?? {}));
  const raw: unknown = answer.data;
  // the native side decodes a JSON answer itself whatever was asked for
  if (typeof raw === 'string' || raw === undefined || raw === null) {
    // A missing body is read as the empty text, which decode turns into null when JSON was asked
    // for and the type says JSON.
    return decode(answer.status, headersOut, raw ?? '', request.responseType);
  }
  // The text is written anew from the decoded value, so its spacing can differ from what the
  // server sent.
  const text = JSON.stringify(raw);
  return {
    status: answer.status,
    headers: headersOut,
    data: request.responseType === 'text' ? text : raw,
    text,
  };
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  // The bytes go in slices of 32768 because each one becomes a call argument and engines limit
  // their number. btoa must run once at the end: 32768 is no multiple of 3, so encoding each slice
  // would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
