// How the home lists write their figures.

/** "满意度：98.76%" for 0.9876; "满意度：暂无" when there is no figure. */
export function satisfaction(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return '满意度：暂无';
  return `满意度：${(Math.round(n * 10000) / 100).toFixed(2)}%`;
}

/** Stars drawn out of five: the record's `stars`, none when absent. */
export function starCount(v: unknown): number {
  const n = Number(v);
  if (v === null || v === undefined || v === '' || !Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(5, Math.round(n)));
}

const count = (v: unknown) => {
  const n = Number(v);
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) ? n : 0;
};

export const sold = (v: unknown): string => `已售${count(v)}单`;

/** A price in yuan as the server gives it; "面议" when there is none. */
export function yuan(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return `${v}元`;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return `${v.trim()}元`;
  return '面议';
}

/** The text of an article body that may be HTML; the markup is dropped, never run. */
export function plainText(v: unknown): string {
  if (typeof v !== 'string') return '';
  if (!v.includes('<') && !v.includes('&')) return v;
  // A parsed document that is never attached runs no script and loads nothing.
  const doc = new DOMParser().parseFromString(v, 'text/html');
  doc.querySelectorAll('script, style, template, noscript').forEach((e) => e.remove());
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
