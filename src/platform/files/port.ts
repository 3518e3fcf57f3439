/** The app's own file area. Paths are relative to its root ("imgTmp.png"). */
export interface FilesPort {
  /** Writes (or replaces) the file and answers its local path. */
  write(path: string, data: Blob): Promise<string>;
  read(path: string): Promise<Blob | null>;
}
