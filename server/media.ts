import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/** Where the demo pictures the fixtures point at are kept (rendered by `npm run assets`). */
const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media');

const types: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png' };

/** The demo pictures by file name: only these names are ever read, so a request names no path. */
const pictures = new Map(
  readdirSync(folder)
    .filter((name) => path.extname(name) in types)
    .map((name) => [name, types[path.extname(name)]!] as const),
);

/** A demo picture by name, with its content type, or null. */
export async function demoPicture(name: string): Promise<{ type: string; bytes: Buffer } | null> {
  const type = pictures.get(name);
  if (type === undefined) return null;
  return { type, bytes: await readFile(path.join(folder, name)) };
}

/** A plain square PNG of one colour (the share thumbnail). */
export function solidPng(side: number, [r, g, b]: readonly [number, number, number]): Promise<Buffer> {
  return sharp({ create: { width: side, height: side, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();
}
