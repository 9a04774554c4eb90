/** The first load waits this long after set-up. */
export const FIRST_LOAD_DELAY_MS = 200;

/** 1 "投诉", 2 "建议", anything else "表扬". */
export function feedbackTypeText(type: unknown): string {
  return type === 1 ? '投诉' : type === 2 ? '建议' : '表扬';
}

/** 3 untreated, 1 handled, anything else cancelled; with the badge's colour. */
export function feedbackStatus(status: unknown): { text: string; colour: string } {
  if (status === 3) return { text: '未处理', colour: '#FFA606' };
  if (status === 1) return { text: '已处理', colour: '#00C071' };
  return { text: '已取消', colour: '#BEBEBE' };
}
