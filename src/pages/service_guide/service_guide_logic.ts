import { guideAddress } from '../../widget/network/endpoints/content';

/** Guides asked for per page. */
export const GUIDE_PAGE_SIZE = 20;

/** The guide's H5 page and its title; a guide without a title is "服务指南详情". */
export function guidePage(guide: { readonly id?: unknown; readonly title?: string }): {
  url: string;
  title: string;
} {
  return { url: guideAddress(guide.id), title: guide.title || '服务指南详情' };
}
