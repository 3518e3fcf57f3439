/** Phone calls. */
export interface DiallerPort {
  /** Asks the user to confirm, then dials. Resolves true when the call was started. */
  dial(number: string): Promise<boolean>;
}
