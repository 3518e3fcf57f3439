// Overlays the back button closes before it closes a window: dialogs, action sheets, pickers, sidebars, card
// sheets. Whatever shows one registers it here while it is open, with the function that dismisses it as the
// user's "cancel" would; the history handler (history.ts) closes the most recent one first.
//
// Kit pop-ups from platform/ui and the widgets of core/widgets register themselves. A screen's own overlay
// registers with one line:
//
//   useOverlay(open, () => setOpen(false));          // React: while `open` is true
//   const done = openOverlay(() => sheet.close());   // anything else: call done() once it has closed
//
// A dismissal asked for by the back button takes the overlay off the list at once, so a second press reaches
// the next overlay or the window even if the first one is still fading out.
import { useEffect, useRef } from 'react';

interface Entry {
  dismiss: () => void;
}

const open: Entry[] = [];
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** Registers an open overlay; the returned function takes it off the list (call it when it has closed). */
export function openOverlay(dismiss: () => void): () => void {
  const e: Entry = { dismiss };
  open.push(e);
  changed();
  return () => {
    const at = open.indexOf(e);
    if (at < 0) return;
    open.splice(at, 1);
    changed();
  };
}

/** Dismisses the most recent overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const e = open.pop();
  if (!e) return false;
  changed();
  try {
    e.dismiss();
  } catch (err) {
    console.error(err);
  }
  return true;
}

export const overlayCount = (): number => open.length;

export function onOverlays(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Registers an overlay for as long as `shown` is true; `dismiss` is the latest one given. */
export function useOverlay(shown: boolean, dismiss: (() => void) | undefined): void {
  const ref = useRef(dismiss);
  ref.current = dismiss;
  useEffect(() => {
    if (!shown) return;
    return openOverlay(() => ref.current?.());
  }, [shown]);
}
