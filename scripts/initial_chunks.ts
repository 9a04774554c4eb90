import type { Plugin, Rolldown } from 'vite';

/**
 * The build settings that shape the first screen's files, for the app (vite.config.ts) and for every
 * page measured beside it (the bench's floor and still). The shell serves every chunk from the app's
 * own files, where a page chunk's imports cost no network round trip: the entry carries no list of
 * each page's dependencies to preload (about 2 KB gzip of chunk names that do not compress, read
 * before the first screen).
 */
export const OUTPUT_SETTINGS = { target: 'es2022', modulePreload: false } as const;

/** React, React DOM and the scheduler: the first screen's largest code, in a chunk of its own. */
export const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The entry chunks (or the one given: a page's own), and every chunk they import statically, at any
 * depth: what a page loads before its code runs.
 */
export function initialChunks(
  bundle: Rolldown.OutputBundle,
  entry?: Rolldown.OutputChunk,
): Rolldown.OutputChunk[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const found: Rolldown.OutputChunk[] = [];
  const queue = entry
    ? [entry.fileName]
    : [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const chunk = chunks.get(queue.shift()!);
    if (!chunk || found.includes(chunk)) continue;
    found.push(chunk);
    queue.push(...chunk.imports);
  }
  return found;
}

/** The page's first script (`src/first_load.ts`): its chunk holds it and everything it imports. */
export const FIRST_LOAD_MODULE = /[\\/]src[\\/]first_load\.ts$/;

/** The name of that chunk. */
export const FIRST_LOAD_CHUNK = 'first-load';

/** Several inputs (the end-to-end build's fixture pages beside the app): an object or list of more than one. */
function severalInputs(input: unknown): boolean {
  if (Array.isArray(input)) return input.length > 1;
  return typeof input === 'object' && input !== null && Object.keys(input).length > 1;
}

/**
 * Splits the first screen's code in files the browser fetches side by side: React in one chunk, the
 * entry with the app's own first-screen code (the home tab among it) in another. One file of both
 * started measurably later. The page's first script (`src/first_load.ts`, with the request layer
 * and the home tab's first chain it imports, none of React) gets a chunk of its own too, which the
 * page runs from an async module script as soon as that file is in: its requests then go out while
 * React and the entry are still being read. The page names every other chunk its entry imports
 * statically in a preload link, so none of them waits for the entry to be read first; the entry
 * itself carries no list of a lazy page's dependencies (`build.modulePreload` stays off).
 *
 * A build of several pages is left as the bundler splits it: the first-screen group would gather
 * the modules every page starts with into one chunk, and a page would then run the others' code.
 */
export function splitReact(): Plugin {
  return {
    name: 'split-react',
    apply: 'build',
    config(config) {
      const input = config.build?.rolldownOptions?.input ?? config.build?.rollupOptions?.input;
      if (severalInputs(input)) return;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // the first script with its imports (none of React's): the page runs it as soon as it is in
                  { name: FIRST_LOAD_CHUNK, test: FIRST_LOAD_MODULE, tags: ['$initial'], priority: 3 },
                  { name: 'react', test: REACT_MODULES, tags: ['$initial'], priority: 2 },
                  // the rest of what the entry needs stays with it, in place of a chunk per shared module
                  { name: 'first-screen', tags: ['$initial'], priority: 1 },
                ],
              },
            },
          },
        },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.chunk) return [];
        const chunks = initialChunks(context.bundle, context.chunk).filter((chunk) => !chunk.isEntry);
        const first = chunks.find((chunk) => chunk.name === FIRST_LOAD_CHUNK);
        return [
          // run as soon as it is in: the entry imports the same file and finds it evaluated
          ...(first
            ? [
                {
                  tag: 'script',
                  attrs: { type: 'module', async: true, crossorigin: true, src: `/${first.fileName}` },
                  injectTo: 'head-prepend' as const,
                },
              ]
            : []),
          ...chunks
            .filter((chunk) => chunk !== first)
            .map((chunk) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
              injectTo: 'head' as const,
            })),
        ];
      },
    },
  };
}
