import { describe, expect, it } from 'vitest';
import { hasRecordList, visitorParams, visitorStatusImage, visitorStatusText } from './my_visitors_logic';

describe('visitor records', () => {
  it('asks for a page with the six keys in the peer’s order', () => {
    const params = visitorParams(
      { user_id: 'u1' },
      { houseId: 9001, communityId: 101, inhabitantId: 7001 },
      2,
    );
    expect(Object.entries(params)).toEqual([
      ['appUserId', 'u1'],
      ['houseId', 9001],
      ['communityId', 101],
      ['inhabitantId', 7001],
      ['current', 2],
      ['size', 15],
    ]);
  });

  it.each([
    { status: '1', image: 'myvisitors_img_normal@3x.jpg', text: '正常' },
    { status: 1, image: 'myvisitors_img_invild@3x.jpg', text: '已失效' },
    { status: '0', image: 'myvisitors_img_invild@3x.jpg', text: '已失效' },
    { status: undefined, image: 'myvisitors_img_invild@3x.jpg', text: '已失效' },
  ])('"recordStatus" $status shows $text', ({ status, image, text }) => {
    const record = status === undefined ? {} : { recordStatus: status };
    expect(visitorStatusImage(record)).toBe(`/assets/img/${image}`);
    expect(visitorStatusText(record)).toBe(text);
  });

  it.each([
    { case: 'a page of records', body: { code: 200, data: { records: [] } }, readable: true },
    { case: 'a refusal (its msg is shown)', body: { code: 400, msg: '房屋信息有误' }, readable: true },
    { case: 'a 200 without a records list', body: { code: 200, data: {} }, readable: false },
    { case: 'no envelope at all', body: '<html>', readable: false },
  ])('$case is readable: $readable', ({ body, readable }) => {
    expect(hasRecordList(body)).toBe(readable);
  });
});
