/*
 * Passes each pick to the implementation set at that moment, initially the browser's, so importers
 * keep one object.
 */
import type { CameraPort } from './port';
import { webCamera } from './web';

export type { CameraPort, PictureOptions, PictureSource } from './port';

let impl: CameraPort = webCamera;
export const camera: CameraPort = { pick: (s, o) => impl.pick(s, o) };
/** Tests hand in a scripted camera. */
export function setCameraImplementation(p: CameraPort): void {
  impl = p;
}
