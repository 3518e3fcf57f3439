// The agreements: static content delivered with the app, no server call. Opened with `section` ('terms' or
// 'privacy') it starts at that part.
import { useLayoutEffect, useRef } from 'react';
import type { ScreenProps } from '../../platform/host';
import { settings } from '../../platform/settings';
import { agreementParts } from '../../res/content/agreement';
import './parts/agreement.css';

export default function Agreement({ params }: ScreenProps) {
  const parts = agreementParts('Tovrain', settings.operatorName);
  const page = useRef<HTMLElement>(null);
  const section = typeof params.section === 'string' ? params.section : '';
  useLayoutEffect(() => {
    if (section === '') return;
    page.current?.querySelector<HTMLElement>(`[data-anchor="${section.replace(/[^a-z]/g, '')}"]`)?.scrollIntoView({ block: 'start' });
  }, [section]);
  return (
    <article className="ag-page" ref={page}>
      {parts.map((p) => (
        <section key={p.title} data-anchor={p.anchor}>
          <h2>{p.title}</h2>
          {p.paragraphs.map((t, i) => <p key={i}>{t}</p>)}
        </section>
      ))}
    </article>
  );
}
