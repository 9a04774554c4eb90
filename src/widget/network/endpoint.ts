import type { JsonMap } from '../../utils/json_map';
import { decodeText } from '../../utils/json_text';
import type { ParamMap } from '../convert/m_converter';
import { Apis } from './apis';
import { type Envelope, isOk, readEnvelope, recordsOf } from './envelope';
import { HttpUtil } from './http_util';

/** How an endpoint's request travels (the `HttpUtil` call it is made with). */
export type Transport =
  /** GET, the parameters in the query string. */
  | 'get'
  /** GET without the log-in's headers (the dynamic key before an SMS). */
  | 'publicGet'
  /** POST without a body, the parameters in the query string. */
  | 'urlEncoded'
  /** POST, the parameters as a JSON body. */
  | 'json'
  /** POST as a multipart form; the answer's text is read as JSON. */
  | 'form'
  /** POST as a multipart form carrying a file. */
  | 'upload';

/**
 * Reads the data of an answer with code 200 into the endpoint's record, or null when the data is
 * malformed in a way the page cannot show (a missing field that shows as an empty text is no
 * reason: it is the field's default).
 */
export type Decoder<T> = (data: unknown) => T | null;

/** One endpoint of the back end: where it lives, what it takes, and what its answer holds. */
export interface Endpoint<P, T> {
  /** Its name in the endpoint table (`Apis`), for logs and tests. */
  readonly name: keyof Apis;
  readonly transport: Transport;
  /** The parameters sent for `input`, in the order the back end documents them. */
  readonly params: (input: P) => ParamMap | null;
  readonly decode: Decoder<T>;
}

/** Declares an endpoint; `params` defaults to the input itself (a map of parameters). */
export function endpoint<P extends ParamMap | undefined, T>(spec: {
  name: keyof Apis;
  transport: Transport;
  decode: Decoder<T>;
  params?: undefined;
}): Endpoint<P, T>;
export function endpoint<P, T>(spec: {
  name: keyof Apis;
  transport: Transport;
  decode: Decoder<T>;
  params: (input: P) => ParamMap | null;
}): Endpoint<P, T>;
export function endpoint<P, T>(spec: {
  name: keyof Apis;
  transport: Transport;
  decode: Decoder<T>;
  params?: (input: P) => ParamMap | null;
}): Endpoint<P, T> {
  return {
    name: spec.name,
    transport: spec.transport,
    decode: spec.decode,
    params: spec.params ?? ((input: P) => (input ?? null) as ParamMap | null),
  };
}

/** The address of an endpoint, read from the table at the time of the request. */
export function addressOf(target: Endpoint<never, unknown>): string {
  const address = Apis.getInstance()[target.name];
  if (typeof address !== 'string') throw new Error(`${String(target.name)} is no address`);
  return address;
}

/**
 * Sends `input` to the endpoint and hands back the decoded answer body (for a form, its text read
 * as JSON; undefined when it is none). A failed transfer throws, as `HttpUtil` does.
 */
export async function sendTo<P>(target: Endpoint<P, unknown>, input: P): Promise<{ readonly data: unknown }> {
  const url = addressOf(target as Endpoint<never, unknown>);
  const params = target.params(input);
  switch (target.transport) {
    case 'get':
      return HttpUtil.getData(url, params);
    case 'publicGet':
      return HttpUtil.getPublicData(url, params);
    case 'urlEncoded':
      return HttpUtil.postDataWithUrlEncode(url, params);
    case 'json':
      return HttpUtil.postDataWithJSON(url, params ?? {});
    case 'form':
      return { data: decodeText((await HttpUtil.postDataWithFormData(url, params ?? {})).data) };
    case 'upload':
      return { data: await HttpUtil.uploadFile(url, params ?? {}) };
  }
}

/** Why a request brought no record. */
export type FailureReason =
  /** The transfer failed (no answer, a time-out, an HTTP error). */
  | 'transfer'
  /** The answer was no envelope. */
  | 'unreadable'
  /** Code 200, but the data could not be read. */
  | 'malformed';

/** The outcome of one request to an endpoint. */
export type EndpointOutcome<T> =
  | { readonly kind: 'ok'; readonly data: T; readonly envelope: Envelope }
  /** The back end answered with another code; `msg` is its text ("" when it sent none). */
  | { readonly kind: 'refused'; readonly code: unknown; readonly msg: string }
  | { readonly kind: 'failed'; readonly reason: FailureReason; readonly error?: unknown };

/** Reads a decoded answer body as the endpoint's outcome. */
export function outcomeOf<T>(target: Endpoint<never, T>, body: unknown): EndpointOutcome<T> {
  const envelope = readEnvelope(body);
  if (envelope.code === undefined) return { kind: 'failed', reason: 'unreadable' };
  if (!isOk(envelope)) return { kind: 'refused', code: envelope.code, msg: envelope.msg };
  const data = target.decode(envelope.data);
  return data === null ? { kind: 'failed', reason: 'malformed' } : { kind: 'ok', data, envelope };
}

/** Sends and reads the outcome; never throws. */
export async function request<P, T>(target: Endpoint<P, T>, input: P): Promise<EndpointOutcome<T>> {
  let body: unknown;
  try {
    body = (await sendTo(target, input)).data;
  } catch (error) {
    return { kind: 'failed', reason: 'transfer', error };
  }
  try {
    return outcomeOf(target as Endpoint<never, T>, body);
  } catch (error) {
    // a decoder that throws met data it did not expect: the same as malformed
    return { kind: 'failed', reason: 'malformed', error };
  }
}

/**
 * What a page shows when a request brings no record. A text is a fail tip; null shows nothing.
 * Each use of an endpoint states its own: the same endpoint may fail silently on one page and with
 * a tip on another.
 */
export interface FailurePolicy {
  /** A failed transfer. */
  readonly transfer: string | null;
  /** A refusal: "msg" shows the back end's own text (the default), a text shows that text. */
  readonly refusal?: 'msg' | string | null;
  /** An answer that is no envelope; default as a failed transfer. */
  readonly unreadable?: 'msg' | string | null;
  /** Code 200 with data that cannot be read; default as a failed transfer. */
  readonly malformed?: string | null;
}

/** The tip a policy shows for an outcome that brought no record; null: nothing. */
export function tipOf(policy: FailurePolicy, outcome: EndpointOutcome<unknown>): string | null {
  if (outcome.kind === 'ok') return null;
  if (outcome.kind === 'refused') {
    const refusal = policy.refusal === undefined ? 'msg' : policy.refusal;
    return refusal === 'msg' ? outcome.msg : refusal;
  }
  switch (outcome.reason) {
    case 'transfer':
      return policy.transfer;
    case 'unreadable': {
      if (policy.unreadable === undefined) return policy.transfer;
      // an answer without an envelope has no text of its own
      return policy.unreadable === 'msg' ? '' : policy.unreadable;
    }
    case 'malformed':
      return policy.malformed === undefined ? policy.transfer : policy.malformed;
  }
}

// ---- decoders every area uses

/** Data the caller does not read (a submission's answer): any data is fine. */
export const anyData: Decoder<true> = () => true;

/** The data as it came, untouched (an upload's answer, a record stored whole). */
export const rawData: Decoder<{ readonly value: unknown }> = (data) => ({ value: data });

/**
 * A page of records: the objects of the data's "records", each read by `readRecord` (null leaves
 * it out); data without "records" reads as no records, as the paging rules expect.
 */
export function recordsDecoder<T>(readRecord: (record: JsonMap) => T | null): Decoder<readonly T[]> {
  return (data) => {
    const records: T[] = [];
    for (const map of recordsOf(data)) {
      const record = readRecord(map);
      if (record !== null) records.push(record);
    }
    return records;
  };
}
