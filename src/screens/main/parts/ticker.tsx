// The headline ticker: the headline badge, then one title at a time, moving up every few seconds.
import { useEffect, useRef, useState } from 'react';
import type { HeadlineRecord } from '../../../contract/home';
import { isOk } from '../../../core/request';
import headlinePicture from '../../../res/image/service/headline.png';
import { homeApi } from '../api';

export const TICKER_MS = 3000;

/**
 * The track shows `rows` and is shifted by `pos` titles. With three titles, `rows` has four
 * entries, the last a copy of the first, and `pos` runs 0, 1, 2, 3 and then back to 0, so the list
 * seems endless.
 */
export function Ticker({ onPicture, onTitle }: { onPicture: () => void; onTitle: (h: HeadlineRecord) => void }) {
  const [items, setItems] = useState<HeadlineRecord[]>([]);
  const [pos, setPos] = useState(0);
  const [animate, setAnimate] = useState(true);
  const frame = useRef(0);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after unmounting does not touch the state.
    let live = true;
    void homeApi.headlines().then(({ answer }) => {
      if (!live || !answer || !isOk(answer) || !Array.isArray(answer.list)) return;
      // Entries that are null, not objects or without a text title are dropped here, since the
      // buttons below read `h.title` unchecked.
      const got = answer.list.filter((h): h is HeadlineRecord => !!h && typeof h === 'object' && typeof h.title === 'string');
      setItems((prev) => [...got, ...prev]);
    });
    return () => {
      live = false;
    };
  }, []);

  const n = items.length;
  useEffect(() => {
    // With no title or a single one there is nothing to move to, so no timer is started.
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
        // Turned on again here because onEnd leaves it off after the jump back to 0.
        setAnimate(true);
        setPos(pos + 1);
      }
    }, TICKER_MS);
    return () => {
      clearTimeout(t);
      cancelAnimationFrame(frame.current);
    };
  }, [pos, n]);

  const onEnd = () => {
    // The move onto the copy has ended. Position 0 shows the same title, and with the transition
    // off in the same update the jump cannot be seen.
    if (pos >= n) {
      setAnimate(false);
      setPos(0);
    }
  };
  // The copy exists from two titles on. With three titles and `pos` 1 the track moves by 100 / 4 =
  // 25% of its height.
  const rows = n > 1 ? [...items, items[0]] : items;
  return (
    <section className="hm-ticker">
      <button type="button" className="hm-ticker-pic" aria-label="途家头条" onClick={onPicture}>
        <img src={headlinePicture} alt="" width={22} height={22} decoding="async" fetchPriority="low" />
        <b>头条</b>
      </button>
      <div className="hm-ticker-win">
        <div
          className="hm-ticker-track"
          // A percentage of a transform is of the track's own height: one title is 100 / rows of it.
          style={{ transform: `translate3d(0,${(-pos * 100) / Math.max(1, rows.length)}%,0)`, transition: animate ? 'transform 500ms ease' : 'none' }}
          onTransitionEnd={onEnd}
        >
          {rows.map((h, i) => (
            <button
              type="button" key={i} className="hm-ticker-item" tabIndex={i === pos ? 0 : -1}
              aria-hidden={i !== pos} onClick={() => onTitle(h)}
            >
              {h.title}
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
