// A drop-down list in a container of the page's own look.
//   <DropSelect name="age" options={[{ value: '1', text: '18-25岁' }]} onChange={(value, option) => …} />
// A tap on the container opens its list (and closes any other open drop-down); the list opens upward when it
// would not fit below within the screen, and scrolls when long. Choosing an entry shows its text, marks it,
// closes the list and calls onChange; with a name the value also sits in a hidden field of that name, so
// serializeForm picks it up. A tap anywhere else closes the list.
import { useEffect, useRef, useState } from 'react';
import { useOverlay } from '../../platform/host';
import './widgets.css';

export interface DropOption {
  value: string;
  text: string;
}

export interface DropSelectProps {
  options: DropOption[];
  name?: string;
  /** The chosen value when the page keeps it; otherwise the drop-down keeps its own, starting at defaultValue. */
  value?: string;
  defaultValue?: string;
  placeholder?: string;
  onChange?(value: string, option: DropOption): void;
  className?: string;
}

const ROW_H = 40;
const LIST_MAX_H = 240;

// Only one drop-down is open at a time.
let closeOpen: (() => void) | null = null;

export function DropSelect({ options, name, value, defaultValue, placeholder = '请选择', onChange, className }: DropSelectProps) {
  const [own, setOwn] = useState(defaultValue);
  const current = value ?? own;
  const [open, setOpen] = useState(false);
  useOverlay(open, () => setOpen(false));
  const [up, setUp] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const close = () => setOpen(false);
    closeOpen = close;
    const outside = (e: Event) => {
      if (!box.current?.contains(e.target as Node)) close();
    };
    document.addEventListener('pointerdown', outside, { capture: true, passive: true });
    return () => {
      document.removeEventListener('pointerdown', outside, { capture: true });
      if (closeOpen === close) closeOpen = null;
    };
  }, [open]);

  const toggle = () => {
    if (open) return setOpen(false);
    closeOpen?.();
    const r = box.current!.getBoundingClientRect();
    const below = window.innerHeight - r.bottom;
    const need = Math.min(options.length * ROW_H, LIST_MAX_H);
    setUp(below < need && r.top > below);
    setOpen(true);
  };
  const choose = (o: DropOption) => {
    setOwn(o.value);
    setOpen(false);
    onChange?.(o.value, o);
  };

  const chosen = options.find((o) => o.value === current);
  return (
    <div ref={box} className={className ? `tv-drop ${className}` : 'tv-drop'}>
      <button type="button" className="tv-drop-head" aria-haspopup="listbox" aria-expanded={open} onClick={toggle}>
        <span className={chosen ? 'tv-drop-text' : 'tv-drop-text tv-drop-placeholder'}>{chosen?.text ?? placeholder}</span>
      </button>
      {open && (
        <ul role="listbox" className={up ? 'tv-drop-list tv-drop-up' : 'tv-drop-list'} style={{ maxHeight: LIST_MAX_H }}>
          {options.map((o) => (
            <li key={o.value} role="option" aria-selected={o.value === current} onClick={() => choose(o)}>{o.text}</li>
          ))}
        </ul>
      )}
      {name && <input type="hidden" name={name} value={current ?? ''} />}
    </div>
  );
}
