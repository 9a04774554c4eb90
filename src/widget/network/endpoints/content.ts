import { displayText, textOrEmpty } from '../../../utils/display_text';
import { isJsonMap } from '../../../utils/json_map';
import { Apis } from '../apis';
import { endpoint, recordsDecoder } from '../endpoint';

/** A service guide as its row shows it; the id opens its page. */
export interface ServiceGuide {
  /** As the record holds it, number or text. */
  readonly id: unknown;
  /** "" when the record has no text title. */
  readonly title: string;
}

/** A page of a community's published service guides. */
export const serviceGuidePage = endpoint<
  { communityId: unknown; current: number; size: number },
  readonly ServiceGuide[]
>({
  name: 'getServicesPage',
  transport: 'get',
  params: ({ communityId, current, size }) => ({ communityId, current, size, guideStatus: 1 }),
  decode: recordsDecoder((record) => ({ id: record.id, title: textOrEmpty(record.title) })),
});

/** A guide's content; data that is no map shows nothing. The title is read but no page shows it. */
export interface ServiceGuideDetail {
  readonly title: string;
  readonly content: string;
}

/** One service guide by its id, passed on as it was handed over. */
export const serviceGuideDetail = endpoint<{ id: unknown }, ServiceGuideDetail>({
  name: 'serviceDetail',
  transport: 'get',
  params: ({ id }) => ({ id }),
  decode: (data) => {
    const map = isJsonMap(data) ? data : {};
    return { title: textOrEmpty(map.title), content: textOrEmpty(map.content) };
  },
});

/**
 * The H5 page of a service guide. The id is percent-encoded, so a text id cannot add parameters of
 * its own ("42" reads the same).
 */
export function guideAddress(id: unknown): string {
  return `${Apis.h5url}serviceGuideDetails?id=${encodeURIComponent(displayText(id))}`;
}

/** The agreements' site (both agreements live at the one address). */
export function agreementAddress(): string {
  return Apis.getInstance().privacyProtocol;
}
