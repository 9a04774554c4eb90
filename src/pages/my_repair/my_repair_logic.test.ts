/*
 * Pins how raw repair values become type text, status text and badge path, feeding one value to
 * all three functions per row.
 */
import { describe, expect, it } from 'vitest';
import { repairBadge, repairStatusText, repairTypeText } from './my_repair_logic';

describe('repair values', () => {
  // The text '1' must fall through to the defaults, because the functions compare strictly with
  // numbers.
  it.each([
    { value: 1, type: '室内报修', status: '已处理', badge: 'processed' },
    { value: 0, type: '公区报修', status: '未处理', badge: 'untreated' },
    { value: 2, type: '公区报修', status: '已取消', badge: 'cancelled' },
    { value: '1', type: '公区报修', status: '已取消', badge: 'cancelled' },
    { value: undefined, type: '公区报修', status: '已取消', badge: 'cancelled' },
  ])('$value reads as $type, $status, $badge', ({ value, type, status, badge }) => {
    expect(repairTypeText(value)).toBe(type);
    expect(repairStatusText(value)).toBe(status);
    expect(repairBadge(value)).toBe(`/assets/img/myrepair_img_${badge}@3x.png`);
  });
});
