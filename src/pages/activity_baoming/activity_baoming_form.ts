import { limitCharacters } from '../../utils/input_limit';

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
