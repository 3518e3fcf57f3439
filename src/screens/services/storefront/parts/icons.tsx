// The storefront's small line icons.
const P = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Each entry is a ready-made element, not a component: place it as `{Icon.shop}`, and set colour
 * or spacing on the parent, since it takes no props. Strokes use `currentColor`, so an icon
 * follows the surrounding text colour. All are hidden from screen readers, so a control holding
 * nothing but an icon needs its own label. Line weight scales with the box: 1.8 units draw as 1.65
 * px at 22 of 24, and 1.5 px at 20 of 24. `chevron` has its own 16-unit box and doesn't spread
 * `P`, so a change to `P` doesn't reach it.
 */
export const Icon = {
  shop: <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path {...P} d="M4 9h16l-1.5-5h-13zM5 9v11h14V9M9.5 20v-5h5v5" /></svg>,
  check: <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle {...P} cx="12" cy="12" r="8.5" /><path {...P} d="m8 12.3 2.7 2.7L16.2 9.5" /></svg>,
  medal: <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle {...P} cx="12" cy="9" r="5.5" /><path {...P} d="m8.5 13.5-2 7 5.5-2.5 5.5 2.5-2-7" /></svg>,
  licence: <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><rect {...P} x="4" y="3.5" width="16" height="17" rx="2" /><path {...P} d="M8 8h8M8 12h8M8 16h5" /></svg>,
  person: <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle {...P} cx="12" cy="8.5" r="4" /><path {...P} d="M4.5 20c1-4 4-6 7.5-6s6.5 2 7.5 6" /></svg>,
  map: <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path {...P} d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" /><circle {...P} cx="12" cy="10" r="2.4" /></svg>,
  phone: <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path {...P} d="M6.6 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.1 6.1l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A17 17 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z" /></svg>,
  card: <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path {...P} d="M3.5 7.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v2a2.5 2.5 0 0 0 0 5v2a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2v-2a2.5 2.5 0 0 0 0-5z" /><path {...P} d="M14.5 6v12" strokeDasharray="2 2" /></svg>,
  chevron: <svg viewBox="0 0 16 16" width="14" height="14" className="tv-chevron" aria-hidden="true"><path d="m6 3 5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.8" /></svg>,
};
