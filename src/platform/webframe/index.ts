import type { WebFramePort } from './port';
import { webWebFrame } from './web';

export type { WebFramePort, WebFrameProps } from './port';
export { pageAddress, sandboxFor } from './address';

let impl: WebFramePort = webWebFrame;
/** The web frame view of the current implementation. */
export const webFrame = (): WebFramePort => impl;
export function setWebFrameImplementation(p: WebFramePort): void {
  impl = p;
}
