// The city-list picker drawn in the page: a search field over an index bar of the current city, the top
// cities and every city by initial letter.
import { Component, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IndexBar, type IndexGroup } from './index-bar';
import { groupByLetter, searchIndex } from './match';
import type { CityPickerOptions, CityRecord } from './port';
import './citypicker.css';

export function CityPicker(props: CityPickerOptions) {
  return (
    <Guard onError={props.onError}>
      <Picker {...props} />
    </Guard>
  );
}

class Guard extends Component<{ onError?: (e: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(e: unknown) {
    this.props.onError?.(e);
  }
  render() {
    return this.state.failed ? <p className="tv-citypicker-failed">城市列表暂时无法显示</p> : this.props.children;
  }
}

function Picker({ list, current, locatingText, topTitle, placeholder, onPick }: CityPickerOptions) {
  const [query, setQuery] = useState('');
  // The lists below are drawn once; they reach the latest handler through this ref.
  const pickRef = useRef(onPick);
  pickRef.current = onPick;

  const report = useMemo(() => {
    const coords = new Map(list.topCitys.filter((c) => c.lat && c.lng).map((c) => [c.id, c]));
    // A city that is also a top city is reported with the top city's coordinates, wherever it was tapped.
    return (c: CityRecord) => {
      const at = c.lat && c.lng ? c : coords.get(c.id);
      pickRef.current({ city: c.city, lat: at?.lat, lng: at?.lng });
    };
  }, [list]);
  // The search index is made on the first typed letter, not while the picker opens.
  const index = useRef<{ list: CityPickerOptions['list']; search: ReturnType<typeof searchIndex> } | null>(null);
  const search = () => {
    if (index.current?.list !== list) index.current = { list, search: searchIndex(list.citys) };
    return index.current.search;
  };

  const found = query.trim() ? search().find(query) : null;
  const pickCurrent = useCallback(
    () => pickRef.current({ city: current === false ? locatingText : current, current: true }),
    [current, locatingText],
  );

  return (
    <div className="tv-citypicker">
      <div className="tv-citypicker-search">
        <SearchField placeholder={placeholder} value={query} onChange={setQuery} />
      </div>
      <div className="tv-citypicker-body">
        <CityIndex list={list} current={current === false ? locatingText : current} locating={current === false}
          topTitle={topTitle} onCurrent={pickCurrent} onCity={report} />
        {found && (
          <div key={query.trim()} className="tv-citypicker-results" role="region" aria-label="搜索结果" onTouchMove={hideKeyboard}>
            {found.length === 0 ? (
              <p className="tv-citypicker-none">没有找到“{query.trim()}”相关的城市</p>
            ) : (
              found.map((c) => <CityRow key={c.id} city={c} onCity={report} />)
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** The search field: a plain input with its clear button, light enough for the picker's first frame. */
function SearchField({ placeholder, value, onChange }: { placeholder: string; value: string; onChange: (v: string) => void }) {
  return (
    <form role="search" className="tv-citypicker-field" onSubmit={(e) => { e.preventDefault(); hideKeyboard(); }}>
      <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
        <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="m16 16 4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input type="search" enterKeyHint="search" value={value} placeholder={placeholder} aria-label={placeholder || '搜索城市'}
        onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className="tv-citypicker-clear" aria-label="清除" onClick={() => onChange('')}>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#bbb" /><path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </form>
  );
}

/** Scrolling the results puts the keyboard away, so more of them show. */
function hideKeyboard() {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement) el.blur();
}

const CityRow = ({ city, onCity }: { city: CityRecord; onCity: (c: CityRecord) => void }) => (
  <button type="button" className="tv-citypicker-row" onClick={() => onCity(city)}>{city.city}</button>
);

/** The index bar, drawn again only when its inputs change (not on every typed letter). */
const CityIndex = memo(function CityIndex({ list, current, locating, topTitle, onCurrent, onCity }: {
  list: CityPickerOptions['list']; current: string; locating: boolean; topTitle: string;
  onCurrent: () => void; onCity: (c: CityRecord) => void;
}) {
  const groups = useMemo(() => groupByLetter(list.citys), [list]);
  // The rows of the first screen are drawn with the list, not a frame later when they are seen: the groups
  // that hold them, the last one only as far as the screen reaches.
  const firstRows = useMemo(() => {
    let left = FIRST_SCREEN_ROWS;
    return groups.map((g) => {
      const n = Math.min(left, g.cities.length);
      left -= n;
      return n;
    });
  }, [groups]);
  const firstScreen = firstRows.filter((n) => n > 0).length;
  const watch = useNearWatch();
  const chips = (children: ReactNode) => <div className="tv-citypicker-chips">{children}</div>;
  const panels: IndexGroup[] = [
    {
      index: 'current', brief: '定', title: '当前城市',
      children: chips(
        <button type="button" className={locating ? 'tv-citypicker-chip tv-locating' : 'tv-citypicker-chip tv-current'}
          data-testid="city-current" onClick={onCurrent}>
          <svg viewBox="0 0 24 24" width="13" height="13" aria-hidden="true">
            <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" fill="currentColor" />
          </svg>
          {current}
        </button>,
      ),
    },
    ...(list.topCitys.length > 0 ? [{
      index: 'top', brief: '热', title: topTitle,
      children: chips(list.topCitys.map((c) => (
        <button key={c.id} type="button" className="tv-citypicker-chip" onClick={() => onCity(c)}>{c.city}</button>
      ))),
    }] : []),
    ...groups.map((g, i) => ({
      index: g.letter, brief: g.letter, title: g.letter,
      children: <LetterRows cities={g.cities} onCity={onCity} now={firstRows[i]} watch={watch} />,
    })),
  ];
  return <IndexBar className="tv-citypicker-index" groups={panels} eager={panels.length - groups.length + firstScreen} />;
});

/** Rows that fill a tall phone's first screen (the current and top cities take part of it). */
const FIRST_SCREEN_ROWS = 12;

/**
 * A letter's rows, drawn once the group comes near the visible part of the list (most of the list is never
 * seen). Until then a box of the rows' height holds the group's place, so the index bar jumps exactly where it
 * would; once drawn, the rows stay. `now` rows (those on the first screen) are drawn from the start.
 */
function LetterRows({ cities, onCity, now, watch }: { cities: CityRecord[]; onCity: (c: CityRecord) => void; now: number; watch: NearWatch }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => now >= cities.length || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = box.current;
    if (near || !el) return;
    return watch(el, () => setNear(true));
  }, [near, watch]);
  const drawn = near ? cities : cities.slice(0, now);
  return (
    <>
      {drawn.map((c) => <CityRow key={c.id} city={c} onCity={onCity} />)}
      {!near && <div ref={box} className="tv-citypicker-pending" style={{ height: `calc(${cities.length - drawn.length} * var(--tv-citypicker-row))` }} />}
    </>
  );
}

/** Calls `near` once when the element comes within 400 px of the list's visible part; returns the unwatch. */
type NearWatch = (el: Element, near: () => void) => () => void;

/**
 * One observer for all the letter groups still to be drawn: the picker opens with some twenty of them, and an
 * observer each would cost the first frame.
 */
function useNearWatch(): NearWatch {
  const state = useRef<{ io: IntersectionObserver; calls: Map<Element, () => void> } | null>(null);
  useEffect(() => () => state.current?.io.disconnect(), []);
  return useCallback((el, near) => {
    if (!state.current) {
      const calls = new Map<Element, () => void>();
      const io = new IntersectionObserver((seen) => {
        for (const e of seen) {
          if (!e.isIntersecting) continue;
          const call = calls.get(e.target);
          calls.delete(e.target);
          io.unobserve(e.target);
          call?.();
        }
      }, { root: el.closest('.tv-index-body'), rootMargin: '400px 0px' });
      state.current = { io, calls };
    }
    const { io, calls } = state.current;
    calls.set(el, near);
    io.observe(el);
    return () => {
      calls.delete(el);
      io.unobserve(el);
    };
  }, []);
}
