import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { attachHistory, attachPlace, attachRecovery, Host, HostView, type PageModule } from '../platform/host';
import { network } from '../platform/network';
import { onDebugFailure, onUnreachableAction } from '../core/request';
import { CopyBanner } from '../core/copy-banner';
import { attachShownCopies } from '../core/shown-copies';
import { NO_NETWORK_TEXT } from '../core/unreachable';
import { toast } from '../platform/ui';
import { signIn } from '../core/signin';
import { startup } from '../core/startup';
import { storage } from '../platform/storage';
import { consent } from '../platform/consent';
import { installConsent } from './consent';
import { OfflineBar } from './offline-bar';
import { buildRegistry } from './registry';
import { onIdle } from '../platform/idle';

// Browser tests open a fixture page over the root window by setting window.__tvFixture before the app starts.
// Fixture pages are lazy chunks that nothing else loads, and a production build has none.
const fixture = (): string | undefined => (__TEST_PAGES__ ? (globalThis as { __tvFixture?: string }).__tvFixture : undefined);
const fixturePages: Record<string, () => Promise<PageModule>> = __TEST_PAGES__ ? import.meta.glob<PageModule>('../test/fixtures/*.tsx') : {};

/** Within a second at the latest: the place is written when the page is idle. */
const atIdle = (fn: () => void) => onIdle(fn, 1000, 200);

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
  useEffect(() => attachShownCopies(host), [host]);
  // Every action that could not reach the server says so in one way, whichever screen it came from.
  useEffect(() => {
    onUnreachableAction(() => toast(NO_NETWORK_TEXT, 2000));
    return () => onUnreachableAction(null);
  }, []);
  // After the root window's own start (its tab group and operations are there by now): the windows open before a
  // reload come back. The mine tab comes back only while someone is signed in, as a tap on it would have it.
  useEffect(() => {
    if (fixture()) return undefined;
    const user = () => (signIn.isSignedIn() ? signIn.username() : '');
    return attachPlace(host, { storage, user, defer: atIdle }, (n) => {
      if (n !== 4 || signIn.isSignedIn()) host.command({ window: 'root' }, 'switchfrm', n);
    });
  }, [host]);
  // Before the screens' own effects, which may already want the position. A start without consent asks at once:
  // the home tab's position wants it anyway, and so the dialog is drawn with the first frame, not after the
  // home tab's start; the home tab's own ask shares the one dialog.
  useLayoutEffect(() => {
    const off = installConsent(host);
    if (!consent.given()) void consent.ensure();
    return off;
  }, [host]);
  // Screen tests load pages when they open them; loading more at idle would only slow them down. Its code (and
  // the table of the pages it names) comes once the start is over, when it begins.
  useEffect(() => {
    if (import.meta.env.MODE === 'test') return undefined;
    let stop: (() => void) | undefined;
    let gone = false;
    void startup.whenOver().then(() => import('./prefetch')).then((m) => {
      if (!gone) stop = m.prefetchNextWindows(host, registry);
    }, () => undefined);
    return () => {
      gone = true;
      stop?.();
    };
  }, [host, registry]);
  // The live-change channel is an extra connection: it opens at idle once the start is over, never before.
  // Screen tests count each screen's calls and have no server to stream from.
  useEffect(() => {
    if (fixture() || import.meta.env.MODE === 'test') return undefined;
    let stop: (() => void) | undefined;
    let gone = false;
    void startup.whenOver().then(() => {
      // Its code is no part of the first load.
      const begin = () => void import('../core/live').then((m) => {
        if (!gone) stop = m.startLive(host);
      }, () => undefined);
      onIdle(begin, 2000, 500);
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
      <HostView host={host} registry={registry} screenTop={CopyBanner} />
      <OfflineBar />
      {debugText !== null && (
        <div className="tv-debug" onClick={() => setDebugText(null)} role="alert">{debugText}</div>
      )}
    </>
  );
}
