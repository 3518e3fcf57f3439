import type { CommandName, ScreenHost } from '../../../platform/host';

/**
 * The sign-in screen as a frame over this screen's window, with `method` naming the window's operation that
 * the sign-in frame runs there once the user is signed in.
 */
export function signInOver(host: ScreenHost, method: CommandName): void {
  host.openfrm('login', 'login/login', { cover: true, params: { ...host.params, method } });
}
