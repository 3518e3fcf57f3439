// Keys the stand-in makes once per data folder and keeps beside the database, not in it: a copy of the database
// alone then cannot be used to guess the short secrets digested with them (SMS codes, image checks). Every
// instance that opens the same data folder reads the same key, and a restart keeps it.
import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_BYTES = 32;

/**
 * The key named `name` of the data folder, made on first use. Two instances starting together agree: the key is
 * written to a file of its own and then linked into place, which fails for the one that comes second, and that
 * one reads the winner's key. An in-memory store gets a key of its own.
 */
export function dataKey(dataDir: string, name: string): Buffer {
  if (dataDir === ':memory:') return randomBytes(KEY_BYTES);
  const dir = join(dataDir, 'keys');
  const file = join(dir, `${name}.key`);
  const existing = readKey(file);
  if (existing) return existing;
  const draft = join(dir, `.${name}.${process.pid}.${randomBytes(6).toString('hex')}`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    writeFileSync(draft, randomBytes(KEY_BYTES), { mode: 0o600 });
  } catch (e) {
    // A data folder that cannot be written holds no codes either: a key of this process will do until it can.
    if (!['EACCES', 'EPERM', 'EROFS'].includes((e as NodeJS.ErrnoException).code ?? '')) throw e;
    console.warn(`无法写入密钥文件 ${file}：本次运行使用临时密钥`);
    return randomBytes(KEY_BYTES);
  }
  try {
    linkSync(draft, file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    rmSync(draft, { force: true });
  }
  const key = readKey(file);
  if (!key) throw new Error(`密钥文件 ${file} 已损坏：请删除后重新启动`);
  return key;
}

function readKey(file: string): Buffer | undefined {
  try {
    const key = readFileSync(file);
    return key.length === KEY_BYTES ? key : undefined;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}
