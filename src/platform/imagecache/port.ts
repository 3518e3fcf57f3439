/** The phone's picture cache: the server pictures kept on the phone, their size, and clearing them. */
export interface ImageCachePort {
  /** A URL to show the picture from (kept on first use), or null when there is no cache. */
  local(url: string): Promise<string | null>;
  /** Bytes held by the cache of downloaded files. */
  size(): Promise<number>;
  clear(): Promise<void>;
}
