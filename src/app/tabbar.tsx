/*
 * Draws the bottom navigation from the shared tab table and a local list of icon paths. It holds
 * no state: the parent passes the selected index, and a tap just reports the tapped index back
 * through `onTap`, so the highlight moves when the parent passes a new `active`.
 */
import { forwardRef } from 'react';
import { TABS } from './tabs';
import './tabbar.css';

/**
 * Paired with TABS by position, so reordering or adding a tab needs the same change here.
 */
const ICONS = [
  'M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z',
  'M4 5.5C6.5 4 9.5 4 12 6c2.5-2 5.5-2 8-.5V19c-2.5-1.5-5.5-1.5-8 .5-2.5-2-5.5-2-8-.5zM12 6v13.5',
  'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  'M4 8h16v11H4zM9 8V5.5h6V8M4 13h16',
  'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-3.6 3.8-5.5 7.5-5.5s6.7 1.9 7.5 5.5',
];

/** The five-item Tab bar; `active` is the zero-based item drawn in the app's red. */
export const TabBar = forwardRef<HTMLDivElement, { active: number; onTap: (index: number) => void }>(function TabBar({ active, onTap }, ref) {
  return (
    <nav ref={ref} className="tv-tabbar" role="tablist">
      {TABS.map((t, i) => (
        <button key={t.frame} type="button" role="tab" aria-selected={i === active} className={i === active ? 'on' : undefined} onClick={() => onTap(i)}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d={ICONS[i]} fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinejoin="round" strokeLinecap="round" />
          </svg>
          <span>{t.label}</span>
        </button>
      ))}
    </nav>
  );
});
