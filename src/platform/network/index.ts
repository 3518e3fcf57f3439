/*
 * Exports one `network` object over a replaceable source; a subscription stays with the source
 * that was current when it was made.
 */
import type { NetworkPort } from './port';
import { webNetwork } from './web';

export type { NetworkPort } from './port';

let impl: NetworkPort = webNetwork;
export const network: NetworkPort = {
  online: () => impl.online(),
  subscribe: (fn) => impl.subscribe(fn),
};
export function setNetworkImplementation(p: NetworkPort): void {
  impl = p;
}
