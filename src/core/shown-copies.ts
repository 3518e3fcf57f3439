// Which screen shows the phone's copy of which call, and since when: the request layer notes a copy it answered
// with (no answer came) and a fresh answer to the same call; the host draws the note above the screen
// (core/copy-banner.tsx). A call made while no screen is starting (a tab chosen, a later page) belongs to the
// screen the user sees, since the user's own move made it. A screen drawn afresh starts with no note.
import type { Host } from '../platform/host';

type Listener = () => void;
const shown = new Map<string, Map<string, number>>();
const listeners = new Set<Listener>();
let visible: () => string | undefined = () => undefined;

const changed = () => listeners.forEach((fn) => fn());

/** The screen the user sees: the top window's last frame, else its group's frame on view, else the window. */
export function attachShownCopies(host: Host): () => void {
  visible = () => {
    const w = host.getState().windows.at(-1);
    if (!w) return undefined;
    if (w.frames.length) return w.frames[w.frames.length - 1].id;
    if (w.group) return w.group.frames[w.group.index]?.id ?? w.id;
    return w.id;
  };
  return () => void (visible = () => undefined);
}

/** `screen` draws the copy of the call `key` that arrived at `savedAt`. */
export function noteCopy(screen: string | undefined, key: string, savedAt: number): void {
  const id = screen ?? visible();
  if (id === undefined) return;
  const calls = shown.get(id) ?? new Map<string, number>();
  calls.set(key, savedAt);
  shown.set(id, calls);
  changed();
}

/** A fresh answer to `key` came: no screen shows that call's copy any more. */
export function noteFresh(key: string): void {
  let any = false;
  for (const [id, calls] of shown) {
    if (!calls.delete(key)) continue;
    any = true;
    if (calls.size === 0) shown.delete(id);
  }
  if (any) changed();
}

/** The screen is drawn afresh or gone. */
export function forgetShown(screen: string): void {
  if (shown.delete(screen)) changed();
}

/** When the oldest copy the screen shows arrived, or null when it shows none. */
export function shownSince(screen: string): number | null {
  const calls = shown.get(screen);
  return calls && calls.size ? Math.min(...calls.values()) : null;
}

export function subscribeShown(fn: Listener): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}
