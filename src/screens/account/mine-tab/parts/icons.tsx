// Line icons of the mine tab, drawn on a 24 × 24 grid.
const PATHS = {
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15zM10 21h4',
  card: 'M3 6.5h18v11H3zM3 10h18M7 14.5h4',
  reserve: 'M5 4.5h14v16H5zM8.5 3v3M15.5 3v3M8 10h8M8 14h5',
  package: 'M4 8l8-4 8 4v8l-8 4-8-4zM4 8l8 4 8-4M12 12v8',
  topay: 'M4 6.5h16v11H4zM4 10h16M15 14h2',
  ongoing: 'M12 4a8 8 0 1 0 8 8M12 8v4l3 2M17 3.5l3 .5-.5 3',
  toreview: 'M12 4l2.4 5 5.4.6-4 3.7 1.1 5.3L12 16l-4.9 2.6 1.1-5.3-4-3.7 5.4-.6z',
  finished: 'M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16zM8.5 12.2l2.4 2.4 4.6-5',
  aftersale: 'M12 3.5l7 2.5v5.5c0 4.3-3 7.4-7 9-4-1.6-7-4.7-7-9V6zM9 12h6M12 9v6',
  zmt: 'M3 9l9-4.5L21 9l-9 4.5zM7 11v4.5c2.8 2 7.2 2 10 0V11M21 9v5',
  offline: 'M4 5h16v10H4zM9 19h6M12 15v4M8 9h8',
  video: 'M4 6h11v12H4zM15 10.5l5-3v9l-5-3z',
  collect: 'M7 4h10v16l-5-3.5L7 20z',
  heart: 'M12 19.5s-7-4.4-7-9.4A3.9 3.9 0 0 1 12 8a3.9 3.9 0 0 1 7 2.1c0 5-7 9.4-7 9.4z',
  flag: 'M6 21V4M6 4.5h11l-2.5 4 2.5 4H6',
  handshake: 'M3 11l4-4 5 2 5-2 4 4-5 5-3-2-3 2zM9 14l-2 2M15 14l2 2',
  pin: 'M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  service: 'M5 13v-2a7 7 0 0 1 14 0v2M5 13h3v5H5zM16 13h3v5h-3zM19 18c0 1.5-2 2.5-5 2.5',
  job: 'M4 8h16v11H4zM9 8V5.5h6V8M4 13h16M11 13v2h2v-2',
  doc: 'M6 3.5h8l4 4v13H6zM14 3.5v4h4M9 12h6M9 16h6',
  gear: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8',
} as const;

/**
 * The names are the keys of PATHS, so a drawing added there can be used at once, and one that is
 * renamed or removed turns each typed use of it into a compile error.
 */
export type IconName = keyof typeof PATHS;

/**
 * `size` sets width and height alike while the viewBox stays 24 × 24, so the line scales with the
 * drawing: at the default 26 a stroke of 1.6 comes out about 1.73 wide (1.6 × 26 / 24). The stroke
 * takes the text colour around the icon. Screen readers skip it, so the caller must supply any
 * label.
 */
export function Icon({ name, size = 26 }: { name: IconName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={PATHS[name]} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}
