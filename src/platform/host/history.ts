// The browser's back button as a phone's back key: it closes the most recent overlay (dialog, sheet, picker,
// sidebar; see overlays.ts) first, then the top window. One guard entry sits in the history while there is
// something to close; going back consumes it, closes one thing and puts the guard back if more is left.
//
// Going back is asynchronous: the browser moves later, to the entry before the one that was current when it
// was asked. A guard pushed in that time would be skipped over (the browser lands on the app's own entry with
// the guard counted as still there, and the next back leaves the app). So while a move of our own is on its way
// nothing else is done; once it has arrived the history is brought in step with the stack as it is by then
// (several windows closed and one opened in one go, as after a payment, ends with one guard for the new top).
import type { Host } from './host';
import { closeTopOverlay, onOverlays, overlayCount } from './overlays';

/**
 * A window whose own back button does more than close it (for example returning to a tab) declares this
 * operation with `useOperations`; the back key then runs it in place of closing the window.
 */
export const BACK_KEY = 'backKey';

/** The part of the browser's history this uses (a test gives its own). */
export interface HistoryLike {
  /** The current entry's state. */
  state(): unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
  onPop(fn: () => void): () => void;
}

const browserHistory: HistoryLike = {
  state: () => history.state as unknown,
  pushState: (data, unused) => history.pushState(data, unused),
  back: () => history.back(),
  onPop(fn) {
    window.addEventListener('popstate', fn);
    return () => window.removeEventListener('popstate', fn);
  },
};

const isGuard = (state: unknown) => typeof state === 'object' && state !== null && (state as { tvGuard?: unknown }).tvGuard === true;

export function attachHistory(host: Host, nav: HistoryLike = browserHistory): () => void {
  // A reload keeps the browser on the entry it was on: a guard of the page before it is our guard now.
  let guarded = isGuard(nav.state());
  /** Our own moves back that have not arrived yet. */
  let moving = 0;
  const sync = () => {
    if (moving > 0) return; // done again when the move arrives
    const wanted = host.getState().windows.length > 1 || overlayCount() > 0;
    if (wanted && !guarded) {
      nav.pushState({ tvGuard: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      moving++;
      nav.back();
    }
  };
  const onPop = () => {
    if (moving > 0) {
      moving--;
      sync();
      return;
    }
    guarded = false;
    const windows = host.getState().windows;
    if (!closeTopOverlay() && windows.length > 1) {
      const top = windows[windows.length - 1].id;
      if (host.hasOperation(top, BACK_KEY)) host.runOperation(top, BACK_KEY);
      else host.dispatch({ op: 'close' });
    }
    sync();
  };
  const offPop = nav.onPop(onPop);
  const offHost = host.subscribe(sync);
  const offOverlays = onOverlays(sync);
  sync();
  return () => {
    offPop();
    offHost();
    offOverlays();
  };
}
