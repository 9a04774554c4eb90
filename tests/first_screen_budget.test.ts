// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_JS_BUDGET,
  type FirstScreen,
  moduleTable,
  readFirstScreen,
} from '../bench/first_screen';

// One production build for the whole file; bytes only, so the answer is the same under any load.
let firstScreen: FirstScreen;
beforeAll(async () => {
  firstScreen = await readFirstScreen();
}, 120_000);

describe('the first screen of the production build', () => {
  it('loads no page but the home tab, and nothing of ours that is meant to load lazily', () => {
    const strays = firstScreen.strays.map((stray) => `${stray.id} (${stray.why})`);
    expect(strays, 'import these lazily (or drop the static import that pulls them in)').toEqual([]);
  });

  it('keeps its JavaScript within the gzip budget', () => {
    const { gzip } = firstScreen.total;
    const detail = `first-screen JavaScript is ${gzip} bytes gzip against a budget of ${FIRST_SCREEN_JS_BUDGET}; the largest modules:\n${moduleTable(firstScreen.modules())}`;
    expect(gzip <= FIRST_SCREEN_JS_BUDGET, detail).toBe(true);
  });
});
