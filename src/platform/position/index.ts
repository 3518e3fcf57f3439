// The one import path of the position service. Development builds use the sandbox where the browser has no
// geolocation (or the page is not a secure context); a release build always uses the browser's own.
import { consent } from '../consent';
import { settings } from '../settings';
import type { PositionPort } from './port';
import { webPosition } from './web';

export type { PositionPort, PositionResult, PositionOptions, Permission } from './port';

function sandboxWanted(): boolean {
  if (settings.release) return false;
  // Unit tests have no tester to answer the sheet: there the browser's service (none) refuses, unless a test
  // installs its own.
  if (import.meta.env.MODE === 'test') return false;
  if (typeof navigator === 'undefined' || !navigator.geolocation) return true;
  return globalThis.isSecureContext === false;
}

let sandbox: Promise<PositionPort> | undefined;
const loadSandbox = () => (sandbox ??= import('./sandbox').then((m) => m.sandboxPosition));

/** Loads the sandbox only when it is used, so it never weighs on the first load. */
const lazySandbox: PositionPort = {
  permission: () => loadSandbox().then((p) => p.permission()),
  requestPermission: () => loadSandbox().then((p) => p.requestPermission()),
  start(opts, onResult) {
    let stop: (() => void) | undefined;
    let stopped = false;
    void loadSandbox().then((p) => {
      if (!stopped) stop = p.start(opts, onResult);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

let impl: PositionPort | undefined;
const current = () => (impl ??= sandboxWanted() ? lazySandbox : webPosition);

// Nothing reaches the position service before the user has agreed to the privacy summary: without consent the
// permission reads as not yet given, asking for it asks for consent first, and a start reports no fix.
export const position: PositionPort = {
  permission: async () => (consent.given() ? current().permission() : 'prompt'),
  requestPermission: async () => (await consent.ensure()) && current().requestPermission(),
  start: (opts, onResult) => {
    if (consent.given()) return current().start(opts, onResult);
    let stopped = false;
    queueMicrotask(() => {
      if (!stopped) onResult({ status: false });
    });
    return () => {
      stopped = true;
    };
  },
};

export function setPositionImplementation(p: PositionPort): void {
  impl = p;
}
