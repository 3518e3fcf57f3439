/**
 * The absolute address of a page the in-app browser may show: http and https only, relative addresses taken
 * against the app's own origin. Anything else (javascript:, data:, file:, tel: ...) gives null.
 */
export function pageAddress(raw: unknown, base = globalThis.location?.href ?? 'http://localhost/'): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let u: URL;
  try {
    u = new URL(raw.trim(), base);
  } catch {
    return null;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
}

/**
 * The sandbox of the frame. A page from another site keeps its own origin (its cookies and storage work) and
 * still cannot reach the app's. A page from the app's own origin runs without it: scripts plus same-origin
 * there could read the signed-in user's token or lift the sandbox. Neither may navigate the app itself.
 */
export function sandboxFor(address: string, appOrigin = globalThis.location?.origin ?? ''): string {
  const common = 'allow-scripts allow-forms allow-popups';
  return new URL(address).origin === appOrigin ? common : `${common} allow-same-origin`;
}
