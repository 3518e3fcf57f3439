// Renders the whole app in the test host (happy-dom) and opens a screen over the root window, as a user would
// reach it. Use with fakeHttp() for the server.
import { act, render } from '@testing-library/react';
import { Host } from '../platform/host';
import type { ScreenParams } from '../platform/host';
import { App } from '../app/app';
import { buildRegistry } from '../app/registry';
import { framePageOf } from '../platform/host/pages';

/**
 * Loads a page's code (and its content frame's) as the host would on opening it. The first test of a file
 * that opens a screen otherwise pays for loading and evaluating every module the screen imports (the kit's
 * pickers alone take most of a second) inside its wait for the screen's first text.
 */
export async function loadPage(page: string): Promise<void> {
  const registry = buildRegistry();
  const frame = framePageOf(registry, page);
  await Promise.all([page, frame].map((p) => {
    const load = p ? registry[p] : undefined;
    return typeof load === 'function' ? load(0) : undefined;
  }));
}

export function renderApp(opts: { signedIn?: Record<string, unknown>; intro?: boolean; consent?: boolean } = {}) {
  if (!opts.intro) localStorage.setItem('tv.splash', 'true');
  // The privacy consent is taken as given unless a test is about it.
  if (opts.consent !== false) localStorage.setItem('tv.privacy', 'true');
  if (opts.signedIn) {
    localStorage.setItem('tv.login', 'true');
    localStorage.setItem('tv.userinfo', JSON.stringify({ status: 1, username: '13800138000', token: 'tk', match: '0', ...opts.signedIn }));
  }
  const host = new Host();
  const view = render(<App host={host} />);
  /**
   * Opens a screen at once; the promise resolves when its code is in, so a test that awaits it before waiting
   * for the screen's text measures the screen alone (a load that fails is the screen's to show).
   */
  const open = (name: string, page: string, params: ScreenParams = {}): Promise<void> => {
    act(() => host.dispatch({ op: 'open', name, page, params }));
    return loadPage(page).catch(() => undefined);
  };
  return { host, view, open };
}
