import type { CertificationDraft } from '../certification/certification_draft';

/** The sexes of the sheet; the code is the position + 1. */
export const SEXES: readonly string[] = ['男', '女'];

/**
 * The ID-card check as the wizard has always made it. It is looser than the number itself (month
 * or day "00" and "|" pass); the back end judges the number strictly.
 */
export const ID_PATTERN = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9]|[Xx])$/;

export const ID_LENGTH = 18;

/** What the real-name step holds. */
export interface RealNameState {
  name: string;
  sex: number | null;
  cardNo: string;
  /** Stored names of the uploaded sides ("" until an upload succeeded). */
  portrait: { link: string; name: string };
  emblem: { link: string; name: string };
}

const checks: readonly { test: (state: RealNameState) => boolean; tip: string; guardsButton: boolean }[] = [
  { test: (s) => s.name !== '', tip: '请输入姓名', guardsButton: true },
  { test: (s) => s.sex !== null, tip: '请选择性别', guardsButton: true },
  { test: (s) => s.cardNo !== '', tip: '请输入身份证号', guardsButton: true },
  { test: (s) => [...s.cardNo].length === ID_LENGTH, tip: '请输入正确身份证号', guardsButton: true },
  { test: (s) => ID_PATTERN.test(s.cardNo), tip: '请输入正确身份证号', guardsButton: false },
  { test: (s) => s.portrait.link !== '', tip: '请上传身份证人像面', guardsButton: true },
  { test: (s) => s.emblem.link !== '', tip: '请上传身份证国徽面', guardsButton: true },
];

/** The tip of the first failing check, in order, or null when all seven pass. */
export function realNameProblem(state: RealNameState): string | null {
  return checks.find((check) => !check.test(state))?.tip ?? null;
}

/** "下一步" is enabled when every check but the pattern passes: the pattern is the one a user meets. */
export function canGoOn(state: RealNameState): boolean {
  return checks.every((check) => !check.guardsButton || check.test(state));
}

/** Writes this step's four keys into the draft itself (overwriting an earlier pass). */
export function writeRealName(draft: CertificationDraft, state: RealNameState): void {
  draft.inhabitantName = state.name;
  draft.sex = state.sex ?? undefined;
  draft.cardNo = state.cardNo;
  draft.ossUrlListIdCard = [
    { fileName: state.portrait.name, objectType: 'APP_ID_0001' },
    { fileName: state.emblem.name, objectType: 'APP_ID_0002' },
  ];
}
