import { randomBytes } from 'node:crypto';
import { access, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The picture kinds uploads may hold, told by their first bytes (never by the sent name). */
const KINDS: readonly { ext: string; type: string; magic: (bytes: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    magic: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', type: 'image/gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    type: 'image/webp',
    magic: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** A name this back end made: 32 hex digits and a known extension. */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export interface StoredUpload {
  name: string;
  type: string;
}

/** Stores uploaded pictures under names it makes itself, so a sent file name never reaches the disk. */
export class UploadStore {
  constructor(private readonly dir: string) {}

  /** Stores a picture; null when the bytes are no picture of a known kind. */
  async save(bytes: Buffer): Promise<StoredUpload | null> {
    const kind = KINDS.find((candidate) => candidate.magic(bytes));
    if (!kind) return null;
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    await mkdir(this.dir, { recursive: true });
    await writeFile(path.join(this.dir, name), bytes);
    return { name, type: kind.type };
  }

  /** Whether `name` is a picture this store holds (the check of every "fileName" a request sends). */
  async has(name: unknown): Promise<boolean> {
    if (typeof name !== 'string' || !STORED_NAME.test(name)) return false;
    try {
      await access(path.join(this.dir, name));
      return true;
    } catch {
      return false;
    }
  }

  /** A stored picture by its name, or null for any other name. */
  async read(name: string): Promise<{ bytes: Buffer; type: string } | null> {
    if (!STORED_NAME.test(name)) return null;
    const ext = name.split('.')[1];
    const kind = KINDS.find((candidate) => candidate.ext === ext);
    try {
      return {
        bytes: await readFile(path.join(this.dir, name)),
        type: kind?.type ?? 'application/octet-stream',
      };
    } catch {
      return null;
    }
  }
}
