/** "室内报修" only for the number 1. */
export function repairTypeText(type: unknown): string {
  return type === 1 ? '室内报修' : '公区报修';
}

/** 0 untreated, 1 processed, anything else (also nothing) cancelled. */
export function repairStatusText(status: unknown): string {
  return status === 0 ? '未处理' : status === 1 ? '已处理' : '已取消';
}

/** The card's status badge. */
export function repairBadge(status: unknown): string {
  const name = status === 0 ? 'untreated' : status === 1 ? 'processed' : 'cancelled';
  return `/assets/img/myrepair_img_${name}@3x.png`;
}
