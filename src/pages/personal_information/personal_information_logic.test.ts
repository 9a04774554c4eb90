/*
 * Checks the pure rules behind the personal information page with tables of inputs and expected
 * results, from the emoji scan and the nickname filter to the body a save sends. The functions
 * share no state, so the cases can run in any order. Birthdays without a zone are compared with
 * local dates and those with a zone against UTC, because the parser treats the two differently.
 */
import { describe, expect, it } from 'vitest';
import { readUserDetail } from '../../widget/network/endpoints/account';
import {
  birthdayLabel,
  containsEmoji,
  filterNickname,
  parseBirthday,
  readProfile,
  saveRefusal,
  sexParam,
  userInfoBody,
} from './personal_information_logic';

// the test run's zone is Asia/Shanghai (UTC+8)
const localMidnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('containsEmoji', () => {
  // 😀 is the pair D83D DE00: 0x3D * 0x400 + 0x200 + 0x10000 = 0x1F600, inside the pair range,
  // while 0x1F920 lies past its end at 0x1F77F. The low half of 🤠 is then tested as a single unit
  // and matches nothing. The digit before U+20E3 counts only because the scan looks one unit
  // ahead, and a high surrogate at the very end has no partner to form a code point with.
  it.each([
    { case: 'U+263A', text: '\u263a', emoji: true },
    { case: '©', text: '晓林©', emoji: true },
    { case: '®', text: '\u00ae', emoji: true },
    { case: 'a keycap after a digit', text: '1\u20e3', emoji: true },
    { case: '😀 (U+1F600)', text: '😀', emoji: true },
    { case: 'U+2B50 star', text: '\u2b50', emoji: true },
    { case: 'U+263B, the one exempt unit', text: '\u263b', emoji: false },
    { case: '🤠 (U+1F920, past the range)', text: '🤠', emoji: false },
    { case: 'a trailing lone high surrogate', text: '晓\ud83d', emoji: false },
    { case: 'Chinese, letters, digits', text: '晓林_abc123', emoji: false },
    { case: 'the empty text', text: '', emoji: false },
  ])('$case → $emoji', ({ text, emoji }) => {
    expect(containsEmoji(text)).toBe(emoji);
  });
});

describe('filterNickname', () => {
  // The text is cut at the selection and each part stands or falls as a whole. With "晓林!" and the
  // caret at 3, everything is in the part before it, so one "!" clears it all. With "晓!林" and the
  // caret at 2, "晓!" goes and "林" stays. With "ab cd" and 2 to 3 selected, only the blank goes,
  // and the selection shrinks to a caret at 2.
  it.each([
    {
      case: 'a forbidden character typed at the end clears the text before the caret',
      edit: { text: '晓林!', start: 3, end: 3 },
      result: { text: '', start: 0, end: 0 },
    },
    {
      case: 'a forbidden character typed in the middle keeps what follows',
      edit: { text: '晓!林', start: 2, end: 2 },
      result: { text: '林', start: 0, end: 0 },
    },
    {
      case: 'an allowed paste stays, caret after it',
      edit: { text: 'ab晓林_9', start: 6, end: 6 },
      result: { text: 'ab晓林_9', start: 6, end: 6 },
    },
    {
      case: 'a selected forbidden part goes, the rest stays',
      edit: { text: 'ab cd', start: 2, end: 3 },
      result: { text: 'abcd', start: 2, end: 2 },
    },
    {
      case: 'a blank is not allowed',
      edit: { text: 'ab c', start: 4, end: 4 },
      result: { text: '', start: 0, end: 0 },
    },
  ])('$case', ({ edit, result }) => {
    expect(filterNickname(edit)).toEqual(result);
  });
});

describe('parseBirthday', () => {
  // The 30th of February passes the range check on days, but the date rolls over into March and
  // the month no longer agrees, which gives null; month 13 already fails the range check. For
  // "+08:00", 480 minutes are taken off, so 08:00 becomes midnight UTC. The year 50 is set with
  // setFullYear because the Date constructor would read 50 as 1950.
  it.each([
    { case: 'a date, read as local midnight', text: '1990-06-18', ms: localMidnight(1990, 6, 18) },
    { case: 'a date-time with a blank', text: '1990-05-01 00:00:00', ms: localMidnight(1990, 5, 1) },
    {
      case: 'a date-time with T',
      text: '1990-05-01T08:30:00',
      ms: localMidnight(1990, 5, 1) + 8.5 * 3600_000,
    },
    { case: 'a zone named: UTC', text: '1990-05-01T00:00:00Z', ms: Date.UTC(1990, 4, 1) },
    { case: 'a zone named: an offset', text: '1990-05-01 08:00:00+08:00', ms: Date.UTC(1990, 4, 1) },
    { case: 'milliseconds', text: '1990-05-01 00:00:00.250', ms: localMidnight(1990, 5, 1) + 250 },
    { case: 'a year before 100', text: '0050-01-01', ms: new Date(2000, 0, 1).setFullYear(50) },
    { case: 'not a date', text: '生日', ms: null },
    { case: 'the 30th of February', text: '1990-02-30', ms: null },
    { case: 'month 13', text: '1990-13-01', ms: null },
  ])('$case', ({ text, ms }) => {
    expect(parseBirthday(text)).toBe(ms);
  });
});

describe('readProfile', () => {
  // A key left out of the expected profile must be absent or undefined in the result, which is how
  // the page knows to keep its own value. sexText is the exception: it is set in every case,
  // falling back to `current` for a number without a text (7) or a value that is not a number
  // ("1").
  it.each([
    {
      case: 'the demo details',
      data: { avatar: 'http://x/a.png', sex: 1, birthday: '1990-06-18', nickName: '晓林' },
      current: '' as const,
      profile: {
        avatarText: 'http://x/a.png',
        sexText: '男',
        birthday: localMidnight(1990, 6, 18),
        nicknameText: '晓林',
      },
    },
    { case: 'sex 0', data: { sex: 0 }, current: '' as const, profile: { sexText: '请选择性别' } },
    { case: 'sex 2', data: { sex: 2 }, current: '' as const, profile: { sexText: '女' } },
    {
      case: 'sex 7 keeps the current text',
      data: { sex: 7 },
      current: '男' as const,
      profile: { sexText: '男' },
    },
    {
      case: 'sex "1" as text keeps it too',
      data: { sex: '1' },
      current: '' as const,
      profile: { sexText: '' },
    },
    {
      case: 'an unparsable birthday counts as none, the nickname is still read',
      data: { birthday: 'x', nickName: '晓林' },
      current: '' as const,
      profile: { sexText: '', nicknameText: '晓林' },
    },
    {
      case: 'empty texts leave avatar, birthday and nickname alone',
      data: { avatar: '', birthday: '', nickName: '' },
      current: '' as const,
      profile: { sexText: '' },
    },
    { case: 'no data object', data: null, current: '女' as const, profile: { sexText: '女' } },
  ])('$case', ({ data, current, profile }) => {
    expect(readProfile(readUserDetail(data).profile, current)).toEqual(profile);
  });
});

describe('userInfoBody', () => {
  it('sends 1 May 1990 at midnight as "1990-05-01 00:00:00 " and shows it as "1990.05.01"', () => {
    const birthday = localMidnight(1990, 5, 1);
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked here.
    expect(Object.entries(userInfoBody('晓林', '女', birthday))).toEqual([
      ['nickName', '晓林'],
      ['sex', '2'],
      ['birthday', '1990-05-01 00:00:00 '],
    ]);
    expect(birthdayLabel(birthday)).toBe('1990.05.01');
  });

  it.each([
    { sex: '请选择性别' as const, sent: '' },
    { sex: '男' as const, sent: '1' },
    { sex: '女' as const, sent: '2' },
    { sex: '' as const, sent: null },
  ])('sex text "$sex" goes as $sent', ({ sex, sent }) => {
    expect(sexParam(sex)).toBe(sent);
  });

  it('sends the "none" nickname and no birthday as empty texts', () => {
    expect(userInfoBody('请输入昵称', '', null)).toEqual({ nickName: '', sex: null, birthday: '' });
    expect(birthdayLabel(null)).toBe('请选择出生日期');
  });
});

describe('saveRefusal', () => {
  // The two arguments are judged separately. In the second row the nickname text is the "none"
  // word, which is not empty, so the refusal can come only from the empty field.
  it.each([
    { case: 'an emoji nickname', nickname: '晓林😀', field: '晓林😀', tip: '昵称不可以含有emoji表情' },
    { case: 'an empty field', nickname: '请输入昵称', field: '', tip: '昵称不可以为空' },
    { case: 'a plain nickname', nickname: '晓林', field: '晓林', tip: null },
  ])('$case', ({ nickname, field, tip }) => {
    expect(saveRefusal(nickname, field)).toBe(tip);
  });
});
