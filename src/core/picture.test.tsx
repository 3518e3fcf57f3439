/*
 * Renders ServerImage into a test DOM and checks which address the img element ends up with: the
 * server's, or the app logo.
 */
import { expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LOGO, ServerImage } from './picture';

const img = () => screen.getByRole('img') as HTMLImageElement;

it.each([
  ['an empty path', ''],
  ['a missing path', undefined],
])('a company logo with %s shows the app logo', (_, path) => {
  render(<ServerImage path={path} fallback alt="logo" />);
  expect(img().getAttribute('src')).toBe(LOGO);
});

it('shows the server URL itself, loaded lazily and decoded off the main thread, and never swaps it', () => {
  render(<ServerImage path="/files/a.png" alt="a" width={84} height={84} />);
  // The `src` property gives the resolved absolute address, while the logo tests read the
  // attribute to compare it with LOGO as written.
  expect(img().src).toBe(`${location.origin}/baas/files/a.png`);
  expect([img().getAttribute('loading'), img().getAttribute('decoding'), img().getAttribute('width')]).toEqual(['lazy', 'async', '84']);
  fireEvent.load(img());
  expect(img().src).toBe(`${location.origin}/baas/files/a.png`);
});

it('a picture that fails to load shows the logo, and a new path is tried again', () => {
  const view = render(<ServerImage path="/files/gone.png" alt="gone" />);
  fireEvent.error(img());
  expect(img().getAttribute('src')).toBe(LOGO);
  // This error comes from the logo itself: `src` already equals LOGO, so no state is set and the
  // picture cannot loop.
  fireEvent.error(img());
  expect(img().getAttribute('src')).toBe(LOGO);
  // Rerendering keeps the component and its `failed` address, and the new address differs from it.
  view.rerender(<ServerImage path="/files/new.png" alt="gone" />);
  expect(img().src).toBe(`${location.origin}/baas/files/new.png`);
});
