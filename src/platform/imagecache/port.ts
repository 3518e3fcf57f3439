/** The phone's picture cache: turns a remote picture URL into a local one. */
export interface ImageCachePort {
  /** A local URL for the picture (fetched and kept on first use), or null when it cannot be had. */
  local(url: string): Promise<string | null>;
  /** Bytes held by the cache of downloaded files. */
  size(): Promise<number>;
  clear(): Promise<void>;
}
