// The agreements: static content delivered with the app, no server call. Opened with `section` it starts at
// the user agreement ('terms') or at its paragraph on personal information ('privacy').
import { useLayoutEffect, useRef } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { settings } from '../../../platform/settings';
import { agreementParts, PRIVACY_PARAGRAPH } from '../../../res/content/agreement';
import './parts/agreement.css';

export default function Agreement({ params }: ScreenProps) {
  const parts = agreementParts('Tovrain', settings.operatorName);
  const page = useRef<HTMLElement>(null);
  const section = typeof params.section === 'string' ? params.section : '';
  useLayoutEffect(() => {
    if (section === '') return;
    const target = section === 'privacy' ? '[data-anchor="privacy"]' : section === 'terms' ? '[data-anchor="terms"]' : null;
    if (target) page.current?.querySelector<HTMLElement>(target)?.scrollIntoView({ block: 'start' });
  }, [section]);
  return (
    <article className="ag-page" ref={page}>
      {parts.map((p) => (
        <section key={p.title} data-anchor={p.anchor}>
          <h2>{p.title}</h2>
          {p.paragraphs.map((t, i) => <p key={i} data-anchor={t.startsWith(PRIVACY_PARAGRAPH) ? 'privacy' : undefined}>{t}</p>)}
        </section>
      ))}
    </article>
  );
}
