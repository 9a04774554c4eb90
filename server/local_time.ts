// The back end's times: written and read as wall times of the app's time zone, whatever zone the
// host runs in, the way the fixtures and the phone show them.

/** The zone of every time the back end writes or reads: `SERVER_TIME_ZONE`, or Asia/Shanghai. */
export const TIME_ZONE = zoneOf(process.env.SERVER_TIME_ZONE);

function zoneOf(name: string | undefined): string {
  if (!name) return 'Asia/Shanghai';
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`SERVER_TIME_ZONE is not a time zone: ${name}`);
  }
}

const format = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** A wall time of the zone; `month` counts from 1. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The zone's wall time at the instant `time` (epoch milliseconds). */
export function wallTime(time: number): WallTime {
  const parts: Record<string, number> = {};
  for (const part of format.formatToParts(new Date(time))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 0,
    day: parts.day ?? 0,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

const asUtc = (wall: WallTime) =>
  Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);

/** The instant of a wall time of the zone (the later one where a clock change repeats it). */
export function instantOf(wall: WallTime): number {
  const guess = asUtc(wall);
  let time = guess - (asUtc(wallTime(guess)) - guess);
  // once more, for a wall time on the other side of a change of the zone's offset
  time = guess - (asUtc(wallTime(time)) - time);
  return time;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A time as the app writes it, "yyyy-MM-dd HH:mm:ss", in the zone. */
export function localTime(time: number): string {
  const w = wallTime(time);
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** Midnight, in the zone, of the day `time` falls on. */
export function dayStart(time: number): number {
  return instantOf({ ...wallTime(time), hour: 0, minute: 0, second: 0 });
}

/** The instant `days` days after the day of `time`, at `hour` o'clock in the zone. */
export function daysAfter(time: number, days: number, hour: number): number {
  const w = wallTime(time);
  return instantOf({ ...w, day: w.day + days, hour, minute: 0, second: 0 });
}
