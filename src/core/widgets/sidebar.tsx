// A panel that slides in from a side of the screen over a dimmed backdrop; a tap on the backdrop closes it.
//   <Sidebar open={open} onClose={() => setOpen(false)} side="right" footer={<Buttons />}>…</Sidebar>
// Defaults: from the right, two thirds of the screen wide and as high as the screen (top and bottom panels:
// the screen's width and their content's height), white, 300 ms slides. The footer (a button bar) stays at
// the panel's lower edge and the content above it scrolls. The panel is built off screen when first opened
// and kept afterwards, so what was typed or scrolled in it survives a close.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlay } from '../../platform/host';
import { screenElement, useScreenId } from '../notices';
import './widgets.css';

export type SidebarSide = 'left' | 'right' | 'top' | 'bottom';

export interface SidebarProps {
  open: boolean;
  onClose(): void;
  side?: SidebarSide;
  width?: number | string;
  height?: number | string;
  background?: string;
  /** Length of the slide in ms. */
  speed?: number;
  /** A bar fixed at the panel's lower edge, as wide as the panel. */
  footer?: ReactNode;
  /** Names the panel for assistive technology. */
  label?: string;
  children?: ReactNode;
}

const OUT: Record<SidebarSide, string> = {
  right: 'translate3d(100%,0,0)',
  left: 'translate3d(-100%,0,0)',
  top: 'translate3d(0,-100%,0)',
  bottom: 'translate3d(0,100%,0)',
};

export function Sidebar({ open, onClose, side = 'right', width, height, background = '#fff', speed = 300, footer, label, children }: SidebarProps) {
  const screenId = useScreenId();
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const [built, setBuilt] = useState(false);
  const [shown, setShown] = useState(false);
  useOverlay(open, onClose);

  useEffect(() => {
    if (!open) {
      setShown(false);
      return;
    }
    setContainer(screenElement(screenId) ?? document.body);
    setBuilt(true);
    // Drawn off screen first, then moved in, so the slide always plays.
    const t = setTimeout(() => setShown(true), 10);
    return () => clearTimeout(t);
  }, [open, screenId]);

  if (!built || !container) return null;
  const across = side === 'left' || side === 'right';
  const panel: CSSProperties = {
    width: width ?? (across ? '66.667%' : '100%'),
    height: height ?? (across ? '100%' : 'auto'),
    background,
    transform: shown ? 'none' : OUT[side],
    transitionDuration: `${speed}ms`,
  };
  const cls = (base: string) => (shown ? `${base} tv-shown` : base);
  return createPortal(
    <>
      <div className={cls('tv-sidebar-shade')} style={{ transitionDuration: `${speed}ms` }} onClick={onClose} data-testid="sidebar-shade" />
      <aside className={cls(`tv-sidebar tv-sidebar-${side}`)} style={panel} role="dialog" aria-modal="true" aria-label={label} aria-hidden={!open}>
        <div className="tv-sidebar-body">{children}</div>
        {footer != null && <div className="tv-sidebar-bar">{footer}</div>}
      </aside>
    </>,
    container,
  );
}
