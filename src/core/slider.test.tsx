/*
 * Drives the slider with synthetic touches and checks, after each gesture, that the lit dot and
 * the track's transform agree; auto-advance is off, so only swipes change the slide.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { Slider } from './slider';

function setup() {
  const slides = ['a', 'b', 'c'].map((s) => <span key={s}>{s}</span>);
  const { container } = render(<Slider slides={slides} height={200} interval={0} />);
  const box = container.querySelector<HTMLElement>('.tv-slider')!;
  // The test DOM does no layout and would report 0. A width of 300 puts the swipe threshold at 60
  // px: 200 turns the slide, 30 does not.
  Object.defineProperty(box, 'clientWidth', { value: 300 });
  const track = container.querySelector<HTMLElement>('.tv-slider-track')!;
  const drag = (from: [number, number], to: [number, number]) => {
    fireEvent.touchStart(box, { touches: [{ clientX: from[0], clientY: from[1] }] });
    fireEvent.touchMove(box, { touches: [{ clientX: to[0], clientY: to[1] }] });
    fireEvent.touchEnd(box, { touches: [] });
  };
  const dot = () => [...container.querySelectorAll('.tv-dots i')].findIndex((i) => i.classList.contains('on'));
  return { track, drag, dot };
}

describe('Slider', () => {
  it('springs back to the slide it shows after a tap, a vertical drag, a short swipe or a swipe past the end', () => {
    const { track, drag, dot } = setup();
    drag([250, 10], [50, 10]); // a full swipe to the second slide
    expect(dot()).toBe(1);
    expect(track.style.transform).toBe('translate3d(-100%,0,0)');
    // Each case starts from the slide the previous one left. Past the last, `go` clamps 3 to 2, so
    // `pos` stays the same and the touch-end handler itself has to restore the transform.
    const cases: [string, [number, number], [number, number], number, string][] = [
      ['a tap', [100, 10], [100, 10], 1, '-100%'],
      ['a vertical drag', [100, 10], [105, 200], 1, '-100%'],
      ['a short swipe', [200, 10], [170, 10], 1, '-100%'],
      ['on to the last', [250, 10], [50, 10], 2, '-200%'],
      ['past the last', [250, 10], [50, 10], 2, '-200%'],
    ];
    for (const [what, from, to, index, x] of cases) {
      drag(from, to);
      expect([what, dot(), track.style.transform]).toEqual([what, index, `translate3d(${x},0,0)`]);
    }
  });
});
