/*
 * Takes one rendered player through no address, an address, inactive and unmounted, reading the
 * same element throughout. `pause` and `load` are spied on the prototype, so calls are recorded
 * and no media work runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { webVideo } from './web';

const Player = webVideo.Player;

describe('the web video player', () => {
  it('loads nothing before an address, pauses while inactive, and on the way out stops and lets go of the video', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const view = render(<Player src={null} label="课程视频" />);
    const v = view.container.querySelector('video')!;
    expect(v.hasAttribute('src')).toBe(false);
    expect(v.getAttribute('preload')).toBe('none');
    expect(v.hasAttribute('controls')).toBe(true);

    view.rerender(<Player src="http://v.test/1.webm" label="第1课" />);
    expect(v.getAttribute('src')).toBe('http://v.test/1.webm');
    // Setting the address has already called `pause`, so the record is cleared; otherwise the
    // check below would pass without the inactive effect.
    pause.mockClear();
    view.rerender(<Player src="http://v.test/1.webm" label="第1课" active={false} />);
    expect(pause).toHaveBeenCalled();

    view.unmount();
    expect(v.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    pause.mockRestore();
    load.mockRestore();
  });
});
