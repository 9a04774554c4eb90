/*
 * Pins the rules of the real-name step: which tip comes first, when the button is enabled, what
 * the ID pattern lets through and what ends up in the draft. The cases start from one complete
 * state and change a field or two, so a result can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import type { CertificationDraft } from '../certification/certification_draft';
import { canGoOn, ID_PATTERN, type RealNameState, realNameProblem, writeRealName } from './real_name_logic';

const photo = (n: string) => ({ link: `https://x/${n}`, name: `${n}.png` });
const ready: RealNameState = {
  name: '王小明',
  sex: 1,
  cardNo: '11010519491231002X',
  portrait: photo('p'),
  emblem: photo('e'),
};
const none = { link: '', name: '' };

describe('realNameProblem and canGoOn', () => {
  // The tip and the button part ways on the pattern alone. Seventeen characters fail the length
  // check, which guards the button, so it is disabled; a leading 0 keeps the length at 18 and
  // fails just the pattern, so the button stays enabled while the tip is the same. With name and
  // portrait both missing, the name's tip wins because its check stands earlier.
  it.each([
    { case: 'no name', change: { name: '' }, tip: '请输入姓名', enabled: false },
    { case: 'no sex', change: { sex: null }, tip: '请选择性别', enabled: false },
    { case: 'no ID', change: { cardNo: '' }, tip: '请输入身份证号', enabled: false },
    {
      case: '17 characters',
      change: { cardNo: '11010519491231002' },
      tip: '请输入正确身份证号',
      enabled: false,
    },
    {
      case: 'a leading 0',
      change: { cardNo: '01010519491231002X' },
      tip: '请输入正确身份证号',
      enabled: true,
    },
    {
      case: 'a seventh-character 0',
      change: { cardNo: '11010509491231002X' },
      tip: '请输入正确身份证号',
      enabled: true,
    },
    { case: 'no portrait', change: { portrait: none }, tip: '请上传身份证人像面', enabled: false },
    { case: 'no emblem', change: { emblem: none }, tip: '请上传身份证国徽面', enabled: false },
    { case: 'everything', change: {}, tip: null, enabled: true },
    {
      case: 'no name and no portrait',
      change: { name: '', portrait: none },
      tip: '请输入姓名',
      enabled: false,
    },
  ])('with $case tips $tip', ({ change, tip, enabled }) => {
    const state = { ...ready, ...change };
    expect(realNameProblem(state)).toBe(tip);
    expect(canGoOn(state)).toBe(enabled);
  });

  // Characters 11 to 14 are month and day: "0000" and "1200" pass, month 13 and day 32 do not. A
  // lower-case x is accepted as the last character.
  it.each([
    { id: '11010519491231002x', passes: true },
    { id: '110105194900001234', passes: true },
    { id: '110105194912001234', passes: true },
    { id: '110105194913011234', passes: false },
    { id: '110105194912321234', passes: false },
  ])('the pattern takes $id: $passes', ({ id, passes }) => {
    expect(ID_PATTERN.test(id)).toBe(passes);
  });

  it('keeps the pattern exactly as the wizard has it (75 characters)', () => {
    expect(ID_PATTERN.source).toHaveLength(75);
  });
});

describe('writeRealName', () => {
  it('overwrites the four keys on the same draft and keeps the keys of later steps', () => {
    const draft: CertificationDraft = {
      userId: 'u',
      communityId: 101,
      houseId: 9011,
      inhabitantType: 1,
      telephone: '139',
      ossUrlListFace: [{ fileName: 'f.png', objectType: 'FA_IN_001' }],
    };
    writeRealName(draft, ready);
    // The second write goes to the same object, so it must replace both photo entries, not append
    // to them. The spaces around the name show that it is stored untrimmed.
    writeRealName(draft, { ...ready, name: ' 王小明 ', sex: 2, portrait: photo('p2') });
    expect(draft).toMatchObject({
      inhabitantName: ' 王小明 ',
      sex: 2,
      cardNo: '11010519491231002X',
      ossUrlListIdCard: [
        { fileName: 'p2.png', objectType: 'APP_ID_0001' },
        { fileName: 'e.png', objectType: 'APP_ID_0002' },
      ],
      ossUrlListFace: [{ fileName: 'f.png', objectType: 'FA_IN_001' }],
    });
  });
});
