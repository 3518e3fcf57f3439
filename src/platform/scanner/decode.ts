// Finding a QR code in pixels: the browser's own detector where it has one, the decoding library otherwise
// (loaded only when first needed, so it stays out of every screen's first load).
import { SCAN_TEXT, type PictureDecode } from './port';

interface DetectedCode { rawValue: string }
interface Detector { detect(source: CanvasImageSource | ImageBitmap): Promise<DetectedCode[]> }
type DetectorClass = { new (o: { formats: string[] }): Detector; getSupportedFormats?(): Promise<string[]> };

let detector: Promise<Detector | null> | undefined;
/** The browser's QR detector, or null where there is none (or it does not read QR codes). */
export function nativeDetector(): Promise<Detector | null> {
  detector ??= (async () => {
    const D = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (!D) return null;
    try {
      const formats = (await D.getSupportedFormats?.()) ?? ['qr_code'];
      return formats.includes('qr_code') ? new D({ formats: ['qr_code'] }) : null;
    } catch {
      return null;
    }
  })();
  return detector;
}

type JsQr = typeof import('jsqr').default;
let library: Promise<JsQr> | undefined;
const loadLibrary = (): Promise<JsQr> => (library ??= import('jsqr').then((m) => m.default));

/** Decodes one frame of pixels; null when there is no readable code in it. */
export async function decodePixels(data: Uint8ClampedArray, width: number, height: number): Promise<string | null> {
  const jsQR = await loadLibrary();
  try {
    return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
  } catch {
    return null;
  }
}

/** Draws a source onto a canvas no larger than `max` pixels on its long side and reads the code in it. */
export async function decodeSource(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement, max = 1024): Promise<string | null> {
  const native = await nativeDetector();
  if (native) {
    try {
      const found = await native.detect(source);
      return found[0]?.rawValue ?? null;
    } catch {
      // fall through to the library
    }
  }
  const k = Math.min(1, max / Math.max(width, height));
  const w = Math.max(1, Math.round(width * k)), h = Math.max(1, Math.round(height * k));
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  return decodePixels(ctx.getImageData(0, 0, w, h).data, w, h);
}

export async function decodePicture(picture: Blob): Promise<PictureDecode> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return { kind: 'failed', message: SCAN_TEXT.badPicture };
  }
  try {
    const text = await decodeSource(bitmap, bitmap.width, bitmap.height, document.createElement('canvas'));
    return text === null ? { kind: 'failed', message: SCAN_TEXT.noCode } : { kind: 'text', text };
  } finally {
    bitmap.close();
  }
}
