// The copy store in memory: for tests, and the rule the browser's store follows, written plainly.
import type { CopyRecord, CopyStorePort } from './port';

export function createMemoryCopyStore(): CopyStorePort & { records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  const own = (): CopyRecord[] => [...records.values()].filter((r): r is CopyRecord => typeof r === 'object' && r !== null);
  const writeAll = async (written: readonly CopyRecord[], maxBytes: number) => {
    for (const record of written) records.set(record.id, structuredClone(record));
    const fresh = new Set(written.map((r) => r.id));
    let total = own().reduce((n, r) => n + (Number(r.size) || 0), 0);
    // Oldest first; the records just written go last among equals.
    for (const r of own().sort((a, b) => a.savedAt - b.savedAt || Number(fresh.has(a.id)) - Number(fresh.has(b.id)))) {
      if (total <= maxBytes) break;
      records.delete(r.id);
      total -= Number(r.size) || 0;
    }
  };
  return {
    records,
    read: async (id) => structuredClone(records.get(id)),
    write: (record, maxBytes) => writeAll([record], maxBytes),
    writeAll,
    remove: async (id) => void records.delete(id),
    async removeAccount(account) {
      for (const r of own()) if (r.account === account) records.delete(r.id);
    },
    async keepOnly(accounts) {
      for (const [id, r] of records) if (!accounts.includes((r as CopyRecord)?.account)) records.delete(id);
    },
    clear: async () => records.clear(),
    bytes: async () => own().reduce((n, r) => n + (Number(r.size) || 0), 0),
  };
}

/** No store at all (a browser without IndexedDB): nothing is kept, every read finds nothing. */
export const noCopyStore: CopyStorePort = {
  read: async () => undefined,
  write: async () => undefined,
  writeAll: async () => undefined,
  remove: async () => undefined,
  removeAccount: async () => undefined,
  keepOnly: async () => undefined,
  clear: async () => undefined,
  bytes: async () => 0,
};
