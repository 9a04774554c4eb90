import type { Plugin } from 'vite';
import type { StillScreen } from './still_tree';

const ID = 'virtual:still-screen';
const RESOLVED = `\0${ID}`;

/** Builds the still page around a copied screen: the tree as a module, the app's stylesheets linked. */
export function stillScreen(screen: StillScreen): Plugin {
  return {
    name: 'still-screen',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(screen)};` : undefined),
    // in the head, as the app's build links them: render-blocking, ahead of the entry
    transformIndexHtml: () =>
      screen.stylesheets.map((href) => ({
        tag: 'link',
        attrs: { rel: 'stylesheet', href },
        injectTo: 'head' as const,
      })),
  };
}
