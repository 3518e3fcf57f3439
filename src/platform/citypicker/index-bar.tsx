// The city list's index bar: one scrolling list of titled groups, and a column of their short marks at the side
// that jumps to a group on a tap or while a finger slides along it. Drawing it measures nothing; positions are
// read only when a mark is touched, and the mark of the group at the top follows the scrolling through an
// intersection observer, not a scroll handler.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface IndexGroup {
  /** Unique; names the group in `data-index`. */
  index: string;
  /** The mark at the side. */
  brief: string;
  title: string;
  children: ReactNode;
}

/**
 * `eager`: how many groups the first frame draws (those of the first screen); the others follow right after it
 * has been painted, or at once when a mark asks for one of them.
 */
export function IndexBar({ groups, eager = groups.length, className }: { groups: IndexGroup[]; eager?: number; className?: string }) {
  const body = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(groups[0]?.index ?? '');
  const [touching, setTouching] = useState(false);
  const [drawn, setDrawn] = useState(eager);
  const all = drawn >= groups.length;
  useEffect(() => {
    if (all) return;
    let t = 0;
    const frame = requestAnimationFrame(() => void (t = window.setTimeout(() => setDrawn(groups.length))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(t);
    };
  }, [all, groups.length]);

  // The group whose part crosses the list's top edge is the current one.
  useEffect(() => {
    const el = body.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((seen) => {
      for (const e of seen) if (e.isIntersecting) setActive((e.target as HTMLElement).dataset.index ?? '');
    }, { root: el, rootMargin: '0px 0px -99% 0px' });
    for (const g of el.querySelectorAll(':scope > .tv-index-group')) io.observe(g);
    return () => io.disconnect();
  }, [groups, drawn]);

  const jump = (index: string | undefined) => {
    const el = body.current;
    if (!el || !index) return;
    if (!all) flushSync(() => setDrawn(groups.length));
    const g = el.querySelector<HTMLElement>(`:scope > .tv-index-group[data-index="${CSS.escape(index)}"]`);
    if (!g) return;
    el.scrollTop = g.offsetTop;
    setActive(index);
  };
  const markAt = (x: number, y: number) =>
    (document.elementFromPoint(x, y)?.closest('[data-mark]') as HTMLElement | null)?.dataset.mark;

  return (
    <div className={className ? `tv-index ${className}` : 'tv-index'}>
      {/* The group titles stay at the top while their group scrolls by once the whole list is drawn: at the
          first frame nothing has scrolled yet, and pinning them then would cost that frame a layer each. */}
      <div className={all ? 'tv-index-body tv-index-pinned' : 'tv-index-body'} ref={body}>
        {groups.slice(0, drawn).map((g) => (
          <section key={g.index} className="tv-index-group" data-index={g.index}>
            <h2 className="tv-index-title">{g.title}</h2>
            {g.children}
          </section>
        ))}
      </div>
      {/* A shortcut for the eye and the thumb; assistive technology moves by the groups' headings instead. */}
      <div
        className="tv-index-side" aria-hidden="true"
        onClick={(e) => jump((e.target as HTMLElement).closest<HTMLElement>('[data-mark]')?.dataset.mark)}
        onTouchStart={(e) => {
          setTouching(true);
          jump(markAt(e.touches[0].clientX, e.touches[0].clientY));
        }}
        onTouchMove={(e) => {
          const m = markAt(e.touches[0].clientX, e.touches[0].clientY);
          if (m && m !== active) jump(m);
        }}
        onTouchEnd={() => setTouching(false)}
        onTouchCancel={() => setTouching(false)}
      >
        {groups.map((g) => (
          <span key={g.index} data-mark={g.index} className={g.index === active ? 'tv-index-mark tv-active' : 'tv-index-mark'}>
            {g.brief}
          </span>
        ))}
      </div>
      {touching && <div className="tv-index-bubble" aria-hidden="true">{groups.find((g) => g.index === active)?.brief}</div>}
    </div>
  );
}
