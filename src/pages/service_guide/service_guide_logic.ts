import { displayText } from '../../utils/display_text';
import type { JsonMap } from '../../utils/json_map';
import { Apis } from '../../widget/network/apis';

/** Guides asked for per page. */
export const GUIDE_PAGE_SIZE = 20;

/** The query of one page, in the order the back end lists its keys. */
export function guideParams(community: JsonMap | null, page: number): Record<string, unknown> {
  return { communityId: community?.communityId, current: page, size: GUIDE_PAGE_SIZE, guideStatus: 1 };
}

/**
 * The guide's H5 page and its title. The id is percent-encoded, so a text id cannot add parameters
 * of its own ("42" reads the same).
 */
export function guidePage(record: JsonMap): { url: string; title: string } {
  const title = typeof record.title === 'string' ? record.title : '';
  return {
    url: `${Apis.h5url}serviceGuideDetails?id=${encodeURIComponent(displayText(record.id))}`,
    title: title || '服务指南详情',
  };
}
