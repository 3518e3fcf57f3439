// One request per intent for a card's button: while a key's action runs, further taps on it are dropped.
import { useRef, useState } from 'react';

export function useKeyedFlight() {
  const running = useRef(new Set<string>());
  const [, redraw] = useState(0);
  return {
    busy: (key: string) => running.current.has(key),
    run(key: string, action: () => Promise<unknown>): void {
      if (running.current.has(key)) return;
      running.current.add(key);
      redraw((n) => n + 1);
      void action().catch((e: unknown) => console.error(e)).finally(() => {
        running.current.delete(key);
        redraw((n) => n + 1);
      });
    },
  };
}
