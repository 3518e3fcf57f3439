/*
 * Follows `base64ToImg` through its callback: text that is not an embedded base64 picture comes
 * back as is, a decodable picture is stored and reported by file name, and a broken one brings no
 * callback.
 */
import { expect, it, vi } from 'vitest';
import { createMemoryFiles, files, setFilesImplementation } from '../platform/files';
import { base64ToImg } from './base64';

setFilesImplementation(createMemoryFiles());

it.each([
  ['a plain URL', 'http://x/a.png'],
  ['a head without base64', 'data:image/png,abc'],
  ['no comma at all', 'abc'],
])('passes %s through unchanged', async (_, text) => {
  const cb = vi.fn();
  await base64ToImg(text, cb);
  expect(cb).toHaveBeenCalledWith(text);
});

it('stores an embedded picture as imgTmp.<type>, replacing the earlier one', async () => {
  const cb = vi.fn();
  await base64ToImg('data:image/png;base64,' + btoa('first'), cb);
  // Same type, so the same file name: the read below must find "second", not "first".
  await base64ToImg('data:image/png;base64,' + btoa('second'), cb);
  expect(cb).toHaveBeenLastCalledWith('imgTmp.png');
  expect(await (await files.read('imgTmp.png'))!.text()).toBe('second');
  await base64ToImg('data:image/jpeg;base64,' + btoa('j'), cb);
  expect(cb).toHaveBeenLastCalledWith('imgTmp.jpeg');
});

it('does not call back on a broken picture', async () => {
  const cb = vi.fn();
  // `@` is outside the base64 alphabet; the awaited call must still resolve, since a rejection
  // would fail the test before its assertion.
  await base64ToImg('data:image/png;base64,@@not base64@@', cb);
  expect(cb).not.toHaveBeenCalled();
});
