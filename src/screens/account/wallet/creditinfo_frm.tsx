// The points rules: content that comes with the app.
import type { ScreenProps } from '../../../platform/host';
import { POINTS_RULES } from '../../../res/content/points';
import './parts/wallet.css';

export default function PointsRules(_: ScreenProps) {
  // Headings and lines serve as React keys, so a heading must be unique among the sections and a
  // line within its section.
  return (
    <article className="wl-rules">
      <h2>{POINTS_RULES.title}</h2>
      {POINTS_RULES.sections.map((s) => (
        <section key={s.heading}>
          <h3>{s.heading}</h3>
          <ul>{s.lines.map((l) => <li key={l}>{l}</li>)}</ul>
        </section>
      ))}
    </article>
  );
}
