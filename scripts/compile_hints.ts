import type { Plugin } from 'vite';
import { initialChunks } from './initial_chunks.ts';

/** Chromium's explicit compile hint: compile every function of the file eagerly, while it streams in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the first screen's chunks (the entry and every chunk it imports statically) for eager
 * compilation. The hint only counts as the very first line of the file, so it is put there once the
 * chunk is minified (the minifier would drop the comment), and the source map, if any, moves down by
 * that line. Engines without compile hints read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // after every other step that writes into the chunk (the preload map goes in late)
      order: 'post',
      handler(_options, bundle) {
        for (const item of initialChunks(bundle)) {
          if (item.code.startsWith(COMPILE_HINT)) continue;
          item.code = `${COMPILE_HINT}\n${item.code}`;
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
        }
      },
    },
  };
}
