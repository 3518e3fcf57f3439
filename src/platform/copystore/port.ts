/**
 * Where the phone keeps its copies of read answers: records by id, each with its account, the time it arrived
 * and its size, so the oldest can leave first when the store is full. The store keeps what it is given; what a
 * record may be used for (whose it is, how old, whether it is whole) is decided by core/copies.ts.
 */
export interface CopyRecord {
  id: string;
  account: string;
  /** When the answer arrived (ms since the epoch). */
  savedAt: number;
  /** Bytes the answer takes as JSON text. */
  size: number;
  [field: string]: unknown;
}

export interface CopyStorePort {
  /** The value stored under `id`, whatever it is; undefined when there is none or the store cannot be read. */
  read(id: string): Promise<unknown>;
  /** Stores `record`, then removes the oldest records until all of them take at most `maxBytes`. */
  write(record: CopyRecord, maxBytes: number): Promise<void>;
  /** Stores all of `records` together (in one go), then trims as `write` does, once. */
  writeAll(records: readonly CopyRecord[], maxBytes: number): Promise<void>;
  remove(id: string): Promise<void>;
  /** Removes every record of `account`. */
  removeAccount(account: string): Promise<void>;
  /** Removes every record of every account other than those given. */
  keepOnly(accounts: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  /** The bytes all records take. */
  bytes(): Promise<number>;
}
