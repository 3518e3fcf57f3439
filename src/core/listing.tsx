// The rows of company and service-item lists, shared by the catalogue, the search screen and the storefront,
// with the texts they show. Every field may be missing or mistyped; nothing here throws on one.
import { ServerImage } from './picture';
import './listing.css';

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

const fraction = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
/** A fraction as a per-cent figure without float noise: 0.57 → 57, 0.9876 → 98.76. */
const percent = (f: number) => Math.round(f * 10000) / 100;

/** "满意度：90%" for 0.9; "满意度：0%" when missing or 0. */
export const companySatisfaction = (v: unknown): string => `满意度：${percent(fraction(v))}%`;
/** "评价90%" for 0.9; "评价0" (no per-cent sign) when missing or 0. */
export function itemRating(v: unknown): string {
  const f = fraction(v);
  return f === 0 ? '评价0' : `评价${percent(f)}%`;
}
/** A count as the server gives it; 0 when missing. */
export const countOf = (v: unknown): number => {
  const n = Number(v);
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) ? n : 0;
};
/** Whole stars out of five; none when missing or 0. */
export function starCount(v: unknown): number {
  const n = Number(v);
  if (v === null || v === undefined || v === '' || !Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(5, Math.floor(n)));
}

/** Five stars filled to the count: two lines of text, so a long list stays light. */
export function Stars({ value, size = 12 }: { value: unknown; size?: number }) {
  const n = starCount(value);
  return (
    <span className="tv-stars" role="img" aria-label={`${n}星`} data-stars={n} style={{ fontSize: size + 1 }}>
      <span aria-hidden="true">★★★★★</span>
      <span aria-hidden="true" className="on" style={{ width: `${n * 20}%` }}>★★★★★</span>
    </span>
  );
}

export interface CompanyRowData {
  logo?: unknown;
  name?: unknown;
  stars?: unknown;
  company_order_num?: unknown;
  satisfied_rank?: unknown;
}

/** A company: logo (the app's logo when it fails), name, stars, orders sold and satisfaction. */
export function CompanyListRow({ r, onTap }: { r: CompanyRowData; onTap: () => void }) {
  return (
    <button type="button" className="tv-lrow" onClick={onTap} data-kind="company">
      <ServerImage path={r.logo} fallback className="tv-lrow-pic" width={80} height={80} />
      <span className="tv-lrow-body">
        <span className="tv-lrow-title">{text(r.name)}</span>
        <span className="tv-lrow-meta"><Stars value={r.stars} /><span>已售{countOf(r.company_order_num)}单</span></span>
        <span className="tv-lrow-rate">{companySatisfaction(r.satisfied_rank)}</span>
      </span>
    </button>
  );
}

export interface ItemRowData {
  pic?: unknown;
  title?: unknown;
  price?: unknown;
  sellCount?: unknown;
  satisfied_rank?: unknown;
}

/** A service item: picture, title with the price at its right, monthly sales and rating. */
export function ServiceListRow({ r, onTap }: { r: ItemRowData; onTap: () => void }) {
  const price = text(r.price);
  return (
    <button type="button" className="tv-lrow" onClick={onTap} data-kind="item">
      <ServerImage path={r.pic} className="tv-lrow-pic" width={80} height={80} />
      <span className="tv-lrow-body">
        <span className="tv-lrow-head">
          <span className="tv-lrow-title">{text(r.title)}</span>
          {price !== '' && <span className="tv-lrow-price">{price}元</span>}
        </span>
        <span className="tv-lrow-meta"><span>月售{countOf(r.sellCount)}单</span></span>
        <span className="tv-lrow-rate">{itemRating(r.satisfied_rank)}</span>
      </span>
    </button>
  );
}
