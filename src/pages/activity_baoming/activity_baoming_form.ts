import { limitCharacters } from '../../utils/input_limit';
import { isJsonMap, type JsonMap } from '../../utils/json_map';

/** Most characters of each input. */
export const NAME_MAX = 4;
export const COUNT_MAX = 4;
export const REMARK_MAX = 200;

const COUNT_PATTERN = /^[0-9]*[1-9][0-9]*$/;

/**
 * The number-of-people input after an edit: at most four characters, and either nothing or a run
 * of digits with one other than 0 ("0" leaves it empty, "05" and "10" stay).
 */
export function filterCount(text: string): string {
  const cut = limitCharacters(text, COUNT_MAX);
  return COUNT_PATTERN.test(cut) ? cut : '';
}

/** Whether the form may be sent: a name, and a count that reads as an integer above 0. */
export function validArgs(name: string | null, count: string | null): boolean {
  if (!name || !count) return false;
  return Number.parseInt(count, 10) > 0;
}

/**
 * The sign-up body, keys in the peer's order. Both mobile keys carry the number held now (null
 * while the account's details have not answered); the count goes as the input's text.
 */
export function signUpBody(
  activityId: unknown,
  form: { name: string; count: string; remark: string },
  mobile: string | null,
  user: JsonMap,
): JsonMap {
  return {
    activityId,
    relationName: form.name,
    relationMobile: mobile,
    userName: user.user_name,
    userMobile: mobile,
    userCount: form.count,
    remark: form.remark,
  };
}

/**
 * The account's number from a code-200 user-details answer: a "mobileNum" other than "" becomes the
 * number, and one still absent after that becomes "".
 */
export function mobileOf(data: unknown, held: string | null): string {
  const mobile = isJsonMap(data) ? data.mobileNum : undefined;
  const next = typeof mobile === 'string' && mobile !== '' ? mobile : held;
  return next ?? '';
}
