// Getting back on its feet after a dropped connection.
//
// A screen's first load is whatever calls it makes while it starts: the synchronous part of its mount effects,
// of an operation the host runs in it (a command, or `loadData` run from here) and of its "shown" listeners.
// During those moments the host names the screen as the one that is loading (`inScreen`); the request layer
// reads that name when a call leaves (`loadingScreen`) and reports how the call ended (`noteAnswer`). A call
// made later (after an `await`, from a timer, from a tap) carries no screen unless its caller names one
// (request's `screen` option); its failure marks nothing, so a form the user is filling or a search they typed
// is never reloaded under them. A paged list started later recovers its own first page (core/pager.tsx).
//
// A screen whose call came back without any answer (no connection, time-out, an answer that was not JSON)
// before any of its calls came back with one is marked as "first load failed". When the browser reports the
// connection back (`online`), each marked screen still on the stack loads again once: its own `loadData`
// operation when it declares one, otherwise its window or frame is reloaded (mounted afresh). If that load
// fails too, the screen is marked again and waits for the next `online`. Nothing is retried call by call.
// A screen the user has typed into since it was mounted is left as it is: a load would throw away what they
// typed (a form drawn from the phone's copy while offline, then filled in).
import type { NetworkPort } from '../network';
import type { Host } from './host';
import { windowOf } from './stack';

let scope: string | undefined;

/** Runs `fn` with `screen` named as the screen that is loading; nested calls restore the outer name. */
export function inScreen<T>(screen: string, fn: () => T): T {
  const outer = scope;
  scope = screen;
  try {
    return fn();
  } finally {
    scope = outer;
  }
}

/** The screen whose start-up (or host-run operation) is running right now, if any. */
export function loadingScreen(): string | undefined {
  return scope;
}

/** The mount marker's two halves: the name stays set from the first child's effects to the last one's. */
export function enterScreen(screen: string): string | undefined {
  const outer = scope;
  scope = screen;
  return outer;
}
export function leaveScreen(outer: string | undefined): void {
  scope = outer;
}

/** Screens mounted that have not had any answer yet; screens whose first load failed. */
const waiting = new Set<string>();
const failed = new Set<string>();
const typedIn = new Set<string>();

export function screenMounted(screen: string): void {
  waiting.add(screen);
  failed.delete(screen);
  typedIn.delete(screen);
}

export function screenGone(screen: string): void {
  waiting.delete(screen);
  failed.delete(screen);
  typedIn.delete(screen);
}

/** The user typed into one of the screen's fields. */
export function screenTypedIn(screen: string): void {
  typedIn.add(screen);
}

/** How one call of `screen` ended: `answered` false when no answer came back at all. */
export function noteAnswer(screen: string | undefined, answered: boolean): void {
  if (screen === undefined) return;
  if (answered) waiting.delete(screen);
  else if (waiting.has(screen)) failed.add(screen);
}

/** Loads every marked screen that is still on the stack once more. */
export function recover(host: Host): void {
  const due = [...failed];
  failed.clear();
  for (const id of due) {
    if (!windowOf(host.getState(), id) || host.resolveScreen(id) === undefined) {
      screenGone(id);
      continue;
    }
    if (typedIn.has(id)) continue;
    if (host.hasOperation(id, 'loadData')) host.runOperation(id, 'loadData');
    else host.dispatch({ op: 'reload', screen: id });
  }
}

/** Runs `recover` each time the connection comes back. */
export function attachRecovery(host: Host, net: NetworkPort): () => void {
  return net.subscribe((online) => {
    if (online) recover(host);
  });
}
