import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** Pictures up to this size go into the stylesheet; larger ones keep their own request. */
export const INLINE_LIMIT = 4096;

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** `url(/assets/img/NAME)` with or without quotes: a picture of the app's own public folder. */
const PUBLIC_PICTURE = /url\((['"]?)(\/assets\/img\/[^'")\s]+)\1\)/g;

/**
 * Writes the small public pictures a stylesheet names into it as data addresses, so the first
 * screen's icons arrive with its stylesheet instead of a request each. `read` answers a public
 * file's bytes, or nothing when there is none; a picture over the limit, of another kind or
 * missing keeps its address.
 */
export function inlinePublicPictures(css: string, read: (address: string) => Buffer | undefined): string {
  return css.replace(PUBLIC_PICTURE, (whole, _quote: string, address: string) => {
    const type = TYPES[path.extname(address).toLowerCase()];
    if (!type) return whole;
    const bytes = read(address);
    if (!bytes || bytes.length > INLINE_LIMIT) return whole;
    return `url("data:${type};base64,${bytes.toString('base64')}")`;
  });
}

/** The build's step for the above: stylesheets only, before they are bundled and hashed. */
export function inlineIcons(): Plugin {
  let publicDir = '';
  return {
    name: 'inline-icons',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('/assets/img/')) return null;
      const read = (address: string) => {
        const file = path.join(publicDir, address);
        // the address is the stylesheet's own text, but it never reads outside the public folder
        if (!file.startsWith(publicDir + path.sep)) return undefined;
        try {
          return statSync(file).isFile() ? readFileSync(file) : undefined;
        } catch {
          return undefined;
        }
      };
      return { code: inlinePublicPictures(code, read), map: null };
    },
  };
}
