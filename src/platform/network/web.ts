import type { NetworkPort } from './port';

// The browser's own view: navigator.onLine and the online/offline events. A browser without them counts as
// always online, which is what it was before anything watched the connection.
export const webNetwork: NetworkPort = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(fn) {
    if (typeof window === 'undefined') return () => undefined;
    const on = () => fn(true);
    const off = () => fn(false);
    window.addEventListener('online', on);
    window.addEventListener('offline', off);
    return () => {
      window.removeEventListener('online', on);
      window.removeEventListener('offline', off);
    };
  },
};
