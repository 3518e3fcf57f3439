/*
 * Draws the pieces that the headline list and the full headline have in common. The list card puts
 * the byline, title and picture into one button, while the full view places the share mark inside
 * the byline as its child. Nothing here keeps state: taps go to the handlers passed in.
 */
import type { ReactNode } from 'react';
import type { HeadlineRecord } from '../../../../contract/home';
import { ServerImage } from '../../../../core/picture';

/**
 * Makes a server field printable: 'a' stays 'a', 40 becomes '40', and null, undefined or an object
 * becomes ''.
 */
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The author's round picture, name and date. */
export function Byline({ avatar, editor, time, children }: { avatar: unknown; editor: unknown; time: unknown; children?: ReactNode }) {
  return (
    <div className="tl-byline">
      <ServerImage className="tl-avatar" path={avatar} fallback alt="" />
      <span className="tl-editor">{str(editor)}</span>
      {children}
      <span className="tl-time">{str(time)}</span>
    </div>
  );
}

export function ShareMark({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="tl-share" aria-label="分享" onClick={onTap}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm12 6a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 10.7l6.8-3.9M8.6 13.3l6.8 3.9" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      </svg>
      <span>分享</span>
    </button>
  );
}

/**
 * The whole card is one button, and the picture is left out when contentIcon is empty.
 */
export function HeadlineCard({ r, onTap }: { r: HeadlineRecord; onTap: () => void }) {
  return (
    <button type="button" className="tl-card tl-row" onClick={onTap}>
      <Byline avatar={r.u_avatar} editor={r.editor} time={r.create_time} />
      <span className="tl-title">{str(r.title)}</span>
      {str(r.contentIcon) && <ServerImage className="tl-pic" path={r.contentIcon} alt="" />}
    </button>
  );
}
