import type { Plugin, Rolldown } from 'vite';

/** React, React DOM and the scheduler: the first screen's largest code, in a chunk of its own. */
export const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/** The chunk the entry loads first of all, and every chunk it imports statically, at any depth. */
export function initialChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const found: Rolldown.OutputChunk[] = [];
  const queue = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const chunk = chunks.get(queue.shift()!);
    if (!chunk || found.includes(chunk)) continue;
    found.push(chunk);
    queue.push(...chunk.imports);
  }
  return found;
}

/**
 * Splits the first screen's code in two files the browser fetches and compiles side by side: React
 * in one chunk, the entry with the app's own first-screen code (the home tab among it) in the other.
 * One file of both compiled measurably later. The page names every chunk the entry imports statically
 * in a preload link, so none of them waits for the entry to be read first; the entry itself carries
 * no list of a lazy page's dependencies (`build.modulePreload` stays off).
 */
export function splitReact(): Plugin {
  return {
    name: 'split-react',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'react', test: REACT_MODULES, tags: ['$initial'], priority: 2 },
                // the rest of what the entry needs stays with it, in place of a chunk per shared module
                { name: 'first-screen', tags: ['$initial'], priority: 1 },
              ],
            },
          },
        },
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        return initialChunks(context.bundle)
          .filter((chunk) => !chunk.isEntry)
          .map((chunk) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
