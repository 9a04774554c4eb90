/*
 * Checks the share built from a service's details: the number 0 still becomes the text "0", while
 * null or an object becomes empty.
 */
import { describe, expect, it } from 'vitest';
import { detailShare } from './discovery_detail_logic';

describe('the share of a local service', () => {
  it.each([
    {
      case: 'texts as they are',
      args: { title: '便民超市', address: '西湖路1号' },
      title: '便民超市',
      des: '西湖路1号',
    },
    { case: 'a number as its text', args: { title: 12, address: 0 }, title: '12', des: '0' },
    {
      case: 'absent or of another kind as empty',
      args: { title: null, address: { line: 'x' } },
      title: '',
      des: '',
    },
  ])('$case', ({ args, title, des }) => {
    // The id comes first in the address, and the platform is "browsers", unlike the "app" address
    // that the frame loads.
    const share = detailShare({ id: 7, latitude: 30, longitude: 120, ...args });
    expect(share).toMatchObject({ title, des });
    expect(share.webUrl).toContain('discovery_detail?id=7&');
    expect(share.webUrl).toContain('platform=browsers');
  });
});
