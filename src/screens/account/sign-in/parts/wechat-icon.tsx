/** WeChat's mark: two speech bubbles on a green disc. */
export function WeChatIcon({ size = 48 }: { size?: number }) {
  // The drawing keeps its 48-unit grid and `size` only scales it. SVG paints in document order, so
  // the green eyes must come after the white bubbles or they would be covered. `aria-hidden`
  // leaves the naming to the surrounding element.
  return (
    <svg viewBox="0 0 48 48" width={size} height={size} aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#07c160" />
      <path fill="#fff" d="M20 12.5c-6.1 0-11 4.1-11 9.2 0 2.9 1.6 5.5 4.1 7.2l-1 3.3 3.8-2c1.3.4 2.7.6 4.1.6h.6a7.6 7.6 0 0 1-.3-2.1c0-5 4.7-9 10.6-9h.5c-.9-4.1-5.4-7.2-11.4-7.2Z" />
      <path fill="#fff" d="M30.9 21.4c-5.1 0-9.1 3.4-9.1 7.5s4 7.5 9.1 7.5c1.1 0 2.2-.2 3.2-.5l3 1.6-.8-2.7c2.2-1.4 3.7-3.5 3.7-5.9 0-4.1-4-7.5-9.1-7.5Z" />
      <circle cx="16.3" cy="19" r="1.4" fill="#07c160" /><circle cx="23.7" cy="19" r="1.4" fill="#07c160" />
      <circle cx="27.8" cy="27" r="1.1" fill="#07c160" /><circle cx="34" cy="27" r="1.1" fill="#07c160" />
    </svg>
  );
}
