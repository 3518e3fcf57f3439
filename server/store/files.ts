// Stored pictures: uploads and the demo pictures made at seed time, kept under generated names.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';
export const MIME: Record<PictureType, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
export const FILE_NAME = /^[a-z0-9_-]{1,64}\.(jpg|png|gif|webp)$/;

/** The picture type told by the file's own bytes, or undefined when it is no picture we accept. */
export function sniffPicture(b: Buffer): PictureType | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) return 'png';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

export function filesRepo(dir: string) {
  mkdirSync(dir, { recursive: true });
  return {
    dir,
    /** Stores the bytes under a generated name and answers the path relative to ServerBase. */
    save(bytes: Buffer, type: PictureType, name?: string): string {
      const file = name ?? `${randomBytes(16).toString('hex')}.${type}`;
      writeFileSync(join(dir, file), bytes);
      return `/files/${file}`;
    },
  };
}
export type FilesRepo = ReturnType<typeof filesRepo>;
