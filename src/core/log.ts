import { settings } from '../platform/settings';

/** Writes a value to the debug log when the debug switch is on (records as JSON text). */
export function log(value: unknown): void {
  if (!settings.debug) return;
  let text: string;
  try {
    text = typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    text = String(value);
  }
  console.debug('[tovrain]', text);
}
