import type { ClientSettings } from '../../config/settings';

/** The build's settings, fixed when the client is built. */
export const settings: ClientSettings = __APP_SETTINGS__;

/** The server root: the configured one, or the serving origin + /baas in development. */
export function serverBase(): string {
  return settings.serverBase || `${globalThis.location?.origin ?? 'http://localhost'}/baas`;
}
