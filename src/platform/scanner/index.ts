import type { ScannerPort } from './port';
import { webScanner } from './web';

export type { ScannerPort, CameraScan, PictureDecode } from './port';
export { SCAN_TEXT } from './port';

// The browser scanner works on phones, so release builds use it too; a native shell may plug in its own.
let impl: ScannerPort = webScanner;
export const scanner: ScannerPort = {
  scan: () => impl.scan(),
  decode: (p) => impl.decode(p),
};
export function setScannerImplementation(p: ScannerPort): void {
  impl = p;
}
