// The message categories' badges: a white line glyph on a coloured disc, drawn on a 24 × 24 grid.
const ICONS = {
  /** Two hearts, one over the other. */
  binddate: { color: '#ef5b8a', d: 'M9.5 17.5s-5-3.1-5-6.7A2.8 2.8 0 0 1 9.5 9a2.8 2.8 0 0 1 5 1.8M15 19s-4-2.5-4-5.4A2.3 2.3 0 0 1 15 12.2a2.3 2.3 0 0 1 4 1.4c0 2.9-4 5.4-4 5.4z' },
  /** A bell with its clapper. */
  notice: { color: '#3d8ef0', d: 'M7 16v-4.5a5 5 0 0 1 10 0V16l1.3 1.6H5.7zM10.5 19.5h3M12 5V4' },
  /** A price tag with its hole. */
  offer: { color: '#f5902b', d: 'M4.5 12.3V5h7.3l7.7 7.7-7.3 7.3zM8.3 8.8a.5.5 0 1 0 0-1 .5.5 0 0 0 0 1zM10.5 14.5l4-4' },
  /** Two speech bubbles. */
  talk: { color: '#26b37a', d: 'M4.5 6h10v7h-6l-3 2.5V13h-1zM14.5 9.5h5v6.5h-1v2.2l-2.8-2.2H10.5V13' },
  /** A bookmark with a star. */
  subscribe: { color: '#8a63e6', d: 'M7 4.5h10v15l-5-3.5-5 3.5zM12 7.5l.9 1.9 2 .2-1.5 1.4.4 2-1.8-1-1.8 1 .4-2-1.5-1.4 2-.2z' },
} as const;

export type CategoryIcon = keyof typeof ICONS;

export function CategoryBadge({ name, size = 44 }: { name: CategoryIcon; size?: number }) {
  const { color, d } = ICONS[name];
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" className="msg-badge">
      <circle cx="12" cy="12" r="12" fill={color} />
      <path d={d} fill="none" stroke="#fff" strokeWidth="1.4" strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}
