import { DateFormatter } from '../../time/time';
import type { UserProfile } from '../../widget/network/endpoints/account';

/** The nickname text while the user has none (the back end's own word for it). */
export const noNickname = '请输入昵称';

/** The sex texts of the page; the empty text is "not read yet". */
export type SexText = '' | '请选择性别' | '男' | '女';

const sexTexts: Readonly<Record<number, SexText>> = { 0: '请选择性别', 1: '男', 2: '女' };

/** The sex text for a loaded value: 0, 1 and 2 have theirs; any other value keeps `current`. */
export function sexTextOf(value: unknown, current: SexText): SexText {
  return typeof value === 'number' ? (sexTexts[value] ?? current) : current;
}

/** What the save sends for a sex text: "" for none chosen, "1", "2", or null before any was read. */
export function sexParam(text: SexText): string | null {
  switch (text) {
    case '请选择性别':
      return '';
    case '男':
      return '1';
    case '女':
      return '2';
    default:
      return null;
  }
}

/** Whether the sex row shows its grey placeholder look. */
export function sexIsPlaceholder(text: SexText): boolean {
  return text === '' || text === '请选择性别';
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date or date-time as epoch milliseconds: local time unless the text names a zone
 * ("Z" or an offset). Null for anything else, an impossible date included. (`Date.parse` would
 * read a date-only text as UTC, a day off east of Greenwich.)
 */
export function parseBirthday(text: string): number | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(match[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  const date = zone === undefined ? new Date(2000, 0, 1) : new Date(Date.UTC(2000, 0, 1));
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    return date.getTime();
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.getTime() - zoneOffsetMinutes(zone) * 60_000;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

/** What the page takes from the details it loads; absent keys leave the page's value as it is. */
export interface LoadedProfile {
  avatarText?: string;
  sexText: SexText;
  birthday?: number;
  nicknameText?: string;
}

/**
 * Reads the loaded details in order: a non-empty avatar, the sex by its table, a parsable non-empty
 * birthday (an unparsable one counts as none and the rest is still read), a non-empty nickname.
 * Without a profile every value stays as it is.
 */
export function readProfile(loaded: UserProfile | null, currentSex: SexText): LoadedProfile {
  const profile: LoadedProfile = { sexText: sexTextOf(loaded?.sex, currentSex) };
  if (loaded === null) return profile;
  if (loaded.avatar) profile.avatarText = loaded.avatar;
  if (loaded.birthday !== '') {
    const birthday = parseBirthday(loaded.birthday);
    if (birthday !== null) profile.birthday = birthday;
  }
  if (loaded.nickName) profile.nicknameText = loaded.nickName;
  return profile;
}

/** The text the nickname field shows for a nickname text: nothing for the "none" word. */
export function fieldTextOf(nicknameText: string): string {
  return nicknameText === noNickname ? '' : nicknameText;
}

/** The birthday as the row shows it. */
export function birthdayLabel(birthday: number | null): string {
  return birthday === null ? '请选择出生日期' : DateFormatter.format(birthday, { format: 'yyyy.MM.dd' });
}

/** The details the save sends, keys in the back end's order; the birthday text ends in one blank. */
export function userInfoBody(
  nicknameText: string,
  sexText: SexText,
  birthday: number | null,
): { nickName: string; sex: string | null; birthday: string } {
  return {
    nickName: fieldTextOf(nicknameText),
    sex: sexParam(sexText),
    birthday: birthday === null ? '' : DateFormatter.format(birthday, { format: 'yyyy-MM-dd HH:mm:ss ' }),
  };
}

/** The characters a nickname may hold: the common ideographs, "_", ASCII letters and digits. */
const NICKNAME_PIECE = /^[\u4e00-\u9fa5_a-zA-Z0-9]+$/;

/** An edited text and its selection (caret: start === end). */
export interface EditedText {
  text: string;
  start: number;
  end: number;
}

/**
 * The nickname field's allow-list: the parts before, inside and after the selection are each kept
 * only when the whole part is allowed, and dropped otherwise; the selection follows.
 */
export function filterNickname({ text, start, end }: EditedText): EditedText {
  const keep = (piece: string) => (piece === '' || NICKNAME_PIECE.test(piece) ? piece : '');
  const before = keep(text.slice(0, start));
  const selected = keep(text.slice(start, end));
  const after = keep(text.slice(end));
  return { text: before + selected + after, start: before.length, end: before.length + selected.length };
}

const EMOJI_UNITS = new Set([0x00a9, 0x00ae, 0x231a, 0x2b1b, 0x2b1c, 0x2b50, 0x2b55, 0x3030, 0x303d]);

/**
 * Whether `text` holds an emoji by the back end's rule, scanned by UTF-16 unit: a surrogate pair in
 * U+1D000 to U+1F77F, or a single unit among the symbol ranges (U+263B alone exempt) or before a
 * keycap (U+20E3). Every unit is tested, the low half of a pair included.
 */
export function containsEmoji(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      if (i + 1 < text.length) {
        const d = text.charCodeAt(i + 1);
        const point = (c - 0xd800) * 0x400 + (d - 0xdc00) + 0x10000;
        if (point >= 0x1d000 && point <= 0x1f77f) return true;
      }
      continue;
    }
    if (
      (c >= 0x2100 && c <= 0x27ff && c !== 0x263b) ||
      (c >= 0x2b05 && c <= 0x2b07) ||
      (c >= 0x2934 && c <= 0x2935) ||
      (c >= 0x3297 && c <= 0x3299) ||
      EMOJI_UNITS.has(c) ||
      (i + 1 < text.length && text.charCodeAt(i + 1) === 0x20e3)
    ) {
      return true;
    }
  }
  return false;
}

/** The failure tip that stops the save, or null; the emoji test reads the nickname text. */
export function saveRefusal(nicknameText: string, fieldText: string): string | null {
  if (containsEmoji(nicknameText)) return '昵称不可以含有emoji表情';
  if (fieldText === '') return '昵称不可以为空';
  return null;
}
