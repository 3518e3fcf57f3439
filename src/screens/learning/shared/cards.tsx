// Course cards in two columns: the picture, the title and a second line.
import type { ReactNode } from 'react';
import { ServerImage } from '../../../core/picture';

/**
 * Lays its children out in the grid; the cards are supplied by the caller.
 */
export function CardGrid({ children }: { children: ReactNode }) {
  return <div className="ln-grid">{children}</div>;
}

/**
 * The footer sits outside the opening button, so its own controls don't trigger onOpen. An
 * undefined line leaves out the second row, while an empty string still draws it.
 */
export function CourseCard({ img, title, line, onOpen, footer }: { img: unknown; title: string; line?: string; onOpen: () => void; footer?: ReactNode }) {
  return (
    <article className="ln-card">
      <button type="button" className="ln-card-open" onClick={onOpen}>
        <ServerImage path={img} fallback alt="" className="ln-card-img" />
        <span className="ln-card-title">{title}</span>
        {line !== undefined && <span className="ln-card-line">{line}</span>}
      </button>
      {footer}
    </article>
  );
}
