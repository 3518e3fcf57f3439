/*
 * Forwards dialling to a replaceable implementation, looked up at each call; the web one is the
 * default.
 */
import type { DiallerPort } from './port';
import { webDialler } from './web';

export type { DiallerPort, DialPrompt } from './port';

let impl: DiallerPort = webDialler;
export const dialler: DiallerPort = { dial: (n, p) => impl.dial(n, p) };
export function setDiallerImplementation(p: DiallerPort): void {
  impl = p;
}
