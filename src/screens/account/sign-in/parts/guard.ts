import { useCallback, useRef, useState } from 'react';

/**
 * Runs one action at a time: a second tap while a call is under way does nothing. `busy` is for drawing the
 * button as disabled.
 */
export function useGuard(): { busy: boolean; run(fn: () => Promise<unknown> | unknown): Promise<void> } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (fn: () => Promise<unknown> | unknown) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await fn();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

/** Phone fields take digits only, at most 11; code fields digits only, at most 6. */
export const phoneInput = (t: string): string => t.replace(/\D+/g, '').slice(0, 11);
export const codeInput = (t: string): string => t.replace(/\D+/g, '').slice(0, 6);
