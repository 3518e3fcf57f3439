import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { attachHistory, attachPlace, attachRecovery, Host, HostView, type PageModule } from '../platform/host';
import { network } from '../platform/network';
import { onDebugFailure } from '../core/request';
import { signIn } from '../core/signin';
import { startLive } from '../core/live';
import { startup } from '../core/startup';
import { storage } from '../platform/storage';
import { installConsent } from './consent';
import { OfflineBar } from './offline-bar';
import { buildRegistry } from './registry';
import { prefetchNextWindows } from './prefetch';

// Browser tests open a fixture page over the root window by setting window.__tvFixture before the app starts.
// Fixture pages are lazy chunks that nothing else loads, and a production build has none.
const fixture = (): string | undefined => (__TEST_PAGES__ ? (globalThis as { __tvFixture?: string }).__tvFixture : undefined);
const fixturePages: Record<string, () => Promise<PageModule>> = __TEST_PAGES__ ? import.meta.glob<PageModule>('../test/fixtures/*.tsx') : {};

/** Within a second at the latest: the place is written when the page is idle. */
const atIdle = (fn: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 200);
};

/** The app: one host with the root window at the bottom of its stack. */
export function App({ host: given }: { host?: Host }) {
  const host = useMemo(() => {
    // Tab screens not looked at yet are drawn when the page is quiet and take their answers when first shown.
    const h = given ?? new Host({ unseenTabsWait: true });
    if (h.getState().windows.length === 0) h.dispatch({ op: 'open', name: 'root', page: 'root', params: {}, anim: 'none' });
    if (fixture()) h.dispatch({ op: 'open', name: 'fixture', page: `fixture/${fixture()}`, params: {}, anim: 'none' });
    return h;
  }, [given]);
  const registry = useMemo(() => {
    const r = buildRegistry();
    const load = fixturePages[`../test/fixtures/${fixture()}.tsx`];
    if (load) r[`fixture/${fixture()}`] = load;
    return r;
  }, []);
  const [debugText, setDebugText] = useState<string | null>(null);

  useEffect(() => attachHistory(host), [host]);
  useEffect(() => attachRecovery(host, network), [host]);
  // After the root window's own start (its tab group and operations are there by now): the windows open before a
  // reload come back. The mine tab comes back only while someone is signed in, as a tap on it would have it.
  useEffect(() => {
    if (fixture()) return undefined;
    const user = () => (signIn.isSignedIn() ? signIn.username() : '');
    return attachPlace(host, { storage, user, defer: atIdle }, (n) => {
      if (n !== 4 || signIn.isSignedIn()) host.command({ window: 'root' }, 'switchfrm', n);
    });
  }, [host]);
  // Before the screens' own effects, which may already want the position.
  useLayoutEffect(() => installConsent(host), [host]);
  // Screen tests load pages when they open them; loading more at idle would only slow them down.
  useEffect(() => (import.meta.env.MODE === 'test' ? undefined : prefetchNextWindows(host, registry)), [host, registry]);
  // The live-change channel is an extra connection: it opens at idle once the start is over, never before.
  // Screen tests count each screen's calls and have no server to stream from.
  useEffect(() => {
    if (fixture() || import.meta.env.MODE === 'test') return undefined;
    let stop: (() => void) | undefined;
    let gone = false;
    void startup.whenOver().then(() => {
      const begin = () => void (gone || (stop = startLive(host)));
      if (typeof requestIdleCallback === 'function') requestIdleCallback(begin, { timeout: 2000 });
      else setTimeout(begin, 500);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [host]);
  useEffect(() => {
    onDebugFailure((e) => setDebugText(`${e.msg} (${e.code})`));
    return () => onDebugFailure(null);
  }, []);

  return (
    <>
      <HostView host={host} registry={registry} />
      <OfflineBar />
      {debugText !== null && (
        <div className="tv-debug" onClick={() => setDebugText(null)} role="alert">{debugText}</div>
      )}
    </>
  );
}
