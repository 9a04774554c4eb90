// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_JS_BUDGET,
  type FirstScreen,
  moduleTable,
  readFirstScreen,
} from '../bench/first_screen';
import { COMPILE_HINT } from '../scripts/compile_hints';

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

  it('comes in files fetched and compiled side by side: React beside the entry, which holds the home tab', () => {
    const [entry, ...imported] = firstScreen.chunks;
    expect(entry!.modules).toContain('src/pages/home/home_page.tsx');
    const react = imported.find((chunk) =>
      chunk.modules.includes('node_modules/react-dom/cjs/react-dom-client.production.js'),
    );
    expect(react, 'React in a chunk of its own').toBeDefined();
    expect(react!.modules.every((id) => /^node_modules\/(react|react-dom|scheduler)\//.test(id))).toBe(true);
    // each one compiled eagerly, and each one the entry imports named in the page, so none waits for the entry
    expect(
      firstScreen.chunks.filter((chunk) => chunk.firstLine !== COMPILE_HINT).map((chunk) => chunk.file),
    ).toEqual([]);
    const preloaded = [
      ...firstScreen.html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g),
    ].map((m) => m[1]);
    const early = [
      ...firstScreen.html.matchAll(/<script type="module" async crossorigin src="\/([^"]+)">/g),
    ].map((m) => m[1]);
    expect([...preloaded, ...early].sort()).toEqual(imported.map((chunk) => chunk.file).sort());
  });

  it('runs its first requests from a script of their own, which waits for neither React nor the entry', () => {
    const [entry, ...imported] = firstScreen.chunks;
    const first = imported.find((chunk) => chunk.modules.includes('src/first_load.ts'));
    expect(first, 'the first script in a chunk of its own').toBeDefined();
    expect(firstScreen.html).toContain(`<script type="module" async crossorigin src="/${first!.file}">`);
    // what it needs to send the house list is in it: the request layer and the home tab's first chain
    expect(first!.modules).toEqual(
      expect.arrayContaining(['src/pages/home/home_start.ts', 'src/widget/network/http_client.ts']),
    );
    // it imports no other chunk, so its own file is all it waits for
    expect(first!.imports).toEqual([]);
    expect(entry!.imports).toContain(first!.file);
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
