// Drawing a region of a picture for a JPEG: on white (JPEG has no transparency), smoothed, at an exact size.

/** A canvas of `width` × `height` with the source's region drawn over it; null when no canvas can be drawn. */
export function jpegCanvas(
  source: CanvasImageSource, region: { x: number; y: number; width: number; height: number }, width: number, height: number,
): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, region.x, region.y, region.width, region.height, 0, 0, width, height);
  return canvas;
}
