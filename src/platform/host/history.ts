// The browser's back button closes the top window, as a phone's back key would. One guard entry sits in the
// history while more than the root window is open; going back consumes it and closes the top window.
import type { Host } from './host';

export function attachHistory(host: Host): () => void {
  let guarded = false;
  let ignore = 0;
  const sync = () => {
    const depth = host.getState().windows.length;
    if (depth > 1 && !guarded) {
      history.pushState({ tvGuard: true }, '');
      guarded = true;
    } else if (depth <= 1 && guarded) {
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
    if (host.getState().windows.length > 1) host.dispatch({ op: 'close' });
    sync();
  };
  window.addEventListener('popstate', onPop);
  const off = host.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPop);
    off();
  };
}
