import type { DiallerPort } from './port';
import { webDialler } from './web';

export type { DiallerPort } from './port';

let impl: DiallerPort = webDialler;
export const dialler: DiallerPort = { dial: (n) => impl.dial(n) };
export function setDiallerImplementation(p: DiallerPort): void {
  impl = p;
}
