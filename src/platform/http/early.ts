// Calls sent by the early script before the app's own script has run (src/app/early.ts). Each is taken once,
// by the app's first call that is the same call: same method, address and token, the same fields in any order.
// The first look claims the list, so an early script that arrives after the app has started sends nothing.

/** A fetch under way and the means to give up on it. */
export interface Sent {
  res: Promise<Response>;
  ctl: AbortController;
}

export interface EarlyCall {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  token?: string;
  sent: Sent;
}

declare global {
  var __tvEarly: EarlyCall[] | undefined;
}

const sameFields = (a = '', b = '') => {
  const sorted = (s: string) => [...new URLSearchParams(s)].map(([k, v]) => `${k}=${v}`).sort().join('&');
  return a === b || sorted(a) === sorted(b);
};

/** False when the app has already looked for early calls: the early script is too late and sends nothing. */
export function mayCallEarly(): boolean {
  return globalThis.__tvEarly === undefined;
}

export function keepEarly(list: EarlyCall[]): void {
  globalThis.__tvEarly = list;
}

/** The early call that is this call, taken out of the list; undefined when there is none. */
export function takeEarly(method: string, url: string, body: string | undefined, token: string | undefined): Sent | undefined {
  const list = (globalThis.__tvEarly ??= []);
  const i = list.findIndex((c) => c.method === method && c.url === url && c.token === token && sameFields(c.body, body));
  if (i < 0) return undefined;
  return list.splice(i, 1)[0].sent;
}

/** The start is over: answers nobody took are dropped, so no later call gets an old one. */
export function dropEarly(): void {
  globalThis.__tvEarly = [];
}
