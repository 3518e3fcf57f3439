// The live-change channel: the server tells an open app that one of the user's orders moved on or a message
// arrived. In a browser it is server-sent events. A channel's address holds a single-use ticket, so EventSource's
// own reconnection (with the used address) could only be refused: after any error the channel is closed and a new
// address asked for, after 2, 5, 15 and then every 60 s until one opens. A native shell whose push SDK delivers
// the same changes installs its own implementation with `setLiveImplementation`.
export interface LiveChange {
  kind: 'order' | 'message';
  data: Record<string, unknown>;
}

export interface LivePort {
  /**
   * Keeps the channel open until the answered stop is called. `address` answers a fresh address to open (it asks
   * the server for a ticket), or null when none can be had now. Nothing is reported on failure: the app works on
   * without live changes.
   */
  open(address: () => Promise<string | null>, deliver: (c: LiveChange) => void): () => void;
}

const KINDS = ['order', 'message'] as const;
/** The wait before a new address is asked for after a refusal, growing to a minute. */
const RETRY_MS = [2_000, 5_000, 15_000, 60_000];

export function eventSourceLive(Source: typeof EventSource | undefined = globalThis.EventSource): LivePort {
  return {
    open(address, deliver) {
      if (!Source) return () => undefined;
      let source: EventSource | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stopped = false;
      let failures = 0;
      const later = () => {
        if (stopped) return;
        timer = setTimeout(() => void connect(), RETRY_MS[Math.min(failures, RETRY_MS.length - 1)]);
        failures++;
      };
      const connect = async () => {
        const url = await address().catch(() => null);
        if (stopped) return;
        if (!url) return later();
        const s = new Source(url);
        source = s;
        s.onopen = () => void (failures = 0);
        // A dropped line, a refusal, a server that ended the channel: all need a new ticket.
        s.onerror = () => {
          s.close();
          if (source === s) source = null;
          later();
        };
        for (const kind of KINDS) {
          s.addEventListener(kind, (e) => {
            try {
              const data: unknown = JSON.parse((e as MessageEvent<string>).data);
              if (data && typeof data === 'object') deliver({ kind, data: data as Record<string, unknown> });
            } catch {
              // a change that cannot be read is skipped; the next one is read as usual
            }
          });
        }
      };
      void connect();
      return () => {
        stopped = true;
        clearTimeout(timer);
        source?.close();
        source = null;
      };
    },
  };
}

let impl: LivePort = eventSourceLive();

export const live: LivePort = { open: (address, deliver) => impl.open(address, deliver) };

/** A native shell's push SDK feeds the same changes through its own implementation. */
export function setLiveImplementation(p: LivePort): void {
  impl = p;
}
