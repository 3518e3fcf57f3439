import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';
import { setWebFrameImplementation, webFrame } from '../../../platform/webframe';

// The test host does not load pages: a stand-in view shows what it was given.
const real = webFrame();
function withFakeView(fn: () => Promise<void>) {
  setWebFrameImplementation({ View: ({ url }) => <div data-testid="webframe">{url}</div> });
  return fn().finally(() => setWebFrameImplementation(real));
}

describe('in-app browser', () => {
  it.each([
    ['https://map.example.com/?c=1', 'https://map.example.com/?c=1'],
    ['/map.html', `${location.origin}/map.html`],
  ])('shows %s under the title', (url, loaded) =>
    withFakeView(async () => {
      fakeHttp({});
      const { open } = renderApp();
      open('ditu', 'browser/index_win', { title: '公司位置', url });
      expect((await screen.findByTestId('webframe', {}, { timeout: 5000 })).textContent).toBe(loaded);
      expect(screen.getByRole('heading', { name: '公司位置' })).toBeTruthy();
    }));

  it('refuses an address that is not http or https', () =>
    withFakeView(async () => {
      fakeHttp({});
      const { open } = renderApp();
      open('ditu', 'browser/index_win', { title: '公司位置', url: 'javascript:alert(document.cookie)' });
      expect(await screen.findByText('该网址无法打开', {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.queryByTestId('webframe')).toBeNull();
    }));
});

describe('web frame', () => {
  // happy-dom does not load iframe pages and says so with a stack trace on the worker's own stderr (not through
  // the test's console): that one expected notice is kept out of the run's output. The load event is sent by hand.
  let write: typeof process.stderr.write;
  beforeEach(() => {
    write = process.stderr.write;
    process.stderr.write = ((chunk: unknown, ...rest: unknown[]) =>
      /Failed to load iframe page/.test(String(chunk)) ? true : (write as (...a: unknown[]) => boolean).call(process.stderr, chunk, ...rest)) as typeof write;
  });
  afterEach(() => {
    process.stderr.write = write;
  });
  it('loads the page sandboxed and fills the bar once it has loaded', async () => {
    const { View } = real;
    render(<View url="https://map.example.com/" title="公司位置" />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    const bar = screen.getByRole('progressbar');
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeLessThan(100);
    act(() => void frame.dispatchEvent(new Event('load')));
    await waitFor(() => expect(bar.getAttribute('aria-valuenow')).toBe('100'));
  });
});
