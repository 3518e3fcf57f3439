/*
 * Checks the browser scanner at two levels. The pixel decoder gets a drawn code and a blank
 * picture, and the whole scan is driven through its view while the camera is refused, absent or
 * not offered by the browser. Each scan test replaces navigator first, calls scan() without
 * awaiting it, acts on the rendered view and only then awaits the result, because the promise
 * stays pending until the view is ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import QRCode from 'qrcode';
import { decodePixels } from './decode';
import { SCAN_TEXT } from './port';
import { webScanner } from './web';

afterEach(() => vi.unstubAllGlobals());

/** The code's modules drawn as RGBA pixels, 4 pixels a module, with a quiet zone. */
function pixels(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4, quiet = 4, size = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Row times width plus column, times 4 bytes a pixel. With 21 modules size is (21 + 8) *
          // 4 = 116, so module (0, 0) begins at row 16, column 16: (16 * 116 + 16) * 4 = 7488.
          const i = (((y + quiet) * scale + dy) * size + (x + quiet) * scale + dx) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }
  return { data, size };
}

describe('code scanner', () => {
  it('decodes a code from pixels with the library, and finds nothing in a blank picture', async () => {
    const { data, size } = pixels('GA2026001');
    expect(await decodePixels(data, size, size)).toBe('GA2026001');
    expect(await decodePixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });

  // The error's name alone picks the message; its own text is never shown.
  it.each([
    ['refused', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), SCAN_TEXT.refused],
    ['absent', Object.assign(new Error('none'), { name: 'NotFoundError' }), SCAN_TEXT.noCamera],
  ])('with the camera %s it says so and still takes a picture from the album', async (_, err, text) => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(err) } });
    const result = webScanner.scan();
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    const picture = new File(['x'], 'code.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('scanner-album'), { target: { files: [picture] } });
    expect(await result).toEqual({ kind: 'album', picture });
    // The view is unmounted before the promise resolves, so no waiting is needed here.
    expect(screen.queryByRole('dialog', { name: '扫一扫' })).toBeNull();
  });

  it('"取消" ends the scan with its message', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    const result = webScanner.scan();
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await result).toEqual({ kind: 'failed', message: SCAN_TEXT.cancelled });
  });
});
