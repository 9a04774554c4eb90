// @vitest-environment node
import { readFileSync } from 'node:fs';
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

  it('brings its icons in its stylesheet, not as a request each', () => {
    const table = readFileSync('src/widget/inline_icon/inline_icon.css', 'utf8');
    const icons = [...table.matchAll(/\[data-icon="([^"]+)"\]/g)].map((match) => match[1]!);
    expect(icons.length).toBeGreaterThan(0);
    const css = firstScreen.css.join('\n');
    // each icon's rule is there, and its picture rides in it as a data address
    const requested = icons.filter(
      (icon) =>
        !css.includes(`[data-icon="${icon}"]`) ||
        css.includes(`url(${icon})`) ||
        css.includes(`url("${icon}")`),
    );
    expect(requested, 'icons of inline_icon.css the first screen would ask the network for').toEqual([]);
    expect(css.match(/url\("?data:image\/png;base64,/g)?.length ?? 0).toBeGreaterThanOrEqual(icons.length);
  });
});
