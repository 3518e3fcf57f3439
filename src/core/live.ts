// Live changes while the app is open: once the start is over, the signed-in user's channel is kept open (see the
// push port), and each change redraws what shows it: the orders list hears `orderChanged`, the message centre
// `messageArrived`, and the mine tab reads its figures again. A hidden app the user lets push shows one
// notification per change. A channel that cannot be had changes nothing: the screens work as they always do.
import { calls } from '../contract';
import { http } from '../platform/http';
import type { ScreenHost } from '../platform/host';
import { live, type LiveChange, type LivePort } from '../platform/push/live';
import { storage } from '../platform/storage';
import { KEY } from './keys';
import { isOk, requestUrl } from './request';
import { onSignInChange, signIn } from './signin';
import { onIdle } from '../platform/idle';

export const ORDER_CHANGED = 'orderChanged';
export const MESSAGE_ARRIVED = 'messageArrived';

const TEXT: Record<LiveChange['kind'], string> = { order: '您的订单有新进展', message: '您有一条新消息' };

type Notify = (title: string, body: string) => void;

/** A browser notification, where the page is hidden, the browser has them and the user allowed both. */
export const browserNotify: Notify = (title, body) => {
  if (typeof document === 'undefined' || !document.hidden) return;
  if (storage.get(KEY.open) !== true) return;
  const N = (globalThis as { Notification?: typeof Notification }).Notification;
  if (!N || N.permission !== 'granted') return;
  try {
    new N(title, { body });
  } catch {
    // some browsers only show notifications from a service worker; the change is on screen when the app is back
  }
};

/** Asks the server for a ticket with the token header, past the request layer: a failure is only no channel. */
async function ticketAddress(): Promise<string | null> {
  const token = signIn.token();
  if (!token) return null;
  const { data } = await http.send({ method: 'POST', url: requestUrl(calls.eventTicket.path), fields: {}, headers: { token } });
  const ticket = isOk(data as { status?: unknown }) ? (data as { ticket?: unknown }).ticket : undefined;
  if (typeof ticket !== 'string' || ticket === '') return null;
  return `${requestUrl('/customer/events')}&ticket=${encodeURIComponent(ticket)}`;
}

/**
 * Keeps a channel open while someone is signed in and hands each change to the screens; answers the way to stop.
 * A sign-in opens it, a sign-out closes it, a sign-in as someone else opens theirs; another tab's sign-in is heard
 * through the browser's storage event, its sign-out also by the server, which ends a signed-out token's channel.
 */
export function startLive(host: Pick<ScreenHost, 'send' | 'command'>, port: LivePort = live, address = ticketAddress, notify: Notify = browserNotify): () => void {
  let openedFor = '';
  let stop: (() => void) | null = null;
  const follow = () => {
    const who = signIn.isSignedIn() ? signIn.username() : '';
    if (who === openedFor && (stop !== null) === (who !== '')) return;
    stop?.();
    stop = null;
    openedFor = who;
    if (who) stop = port.open(address, deliver);
  };
  function deliver(c: LiveChange) {
    // A change that comes for an account no longer the signed-in one is dropped, and its channel with it.
    if (!signIn.isSignedIn() || signIn.username() !== openedFor) return follow();
    if (c.kind === 'order') {
      host.send(ORDER_CHANGED, c.data);
      host.command({ window: 'root', frame: 'my' }, 'getmymoney');
    } else host.send(MESSAGE_ARRIVED, c.data);
    notify(TEXT[c.kind], '');
  }
  // A sign-out closes the channel at once; a sign-in opens one once the screens it brings have made their calls.
  let ended = false;
  const changed = () => {
    if (!signIn.isSignedIn()) return follow();
    const go = () => void (ended || follow());
    onIdle(go, 2000, 500);
  };
  follow();
  const unwatch = onSignInChange(changed);
  globalThis.addEventListener?.('storage', changed);
  return () => {
    ended = true;
    unwatch();
    globalThis.removeEventListener?.('storage', changed);
    stop?.();
    stop = null;
  };
}
