/*
 * Exports one `http` object whose methods read `impl` on each call, so a swapped transport also
 * reaches modules that imported it earlier.
 */
import type { HttpPort } from './port';
import { webHttp } from './web';

export type { HttpPort, HttpRequest, HttpResult, TransportError, Fields, FieldValue } from './port';
export { encodeFields } from './web';

let impl: HttpPort = webHttp;
export const http: HttpPort = {
  send: (r) => impl.send(r),
  upload: (...a) => impl.upload(...a),
};
/** Tests swap the transport for a scripted one. */
export function setHttpImplementation(p: HttpPort): void {
  impl = p;
}
