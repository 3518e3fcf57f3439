/*
 * Uses Cache Storage where it exists, else a memory map lost on reload, and forwards each call to
 * the current choice.
 */
import type { FilesPort } from './port';
import { createMemoryFiles, webFiles } from './web';

export type { FilesPort } from './port';
export { createMemoryFiles } from './web';

let impl: FilesPort = typeof caches !== 'undefined' ? webFiles : createMemoryFiles();
export const files: FilesPort = { write: (p, d) => impl.write(p, d), read: (p) => impl.read(p) };
export function setFilesImplementation(p: FilesPort): void {
  impl = p;
}
