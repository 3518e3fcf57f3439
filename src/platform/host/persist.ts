// The window stack outlives a reload of the page (or a relaunch soon after): every change writes (at once, or
// once the page is idle) the open windows (name, page, ScreenParams as plain values) and the tab shown, and a start within PLACE_KEPT_MS opens
// them again. Return actions and frames are not kept: a window's page opens its frames again from its params.
// Windows opened while a user was signed in come back only while that same user still is.
import type { StoragePort } from '../storage';
import type { Host } from './host';
import type { ScreenParams, StackState } from './stack';

/** How long after the last change a start still brings the stack back. */
export const PLACE_KEPT_MS = 10 * 60 * 1000;
export const PLACE_KEY = 'place';

/** Windows that are never brought back: the start opens them itself when they are due. */
const NOT_KEPT = new Set(['root', 'splash']);
/** Entries never written, at any depth: credentials have no place in a record kept in the clear. */
const SECRET = /token|password|passwd|pwd|secret/i;

export interface KeptWindow {
  name: string;
  page: string;
  params: ScreenParams;
  /** Who was signed in when the window opened ('' for nobody). */
  user: string;
}
export interface Place {
  at: number;
  /** The root window's shown tab. */
  tab: number;
  windows: KeptWindow[];
}

/** Plain values only: functions and other non-JSON values dropped, secret-looking entries left out. */
function values(v: unknown, depth = 0): unknown {
  if (depth > 8) return undefined;
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (Array.isArray(v)) return v.map((x) => values(x, depth + 1) ?? null);
  if (typeof v !== 'object') return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (SECRET.test(k)) continue;
    const c = values(x, depth + 1);
    if (c !== undefined) out[k] = c;
  }
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A kept place as read back, or null when it is missing, too old, or not of the kept shape. */
export function readPlace(raw: unknown, now: number): Place | null {
  if (!isRecord(raw) || typeof raw.at !== 'number' || !Array.isArray(raw.windows)) return null;
  if (!(now - raw.at >= 0 && now - raw.at <= PLACE_KEPT_MS)) return null;
  const tab = Number.isInteger(raw.tab) && (raw.tab as number) >= 0 && (raw.tab as number) < 5 ? (raw.tab as number) : 0;
  const windows: KeptWindow[] = [];
  for (const w of raw.windows) {
    if (!isRecord(w) || !isText(w.name) || !isText(w.page) || !isRecord(w.params) || !isText(w.user)) return null;
    if (w.name === '' || NOT_KEPT.has(w.name) || !/^[\w-]+\/[\w-]+$/.test(w.page)) return null;
    windows.push({ name: w.name, page: w.page, params: values(w.params) as ScreenParams, user: w.user });
  }
  return { at: raw.at, tab, windows };
}

/** What of a kept place may open now: windows up to the first one opened by a user who is not signed in now. */
export function placeFor(place: Place, user: string): Place {
  const stop = place.windows.findIndex((w) => w.user !== '' && w.user !== user);
  return { ...place, windows: stop < 0 ? place.windows : place.windows.slice(0, stop) };
}

export interface PlaceDeps {
  storage: StoragePort;
  /** The user signed in now ('' for nobody). */
  user: () => string;
  now?: () => number;
  /**
   * When a change is written: at once by default. The app writes once the page is idle, so a window that opens
   * does not wait for storage (several changes in a row make one write); a page that is hidden or closed first
   * writes at once.
   */
  defer?: (write: () => void) => void;
}

/** The place to write for a stack; `users` remembers who was signed in when each window first showed. */
export function placeOf(s: StackState, users: Map<string, string>, user: string, now: number): Place {
  const root = s.windows[0];
  const live = new Set(s.windows.map((w) => w.id));
  for (const id of [...users.keys()]) if (!live.has(id)) users.delete(id);
  const windows = s.windows.filter((w) => !NOT_KEPT.has(w.name)).map((w) => {
    if (!users.has(w.id)) users.set(w.id, user);
    return { name: w.name, page: w.page, params: values(w.params) as ScreenParams, user: users.get(w.id)! };
  });
  return { at: now, tab: root?.group?.index ?? 0, windows };
}

/**
 * Opens the kept windows over root (without their slide) and shows the kept tab, then writes the place at every
 * change. `showTab` is how the root window shows a tab (it keeps its own record of the tab shown).
 */
export function attachPlace(host: Host, deps: PlaceDeps, showTab: (n: number) => void): () => void {
  const now = deps.now ?? Date.now;
  const users = new Map<string, string>();
  let kept: Place | null = null;
  try {
    kept = readPlace(deps.storage.get(PLACE_KEY), now());
  } catch {
    kept = null;
  }
  if (kept) {
    const place = placeFor(kept, deps.user());
    if (place.tab !== 0) showTab(place.tab);
    for (const w of place.windows) {
      host.dispatch({ op: 'open', name: w.name, page: w.page, params: w.params, anim: 'none' });
      const opened = host.getState().windows.at(-1);
      if (opened?.name === w.name) users.set(opened.id, w.user);
    }
  }
  let due = false;
  const write = () => {
    due = false;
    try {
      deps.storage.set(PLACE_KEY, placeOf(host.getState(), users, deps.user(), now()));
    } catch {
      /* storage full or blocked: the place is simply not kept */
    }
  };
  write();
  const defer = deps.defer;
  if (!defer) return host.subscribe(write);
  const changed = () => {
    if (due) return;
    due = true;
    defer(() => due && write());
  };
  const flush = () => due && write();
  const hidden = () => document.visibilityState === 'hidden' && flush();
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', hidden);
  const stop = host.subscribe(changed);
  return () => {
    stop();
    flush();
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', hidden);
  };
}
