// The agreements: static content delivered with the app, no server call.
import type { ScreenProps } from '../../platform/host';
import { settings } from '../../platform/settings';
import { agreementParts } from '../../res/content/agreement';
import './parts/agreement.css';

export default function Agreement(_: ScreenProps) {
  const parts = agreementParts('Tovrain', settings.operatorName);
  return (
    <article className="ag-page">
      {parts.map((p) => (
        <section key={p.title}>
          <h2>{p.title}</h2>
          {p.paragraphs.map((t, i) => <p key={i}>{t}</p>)}
        </section>
      ))}
    </article>
  );
}
