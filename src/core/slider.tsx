// A picture slider moved by transform only: timed advance, optional wrap-around, page dots, and swiping.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { screenScale } from './elder';
import './slider.css';

export interface SliderProps {
  slides: ReactNode[];
  /** CSS height of a slide. */
  height: number | string;
  /** Transition time in ms. */
  duration?: number;
  /** Auto-advance every so many ms; 0 = never. */
  interval?: number;
  wrap?: boolean;
  dots?: boolean;
  className?: string;
}

export function Slider({ slides, height, duration = 500, interval = 3000, wrap = false, dots = true, className }: SliderProps) {
  const n = slides.length;
  const loop = wrap && n > 1;
  // With wrap-around the track is [last, ...slides, first] and `pos` runs from 1 to n.
  const [pos, setPos] = useState(loop ? 1 : 0);
  const [animate, setAnimate] = useState(true);
  const track = useRef<HTMLDivElement>(null);
  const touch = useRef<{ x: number; y: number; dx: number; horizontal?: boolean } | null>(null);
  const width = useRef(0);
  const scale = useRef(1);

  const index = loop ? (pos - 1 + n) % n : pos;
  const go = useCallback((to: number) => {
    setAnimate(true);
    setPos(() => (loop ? to : Math.max(0, Math.min(n - 1, to))));
  }, [loop, n]);

  useEffect(() => {
    setPos(loop ? 1 : 0);
  }, [n, loop]);

  useEffect(() => {
    if (!interval || n < 2) return;
    if (!loop && pos >= n - 1) return;
    const t = setTimeout(() => go(pos + 1), interval);
    return () => clearTimeout(t);
  }, [pos, interval, n, loop, go]);

  const onEnd = () => {
    if (!loop) return;
    if (pos === n + 1) { setAnimate(false); setPos(1); }
    else if (pos === 0) { setAnimate(false); setPos(n); }
  };

  useEffect(() => {
    const el = track.current?.parentElement;
    if (!el) return;
    const start = (e: TouchEvent) => {
      width.current = el.clientWidth;
      // Touches come in screen pixels, the track moves in layout pixels (they differ in elder mode).
      scale.current = screenScale(el);
      touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY, dx: 0 };
    };
    const move = (e: TouchEvent) => {
      const t = touch.current;
      if (!t || !track.current) return;
      const dx = (e.touches[0].clientX - t.x) / scale.current;
      const dy = (e.touches[0].clientY - t.y) / scale.current;
      t.horizontal ??= Math.abs(dx) > Math.abs(dy);
      if (!t.horizontal) return;
      t.dx = dx;
      track.current.style.transition = 'none';
      track.current.style.transform = `translate3d(${-pos * width.current + dx}px,0,0)`;
    };
    const end = () => {
      const t = touch.current;
      touch.current = null;
      if (!t || !track.current || !t.horizontal) return;
      // The drag wrote the track's style directly: put back what React last drew, so a short swipe (or one
      // past either end) springs back to the current slide instead of to the first.
      track.current.style.transition = `transform ${duration}ms ease`;
      track.current.style.transform = `translate3d(${-pos * 100}%,0,0)`;
      if (Math.abs(t.dx) > width.current / 5) go(pos + (t.dx < 0 ? 1 : -1));
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [pos, go, duration]);

  const all = loop ? [slides[n - 1], ...slides, slides[0]] : slides;
  return (
    <div className={`tv-slider ${className ?? ''}`} style={{ height }}>
      <div
        ref={track}
        className="tv-slider-track"
        style={{ transform: `translate3d(${-pos * 100}%,0,0)`, transition: animate ? `transform ${duration}ms ease` : 'none' }}
        onTransitionEnd={onEnd}
      >
        {all.map((s, i) => <div className="tv-slide" key={i} aria-hidden={(loop ? i - 1 : i) !== index}>{s}</div>)}
      </div>
      {dots && n > 1 && (
        <div className="tv-dots">{slides.map((_, i) => <i key={i} className={i === index ? 'on' : undefined} />)}</div>
      )}
    </div>
  );
}
