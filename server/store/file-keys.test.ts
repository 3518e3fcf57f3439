/*
 * Exercises dataKey on real temporary folders, removed after each test: the key's length, its
 * permissions on disk, its reuse by later calls, and the refusal of a damaged file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataKey } from './file-keys';

const dirs: string[] = [];
const folder = () => {
  const d = mkdtempSync(join(tmpdir(), 'tovrain-keys-'));
  dirs.push(d);
  return d;
};
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('dataKey', () => {
  it('is made once per data folder, kept for its owner only, and read back by every later opening', () => {
    const dir = folder();
    const first = dataKey(dir, 'codes');
    expect(first).toHaveLength(32);
    expect(dataKey(dir, 'codes').equals(first)).toBe(true);
    expect(dataKey(dir, 'other').equals(first)).toBe(false);
    // The mask keeps the group and other bits, so a file of mode 0600 gives 0.
    expect(statSync(join(dir, 'keys', 'codes.key')).mode & 0o077).toBe(0);
    expect(readFileSync(join(dir, 'keys', 'codes.key')).equals(first)).toBe(true);
    expect(dataKey(folder(), 'codes').equals(first)).toBe(false);
  });

  it('refuses to start on a damaged key file rather than silently making a new key', () => {
    const dir = folder();
    dataKey(dir, 'codes');
    // Five bytes instead of 32: the file is rejected by length, yet its presence still blocks
    // linking a new key into place.
    writeFileSync(join(dir, 'keys', 'codes.key'), 'short');
    expect(() => dataKey(dir, 'codes')).toThrow(/已损坏/);
  });
});
