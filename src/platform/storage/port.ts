/** Persistent key/value storage of JSON values; synchronous, outlives restarts. */
export interface StoragePort {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}
