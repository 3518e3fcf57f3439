// A vertical ticker's motion: one entry at a time moves up every `stepMs`. The track holds the entries plus a copy
// of the first, so the last entry moves on to "the first" and the track then jumps back without a move.
import { useEffect, useRef, useState, type CSSProperties } from 'react';

export function useTicker<T>(items: readonly T[], stepMs: number) {
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const frame = useRef(0);
  const n = items.length;

  useEffect(() => {
    if (n < 2) return;
    const t = setTimeout(() => {
      if (pos >= n) {
        // Back from the copy of the first title without a move, then on to the second.
        setAnimate(false);
        setPos(0);
        frame.current = requestAnimationFrame(() => {
          frame.current = requestAnimationFrame(() => {
            setAnimate(true);
            setPos(1);
          });
        });
      } else {
        setAnimate(true);
        setPos(pos + 1);
      }
    }, stepMs);
    return () => {
      clearTimeout(t);
      cancelAnimationFrame(frame.current);
    };
  }, [pos, n, stepMs]);

  const rows = n > 1 ? [...items, items[0]] : [...items];
  // A percentage of a transform is of the track's own height: one entry is 100 / rows of it.
  const trackStyle: CSSProperties = {
    transform: `translate3d(0,${(-pos * 100) / Math.max(1, rows.length)}%,0)`,
    transition: animate ? 'transform 500ms ease' : 'none',
  };
  const onTransitionEnd = () => {
    if (pos >= n && n > 1) {
      setAnimate(false);
      setPos(0);
    }
  };
  return { pos, rows, trackStyle, onTransitionEnd };
}
