/*
 * Feeds the same record to the status picture and the detail text, so the two cannot drift apart.
 * The number 1, the text "0" and a missing status each count as expired; the text "1" does not.
 */
import { describe, expect, it } from 'vitest';
import { visitorStatusImage, visitorStatusText } from './my_visitors_logic';

describe('visitor records', () => {
  it.each([
    { status: '1', image: 'myvisitors_img_normal@3x.jpg', text: '正常' },
    { status: 1, image: 'myvisitors_img_invild@3x.jpg', text: '已失效' },
    { status: '0', image: 'myvisitors_img_invild@3x.jpg', text: '已失效' },
    { status: undefined, image: 'myvisitors_img_invild@3x.jpg', text: '已失效' },
  ])('"recordStatus" $status shows $text', ({ status, image, text }) => {
    const record = { recordStatus: status };
    expect(visitorStatusImage(record)).toBe(`/assets/img/${image}`);
    expect(visitorStatusText(record)).toBe(text);
  });
});
