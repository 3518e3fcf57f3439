import type { ScreenHost } from '../../../../platform/host';

/** `method` of the sign-in screen: a command name, or `{ name, args }` with values to hand it. */
export function commandOf(method: unknown): { name: string; args: unknown[] } | null {
  if (typeof method === 'string' && method !== '') return { name: method, args: [] };
  if (method && typeof method === 'object') {
    const { name, args } = method as { name?: unknown; args?: unknown };
    if (typeof name === 'string' && name !== '') return { name, args: Array.isArray(args) ? args : [] };
  }
  return null;
}

/**
 * Ends a sign-in on the sign-in screen. As a frame given `method`, it runs that command in its window and
 * closes itself; otherwise it closes the sign-in window, which lets the opener's return action run.
 */
export function finishSignIn(host: ScreenHost): void {
  const cmd = commandOf(host.params.method);
  if (host.frame) {
    if (cmd) host.commandNamed({ window: host.window }, cmd.name, cmd.args);
    host.closeFrame();
    return;
  }
  host.closeWin();
}
