import type { JsonMap } from '../../../utils/json_map';
import { endpoint, recordsDecoder } from '../endpoint';

/** A page of a community's published notices; each record is handed on to its details whole. */
export const noticePage = endpoint<
  { communityId: unknown; size: number; current: number },
  readonly JsonMap[]
>({
  name: 'getAnnocementNotice',
  transport: 'get',
  params: ({ communityId, size, current }) => ({ communityId, noticeStatus: 1, size, current }),
  decode: recordsDecoder((record) => record),
});
