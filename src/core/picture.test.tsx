import { expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setImageCacheImplementation } from '../platform/imagecache';
import { LOGO, ServerImage } from './picture';

setImageCacheImplementation({ local: async (u) => `blob:local-${u.split('/').pop()}`, size: async () => 0, clear: async () => undefined });
const img = () => screen.getByRole('img') as HTMLImageElement;

it.each([
  ['an empty path', ''],
  ['a missing path', undefined],
])('a company logo with %s shows the app logo', (_, path) => {
  render(<ServerImage path={path} fallback alt="logo" />);
  expect(img().getAttribute('src')).toBe(LOGO);
});

it('shows the server URL first, then swaps once to the cached copy', async () => {
  render(<ServerImage path="/files/a.png" alt="a" />);
  expect(img().src).toBe(`${location.origin}/baas/files/a.png`);
  fireEvent.load(img());
  await waitFor(() => expect(img().getAttribute('src')).toBe('blob:local-a.png'));
  fireEvent.load(img());
  expect(img().getAttribute('src')).toBe('blob:local-a.png');
});

it('a picture that fails to load shows the logo, never a broken picture', () => {
  render(<ServerImage path="/files/gone.png" alt="gone" />);
  fireEvent.error(img());
  expect(img().getAttribute('src')).toBe(LOGO);
});
