// The "热门相亲" ticker: event titles gathered page by page, one moving up every few seconds.
import { useTicker } from '../../../../core/ticker';
import type { EventEntry } from '../../../../contract/matchmaking';

export const STEP_MS = 3000;

/** When the page after `page` is asked for, counted from the arrival of `page`. */
export const nextPageDelay = (page: number): number => STEP_MS * ((page + 1) * 3) + 1500;

/** Whether the paging goes on after `page` arrived with `totalPage`; with no pages at all it ends too. */
export const morePages = (page: number, totalPage: unknown): boolean => {
  const total = Number(totalPage);
  return Number.isFinite(total) && page < total;
};

export function Ticker({ items, onTap }: { items: EventEntry[]; onTap: (e: EventEntry) => void }) {
  const { pos, rows, trackStyle, onTransitionEnd } = useTicker(items, STEP_MS);
  return (
    <section className="mm-ticker" aria-label="热门相亲">
      <span className="mm-ticker-label">热门相亲</span>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" style={{ color: '#c2185b', flex: 'none' }}>
        <path d="M3 10v4h4l5 4V6L7 10H3z" fill="currentColor" /><path d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <div className="mm-ticker-win">
        <div
          className="mm-ticker-track" data-testid="mm-ticker"
          style={trackStyle}
          onTransitionEnd={onTransitionEnd}
        >
          {rows.map((e, i) => (
            <button type="button" key={i} className="mm-ticker-item" tabIndex={i === pos ? 0 : -1} aria-hidden={i !== pos} onClick={() => onTap(e)}>
              {typeof e.title === 'string' ? e.title : ''}
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
