// The ten service categories, five to a row, each a 40-pixel picture over its title.
import { CATEGORIES } from './routing';

// Kept out of the script (no inlining): the first load carries code, the pictures follow in parallel.
const pictures = import.meta.glob<string>(['../../../../res/image/service/*.png', '!**/feature_*', '!**/headline.png', '!**/quick.png'], { eager: true, import: 'default', query: '?no-inline' });
const pictureOf = (code: string) => pictures[`../../../res/image/service/${code}.png`];

export function ServiceGrid({ onTap }: { onTap: (code: string) => void }) {
  return (
    <nav className="hm-grid" aria-label="服务分类">
      {CATEGORIES.map((c) => (
        <button type="button" key={c.code} data-code={c.code} onClick={() => onTap(c.code)}>
          <img src={pictureOf(c.code)} alt="" width={40} height={40} decoding="async" fetchPriority="low" />
          <span>{c.title}</span>
        </button>
      ))}
    </nav>
  );
}
