/*
 * Builds the same key/value store over a browser Storage area or over a Map. Both keep values as
 * JSON text, so a read returns a fresh copy and never the object that was set.
 */
import type { StoragePort } from './port';

const PREFIX = 'tv.';

export function createWebStorage(area: Storage): StoragePort {
  return {
    get<T>(key: string): T | undefined {
      const raw = area.getItem(PREFIX + key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        // Text under the key that is not valid JSON reads as absent instead of throwing.
        return undefined;
      }
    },
    set(key, value) {
      area.setItem(PREFIX + key, JSON.stringify(value));
    },
    remove(key) {
      area.removeItem(PREFIX + key);
    },
  };
}

export function createMemoryStorage(): StoragePort {
  const m = new Map<string, string>();
  return {
    get<T>(key: string) {
      const raw = m.get(key);
      return raw === undefined ? undefined : (JSON.parse(raw) as T);
    },
    set(key, value) {
      m.set(key, JSON.stringify(value));
    },
    remove(key) {
      m.delete(key);
    },
  };
}
