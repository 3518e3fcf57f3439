/** What the confirmation asks; by default "呼叫 <number>" with the buttons 取消 and 呼叫. */
export interface DialPrompt {
  title?: string;
  message?: string;
  confirmText?: string;
}

/** Phone calls. */
export interface DiallerPort {
  /** Asks the user to confirm, then dials. Resolves true when the call was started. */
  dial(number: string, prompt?: DialPrompt): Promise<boolean>;
}
