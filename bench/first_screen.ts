// The JavaScript the first screen loads, read from a production build: the entry chunk and every
// chunk it imports statically (what index.html preloads). Counted in bytes, not time, so a check on
// it gives the same answer on every machine and under any load.
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, minifySync, type Plugin, type Rolldown } from 'vite';
import { PRODUCTION, withEnv } from '../e2e/build';

/**
 * The first screen's JavaScript budget in gzip bytes (level 9): the first screen weighs 96,254 bytes
 * (built for es2022, with no dependency-preload list in the entry, the route table and the shell's
 * push handling in chunks of their own, React in a file beside the entry, the first script in a file
 * of its own, the locale table, the update endpoint and the scanner's facade loaded on first use);
 * the budget keeps 2 KB above that, so the chunk names in the entry (whose hashes change with every
 * page and do not compress) never decide the check. Raise it only on purpose, in a commit that
 * says what the first screen gained (README, "Performance"); lower it after a saving.
 */
export const FIRST_SCREEN_JS_BUDGET = 96_254 + 2048;

/** The one lazily imported page the first screen carries: the home tab, which it always shows. */
export const HOME_TAB = 'src/pages/home/home_page.tsx';

export interface ChunkBytes {
  file: string;
  raw: number;
  gzip: number;
  /** The chunk's first line as written (where the compile hint stands). */
  firstLine: string;
  /** The modules it holds. */
  modules: string[];
  /** The chunks it imports statically. */
  imports: string[];
}

export interface ModuleBytes {
  id: string;
  /** The module's rendered code minified on its own, then gzipped: a ranking, not a share. */
  gzip: number;
}

/** A module of the first screen that should have stayed in a chunk of its own. */
export interface StrayModule {
  id: string;
  why: string;
}

export interface FirstScreen {
  /** The entry chunk first, then the chunks it imports statically. */
  chunks: ChunkBytes[];
  total: { raw: number; gzip: number };
  /** The stylesheets the first screen's chunks bring, as the build wrote them. */
  css: string[];
  /** The page, `index.html`, as the build wrote it. */
  html: string;
  /**
   * Pages and lazily imported modules of our own (`import()` somewhere) that landed in the first
   * screen anyway: a static import elsewhere pulled them in. The home tab is not one.
   */
  strays: StrayModule[];
  /** The first screen's modules by size, largest first. */
  modules(): ModuleBytes[];
}

function gzipBytes(code: string): number {
  return gzipSync(code, { level: 9 }).length;
}

function isChunk(item: Rolldown.OutputChunk | Rolldown.OutputAsset): item is Rolldown.OutputChunk {
  return item.type === 'chunk';
}

/** A page by its name: the route table's pages are `*_page.tsx` files under src/pages. */
function isPageFile(id: string): boolean {
  return id.startsWith('src/pages/') && id.endsWith('_page.tsx');
}

/** Builds the production bundle in memory (nothing written) and reads its first screen. */
export async function readFirstScreen(root = process.cwd()): Promise<FirstScreen> {
  const relative = (id: string) => {
    const packaged = id.lastIndexOf('/node_modules/');
    if (packaged >= 0) return id.slice(packaged + 1);
    return path.isAbsolute(id) ? path.relative(root, id) : id;
  };
  const lazy = new Map<string, string[]>();
  const collect: Plugin = {
    name: 'first-screen-graph',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (!isChunk(item)) continue;
        for (const id of Object.keys(item.modules)) {
          const info = this.getModuleInfo(id);
          if (info && info.dynamicImporters.length > 0)
            lazy.set(relative(id), info.dynamicImporters.map(relative));
        }
      }
    },
  };
  const output = await withEnv(PRODUCTION, () =>
    build({ root, logLevel: 'error', plugins: [collect], build: { write: false } }),
  );
  const first = Array.isArray(output) ? output[0] : output;
  if (!first || !('output' in first)) throw new Error('the build gave no output');
  const chunks = new Map(first.output.filter(isChunk).map((chunk) => [chunk.fileName, chunk]));
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');

  const loaded: Rolldown.OutputChunk[] = [];
  const queue = [entry.fileName];
  while (queue.length > 0) {
    const chunk = chunks.get(queue.shift()!);
    if (!chunk || loaded.includes(chunk)) continue;
    loaded.push(chunk);
    queue.push(...chunk.imports);
  }

  const css = loaded.flatMap((chunk) =>
    [...(chunk.viteMetadata?.importedCss ?? [])].map((name) => {
      const asset = first.output.find((item) => item.fileName === name);
      return asset?.type === 'asset' ? String(asset.source) : '';
    }),
  );

  const bytes = loaded.map((chunk) => ({
    file: chunk.fileName,
    raw: Buffer.byteLength(chunk.code),
    gzip: gzipBytes(chunk.code),
    firstLine: chunk.code.slice(0, chunk.code.indexOf('\n')),
    modules: Object.keys(chunk.modules).map(relative),
    imports: [...chunk.imports],
  }));
  const page = first.output.find((item) => item.fileName === 'index.html');
  const strays: StrayModule[] = [];
  for (const chunk of loaded) {
    for (const absolute of Object.keys(chunk.modules)) {
      const id = relative(absolute);
      if (id === HOME_TAB || !id.startsWith('src/')) continue;
      const importers = lazy.get(id);
      if (importers) strays.push({ id, why: `imported lazily by ${importers.join(', ')}` });
      else if (isPageFile(id)) strays.push({ id, why: 'a page' });
    }
  }

  return {
    chunks: bytes,
    total: {
      raw: bytes.reduce((sum, chunk) => sum + chunk.raw, 0),
      gzip: bytes.reduce((sum, chunk) => sum + chunk.gzip, 0),
    },
    strays,
    css,
    html: page?.type === 'asset' ? String(page.source) : '',
    modules: () =>
      loaded
        .flatMap((chunk) => Object.entries(chunk.modules))
        .map(([id, module]) => {
          const code = module.code ?? '';
          let minified = code;
          try {
            minified = minifySync(path.basename(id), code).code;
          } catch {
            // a fragment the minifier cannot read alone is counted as it stands
          }
          return { id: relative(id), gzip: code === '' ? 0 : gzipBytes(minified) };
        })
        .sort((a, b) => b.gzip - a.gzip),
  };
}

/** A line per module: "  12.3 KB  node_modules/…". */
export function moduleTable(modules: readonly ModuleBytes[], count = 10): string {
  return modules
    .slice(0, count)
    .map((module) => `${(module.gzip / 1024).toFixed(1).padStart(7)} KB  ${module.id}`)
    .join('\n');
}
