// Where the home screen's tabbed lists sit: a tap on the tab strip scrolls the top of the lists to just under the
// pinned title bar and strip, and the lists are kept at least one screen tall there so that scroll can be made.
import { useLayoutEffect, useRef } from 'react';
import { screenScale } from '../../../../core/elder';

export function useListScroll() {
  const page = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const lists = useRef<HTMLDivElement>(null);

  const scroller = () => page.current?.closest<HTMLElement>('.tv-frame, .tv-screen') ?? null;
  /** Scrolls so that the top of the lists sits directly under the pinned tab strip. */
  const scrollToLists = () => {
    const s = scroller(), l = lists.current, t = page.current?.querySelector<HTMLElement>('.tv-titlebar');
    if (!s || !l) return;
    const top = (l.getBoundingClientRect().top - s.getBoundingClientRect().top) / screenScale(s) + s.scrollTop;
    s.scrollTop = Math.max(0, top - (strip.current?.offsetHeight ?? 0) - (t?.offsetHeight ?? 0));
  };

  // Measured again when the screen changes size (rotation, a browser bar that comes and goes).
  useLayoutEffect(() => {
    const s = page.current?.closest<HTMLElement>('.tv-frame, .tv-screen') ?? null, l = lists.current, t = page.current?.querySelector<HTMLElement>('.tv-titlebar');
    if (!s || !l) return;
    const fit = () => {
      l.style.minHeight = `${Math.max(0, s.clientHeight - (strip.current?.offsetHeight ?? 0) - (t?.offsetHeight ?? 0))}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(s);
    return () => watch.disconnect();
  }, []);

  return { page, strip, lists, scrollToLists };
}
