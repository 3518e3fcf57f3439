// Marked-up texts from the server (outlines, introductions, activity contents), cleaned before they are shown:
// formatting stays, scripts, handlers and foreign frames go.
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

export function Html({ html, className, empty }: { html: unknown; className?: string; empty?: string }) {
  const clean = useMemo(() => (typeof html === 'string' && html.trim() !== '' ? DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input'] }) : ''), [html]);
  if (clean === '') return empty ? <p className={className}>{empty}</p> : null;
  return <div className={`ln-html ${className ?? ''}`} dangerouslySetInnerHTML={{ __html: clean }} />;
}
