/** The areas the page lists. */
export const AREA_COUNT = 10;

/** A build's tile count: a random integer below 8, plus 1. */
export function tileCount(random: () => number): number {
  return Math.floor(random() * 8) + 1;
}

/** The tiles' names: "西" + the index from 0 + "广场". */
export function tileNames(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `西${index}广场`);
}

/** A tile's width: three to a row, 14 apart, 16 in from both screen edges. */
export function tileWidth(screenWidth: number): number {
  return (screenWidth - 60) / 3;
}
