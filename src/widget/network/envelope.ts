import { isJsonMap, type JsonMap } from '../../utils/json_map';

/** The back end's answer envelope {code, msg, data}, read without trusting its shape. */
export interface Envelope {
  readonly code: unknown;
  readonly msg: string;
  readonly data: unknown;
}

/**
 * Reads a decoded answer body. A body that is not an object reads as no code, the empty text and
 * no data; a "msg" that is not text reads as the empty text, so it can go on screen as it is.
 */
export function readEnvelope(body: unknown): Envelope {
  if (!isJsonMap(body)) return { code: undefined, msg: '', data: undefined };
  return { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data };
}

/** The back end's success: the number 200 (a text "200" is not). */
export function isOk(envelope: Envelope): boolean {
  return envelope.code === 200;
}

/** The objects of a page answer's "records"; anything else there reads as no record. */
export function recordsOf(data: unknown): JsonMap[] {
  if (!isJsonMap(data) || !Array.isArray(data.records)) return [];
  return data.records.filter(isJsonMap);
}
