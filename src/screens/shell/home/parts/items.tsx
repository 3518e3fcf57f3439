// The rows of the four home lists.
import type { DiscountRecord, KnowledgeRecord, NearbyRecord, RecommendRecord } from '../../../../contract/home';
import { ServerImage } from '../../../../core/picture';
import { plainText, satisfaction, sold, starCount, yuan } from './format';

/**
 * Strings pass through and numbers become decimal text; anything else, such as null or an object,
 * becomes an empty string, so a malformed record field never reaches React as an object child.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function Stars({ value }: { value: unknown }) {
  // The rounded count drives the label, the data attribute and the lit icons alike: a value of 3.6
  // gives 4, so indexes 0 to 3 are lit and index 4 stays plain.
  const n = starCount(value);
  return (
    <span className="hm-stars" role="img" aria-label={`${n}星`} data-stars={n}>
      {[0, 1, 2, 3, 4].map((i) => (
        <svg key={i} viewBox="0 0 24 24" width="12" height="12" className={i < n ? 'on' : undefined} aria-hidden="true">
          <path d="M12 2.6l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.5l-5.9 3.1 1.2-6.5L2.5 9.5l6.6-.9z" />
        </svg>
      ))}
    </span>
  );
}

/** A list row: its accessible name is what it shows (the title first), so a spoken command naming the title finds it. */
function Row({ pic, onTap, children }: { pic: unknown; onTap: () => void; children: React.ReactNode }) {
  return (
    <button type="button" className="hm-row" onClick={onTap}>
      <ServerImage path={pic} fallback className="hm-row-pic" width={84} height={84} fetchPriority="low" />
      <span className="hm-row-body">{children}</span>
    </button>
  );
}

export function CompanyRow({ r, onTap }: { r: RecommendRecord; onTap: () => void }) {
  return (
    <Row pic={r.pic} onTap={onTap}>
      <span className="hm-title">{text(r.title)}</span>
      <span className="hm-kind">{text(r.serviceType1_title)}</span>
      <span className="hm-meta"><Stars value={r.stars} /><span>{sold(r.sellCount)}</span></span>
      <span className="hm-rate">{satisfaction(r.score)}</span>
    </Row>
  );
}

/**
 * Has no satisfaction line, unlike the company and nearby rows; a record without a price reads 面议
 * through `yuan`.
 */
export function DiscountRow({ r, onTap }: { r: DiscountRecord; onTap: () => void }) {
  return (
    <Row pic={r.pic} onTap={onTap}>
      <span className="hm-title hm-two">{text(r.title)}</span>
      <span className="hm-meta hm-bottom"><em className="hm-price">{yuan(r.price)}</em><span>{sold(r.sellCount)}</span></span>
    </Row>
  );
}

export function NearbyRow({ r, onTap }: { r: NearbyRecord; onTap: () => void }) {
  // Only a finite number counts as a distance, so a numeric string shows none. The test against
  // undefined below keeps a distance of 0 visible as "0m"; 850 reads "850m", 1000 reads "1.0km"
  // and 1530 reads "1.5km".
  const d = typeof r.distance === 'number' && Number.isFinite(r.distance) ? r.distance : undefined;
  return (
    <Row pic={r.pic} onTap={onTap}>
      <span className="hm-title">{text(r.title)}</span>
      <span className="hm-meta"><Stars value={r.stars} /><span>{sold(r.sellCount)}</span></span>
      <span className="hm-rate">
        {satisfaction(r.satisfied_rank)}
        {d !== undefined && <span className="hm-dist">{d < 1000 ? `${d}m` : `${(d / 1000).toFixed(1)}km`}</span>}
      </span>
    </Row>
  );
}

/**
 * The article body arrives as markup, so it goes through `plainText`, which drops tags and script
 * content before the text is drawn.
 */
export function KnowledgeRow({ r, onTap }: { r: KnowledgeRecord; onTap: () => void }) {
  return (
    <Row pic={r.pic} onTap={onTap}>
      <span className="hm-title">{text(r.title)}</span>
      <span className="hm-two hm-content">{plainText(r.content)}</span>
    </Row>
  );
}
