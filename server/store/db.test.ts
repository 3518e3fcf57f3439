import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { openDb } from './db';

it('a database file commits each write to the disk before it answers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tovrain-db-'));
  try {
    const db = openDb(dir);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    // Closing first releases the file before its folder is deleted.
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
