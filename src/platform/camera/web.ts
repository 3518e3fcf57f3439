// The browser's file picker: with `capture` a phone opens its camera, without it the album. A browser page
// cannot write into the phone's album, so a photo taken here is not also saved there.
import { jpegCanvas } from './jpeg';
import type { CameraPort, PictureOptions, PictureSource } from './port';

function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (f: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws the picture centre-cropped to the wanted aspect, at exactly the wanted size, as a JPEG. */
export async function scaleToJpeg(file: Blob, { width, height, quality }: PictureOptions): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const scale = Math.max(width / bitmap.width, height / bitmap.height);
    const sw = width / scale;
    const sh = height / scale;
    const canvas = jpegCanvas(bitmap, { x: (bitmap.width - sw) / 2, y: (bitmap.height - sh) / 2, width: sw, height: sh }, width, height);
    if (!canvas) return null;
    const q = Math.min(100, Math.max(1, quality)) / 100;
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
  } finally {
    bitmap.close();
  }
}

export const webCamera: CameraPort = {
  async pick(source, opts) {
    const file = await chooseFile(source);
    return file ? scaleToJpeg(file, opts) : null;
  },
};
