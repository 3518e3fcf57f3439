/** Whether the phone has a network connection, and when that changes. */
export interface NetworkPort {
  online(): boolean;
  /** Called with the new state each time the connection goes or comes back; returns the unsubscribe. */
  subscribe(fn: (online: boolean) => void): () => void;
}
