// When the painted home tab gives way to the app's own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startup } from '../core/startup';
import { PAINT_CLASS } from './early-paint';
import { liftEarlyPaint } from './home-frame';

// The document is shared by the tests of a file, so the layer and the fake clock must not outlive
// a test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the painted home tab', () => {
  it('goes shortly after the start is over, though the app never showed what it showed (an offline start)', async () => {
    vi.useFakeTimers();
    // The painted layer has a list row and the app's home has none, so the matching swap never
    // happens.
    document.body.innerHTML = `<div class="${PAINT_CLASS}"><div data-list="1"><div class="hm-row">行</div></div></div>`
      + '<div id="app"><div class="tv-win" data-window="root"><div data-page="main/index_win"></div></div></div>';
    // The limit of 60 s lies far beyond the 6 s run here, so it cannot be what removes the layer.
    liftEarlyPaint(document, 60_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(document.querySelector(`.${PAINT_CLASS}`)).not.toBeNull();
    startup.done();
    // Removal follows 600 ms after the start's end, within this second.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(document.querySelector(`.${PAINT_CLASS}`)).toBeNull();
  });
});
