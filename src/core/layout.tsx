import { useEffect, type ReactNode } from 'react';
import { useScreen } from '../platform/host';
import './layout.css';

export interface TitleBarProps {
  title?: ReactNode;
  /** Hidden when false; by default the back button closes the window. */
  back?: false | (() => void);
  right?: ReactNode;
  left?: ReactNode;
  onTap?: () => void;
  transparent?: boolean;
}

/** The red title bar: back button on the left, centred title. Pinned at the top of its screen. */
export function TitleBar({ title, back, right, left, onTap, transparent }: TitleBarProps) {
  const screen = useScreen();
  const goBack = back === false ? undefined : back ?? (() => screen.closeWin());
  return (
    <header className={transparent ? 'tv-titlebar tv-titlebar-clear' : 'tv-titlebar'} onClick={onTap}>
      <div className="tv-titlebar-side">
        {left ?? (goBack && (
          <button type="button" className="tv-back" aria-label="返回" onClick={(e) => { e.stopPropagation(); goBack(); }}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" /></svg>
          </button>
        ))}
      </div>
      {/* A bar without a title has no heading: an empty one would be announced as a nameless heading. */}
      {title === undefined || title === null || title === '' ? <div className="tv-title" /> : <h1 className="tv-title">{title}</h1>}
      <div className="tv-titlebar-side tv-right">{right}</div>
    </header>
  );
}

/**
 * The usual window: its title bar, and its content frame opened beneath it (`openfrm`), which receives a
 * copy of the window's ScreenParams.
 */
export function FrameWindow({ title, frame, page, right, back }: { title: ReactNode; frame: string; page: string; right?: ReactNode; back?: TitleBarProps['back'] }) {
  const screen = useScreen();
  useEffect(() => {
    screen.openfrm(frame, page);
  }, [screen, frame, page]);
  return <TitleBar title={title} right={right} back={back} />;
}

/**
 * Keeps a strip (a tab strip) pinned `top` pixels below the screen's top edge once the page has scrolled it up
 * to there, and lets it scroll with the page again when the page scrolls back. Sticky placement keeps the
 * strip's width, left edge and place in the page without any scroll handler.
 */
export function FixedTopbar({ top, children, className }: { top: number | string; children: ReactNode; className?: string }) {
  return <div className={`tv-fixed-topbar ${className ?? ''}`} style={{ top }}>{children}</div>;
}
