import { settings } from '../settings';
import type { AppInfoPort } from './port';

/** A web build carries its version in its settings. */
export const webAppInfo: AppInfoPort = { version: () => settings.version };
