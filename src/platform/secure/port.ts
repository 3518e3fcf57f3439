/** The phone's secure credential store: one secret per account name. */
export interface SecureStorePort {
  put(account: string, secret: string): Promise<void>;
  /** The stored secret, or '' when none is kept for the account. */
  get(account: string): Promise<string>;
  /** Removes every stored secret. */
  clear(): Promise<void>;
}
