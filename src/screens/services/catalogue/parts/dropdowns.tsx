// The bar of drop-downs over the company list. A cell shows its chosen option and an arrow; a tap lays a
// mask over the screen and opens the options under the bar. While open, the page beneath does not scroll.
import { useEffect, useRef, useState } from 'react';

export interface Option {
  text: string;
  value: string;
}

export interface DropDown {
  name: string;
  options: readonly Option[];
  value: string;
  onChoose(value: string): void;
}

/** The text a cell shows: its chosen option's, or the first option's when the value is not among them. */
const shownText = (d: DropDown) => (d.options.find((o) => o.value === d.value) ?? d.options[0])?.text ?? '';

export function DropDownBar({ cells }: { cells: DropDown[] }) {
  const [open, setOpen] = useState<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  // Pin the page while a panel is open.
  useEffect(() => {
    const page = bar.current?.closest<HTMLElement>('.tv-frame, .tv-screen');
    if (!page || open === null) return;
    page.style.overflowY = 'hidden';
    return () => {
      page.style.overflowY = '';
    };
  }, [open]);

  const d = open === null ? undefined : cells[open];
  return (
    <div className="sv-bar" ref={bar}>
      <div className="sv-bar-cells">
        {cells.map((c, i) => (
          <button
            key={c.name} type="button" className={i === open ? 'sv-cell on' : 'sv-cell'} aria-expanded={i === open}
            aria-haspopup="listbox" data-dropdown={c.name} onClick={() => setOpen(i === open ? null : i)}
          >
            <span>{shownText(c)}</span>
            <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true"><path d="M1.5 4 6 8.5 10.5 4" fill="none" stroke="currentColor" strokeWidth="1.6" /></svg>
          </button>
        ))}
      </div>
      {d && (
        <>
          <div className="sv-mask" data-testid="dropdown-mask" onClick={() => setOpen(null)} />
          <ul className="sv-panel" role="listbox" aria-label={d.name}>
            {d.options.map((o) => {
              const on = o.value === d.value || (!d.options.some((x) => x.value === d.value) && o === d.options[0]);
              return (
                <li key={o.value} role="none">
                  <button type="button" role="option" aria-selected={on} className={on ? 'on' : undefined} onClick={() => { setOpen(null); d.onChoose(o.value); }}>
                    {o.text}
                    {on && <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true"><path d="m3 8.5 3.2 3L13 4.5" fill="none" stroke="currentColor" strokeWidth="2" /></svg>}
                  </button>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </div>
  );
}
