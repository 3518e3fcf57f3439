// The headline ticker: the headline badge, then one title at a time, moving up every few seconds. The phone's copy
// of the last headlines runs until the answer comes and takes their place.
import { useEffect, useState } from 'react';
import type { ApiResponse } from '../../../../contract';
import type { HeadlineRecord } from '../../../../contract/home';
import { isOk } from '../../../../core/request';
import { useTicker } from '../../../../core/ticker';
import headlinePicture from '../../../../res/image/service/headline.png';
import { homeApi } from '../api';

export const TICKER_MS = 3000;

export function Ticker({ onPicture, onTitle }: { onPicture: () => void; onTitle: (h: HeadlineRecord) => void }) {
  // While the copy is showing, its rows sit at the front of this array, which is what lets the
  // answer cut them off by count.
  const [items, setItems] = useState<HeadlineRecord[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a copy or an answer that arrives later sets no state.
    let live = true;
    let fromCopy = 0;
    // Null means a failed or malformed answer and leaves the shown titles alone; an empty array is
    // a valid answer and does replace the copy. Entries without a string title are dropped.
    const titles = (answer: ApiResponse<{ list?: unknown }> | null) =>
      !answer || !isOk(answer) || !Array.isArray(answer.list) ? null
        : answer.list.filter((h): h is HeadlineRecord => !!h && typeof h === 'object' && typeof (h as HeadlineRecord).title === 'string');
    const copy = (answer: ApiResponse<{ list?: unknown }>) => {
      const got = titles(answer);
      if (!live || !got) return;
      fromCopy = got.length;
      setItems((prev) => [...got, ...prev]);
    };
    // The copy's rows are swapped for the answer's: with 3 copied titles and 5 new ones,
    // `slice(3)` drops the old three and five remain. If no copy came, the count is 0 and nothing
    // is cut. A failed answer returns early, so the copy keeps running.
    void homeApi.headlines({ fromCopy: copy }).then(({ answer }) => {
      const got = titles(answer);
      if (!live || !got) return;
      const n = fromCopy;
      setItems((prev) => [...got, ...prev.slice(n)]);
    });
    return () => {
      live = false;
    };
  }, []);

  // `pos` indexes `rows`, and just the row at that index can be focused or is exposed to screen
  // readers.
  const { pos, rows, trackStyle, onTransitionEnd } = useTicker(items, TICKER_MS);
  return (
    <section className="hm-ticker">
      <button type="button" className="hm-ticker-pic" aria-label="途家头条" onClick={onPicture}>
        <img src={headlinePicture} alt="" width={22} height={22} decoding="async" fetchPriority="low" />
        <b>头条</b>
      </button>
      <div className="hm-ticker-win">
        <div
          className="hm-ticker-track"
          style={trackStyle}
          onTransitionEnd={onTransitionEnd}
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
