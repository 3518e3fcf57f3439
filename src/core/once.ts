// One request per intent: a button that sends something runs its action through a flight, and every tap that
// lands while the action is under way (its request out, its answer not yet shown) is dropped, however fast the
// taps come. The action ends when its promise settles; an action whose outcome closes the screen or hands over
// to another one calls `keep()` so that nothing more can start from this screen.
//
//   const send = useFlight();
//   <button disabled={send.busy} onClick={() => send.run(async () => { const r = await api.save(); … })}>保存</button>
import { useEffect, useMemo, useRef, useState } from 'react';

export interface Flight {
  /** Starts the action unless one is under way (or the flight is kept); true when it started. */
  run(action: () => unknown): boolean;
  /** No further action starts from now on. */
  keep(): void;
  readonly busy: boolean;
}

export function createFlight(onChange: (busy: boolean) => void = () => undefined): Flight {
  let busy = false;
  let kept = false;
  const set = (b: boolean) => {
    busy = b;
    onChange(b);
  };
  return {
    run(action) {
      if (busy || kept) return false;
      set(true);
      let result: unknown;
      try {
        result = action();
      } catch (e) {
        if (!kept) set(false);
        throw e;
      }
      void Promise.resolve(result).catch((e: unknown) => console.error(e)).finally(() => {
        if (!kept) set(false);
      });
      return true;
    },
    keep() {
      kept = true;
      set(true);
    },
    get busy() {
      return busy;
    },
  };
}

const newKey = () => Array.from(crypto.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('');

export interface RequestKey {
  /** The key to send with the submission (as `request_id`). */
  readonly current: string;
  /** After a success: a later submission is another one. */
  renew(): void;
}

/**
 * The key of one submission. It stays while the input stays, so a resend after an answer that never came makes
 * nothing twice on the server; it changes with the input, and after a success.
 */
export function useRequestKey(input: readonly unknown[]): RequestKey {
  const key = useRef(newKey());
  const sig = JSON.stringify(input);
  useEffect(() => {
    key.current = newKey();
  }, [sig]);
  return useMemo(() => ({
    get current() {
      return key.current;
    },
    renew: () => void (key.current = newKey()),
  }), []);
}

/** A flight for a screen's button; `busy` redraws the screen so the button can show it is working. */
export function useFlight(): Flight {
  const [busy, setBusy] = useState(false);
  const [flight] = useState(() => createFlight(setBusy));
  return { run: flight.run, keep: flight.keep, busy };
}

/**
 * Resolves the next time the screen is shown again (after the window it opened has closed). An action that
 * opens another window awaits it, so the screen's button stays blocked while the window slides in over it.
 */
export function shownAgain(screen: { onVisibility(fn: (v: 'shown' | 'covered') => void): () => void }): Promise<void> {
  return new Promise((resolve) => {
    const off = screen.onVisibility((v) => {
      if (v !== 'shown') return;
      off();
      resolve();
    });
  });
}
