// The browser's back button as a phone's back key: it closes the most recent overlay (dialog, sheet, picker,
// sidebar; see overlays.ts) first, then the top window. One guard entry sits in the history while there is
// something to close; going back consumes it, closes one thing and puts the guard back if more is left.
import type { Host } from './host';
import { closeTopOverlay, onOverlays, overlayCount } from './overlays';

/**
 * A window whose own back button does more than close it (for example returning to a tab) declares this
 * operation with `useOperations`; the back key then runs it in place of closing the window.
 */
export const BACK_KEY = 'backKey';

export function attachHistory(host: Host): () => void {
  let guarded = false;
  let ignore = 0;
  const sync = () => {
    const wanted = host.getState().windows.length > 1 || overlayCount() > 0;
    if (wanted && !guarded) {
      history.pushState({ tvGuard: true }, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ignore++;
      history.back();
    }
  };
  const onPop = () => {
    if (ignore > 0) {
      ignore--;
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
  window.addEventListener('popstate', onPop);
  const offHost = host.subscribe(sync);
  const offOverlays = onOverlays(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPop);
    offHost();
    offOverlays();
  };
}
