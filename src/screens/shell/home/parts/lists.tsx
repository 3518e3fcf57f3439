// The four tabbed lists of the home tab. Each list is its own component with its own loader, mounted the first
// time its tab is shown and kept (hidden) afterwards, so coming back to it does not load it again.
import { forwardRef, useState, type ReactNode } from 'react';
import type { Call } from '../../../../contract';
import { homeCalls as calls, type DiscountRecord, type KnowledgeRecord, type NearbyRecord, type RecommendRecord } from '../../../../contract/home';
import { PagerList, pageRows, usePager, type Pager } from '../../../../core/pager';
import type { FieldValue } from '../../../../platform/http';
import { CompanyRow, DiscountRow, KnowledgeRow, NearbyRow } from './items';

export type ListIndex = 1 | 2 | 3 | 4;
export const LIST_TITLES: Record<ListIndex, string> = { 1: '看推荐', 2: '优惠活动', 3: '附近商家', 4: '知识干货' };
export { LIMIT } from '../first-calls';

export interface Openers {
  company(code: string): void;
  item(code: string): void;
  knowledge(id: string): void;
}

interface ListSpec<R> {
  call: Call<any, any>;
  rows: (answer: Record<string, unknown>) => unknown;
  key: (r: R, i: number) => string;
  draw: (r: R, open: Openers) => ReactNode;
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const SPECS: { [n in ListIndex]: ListSpec<any> } = {
  1: {
    call: calls.recommendList, rows: (a) => a.list, key: (r: RecommendRecord, i) => `${str(r.company_code)}:${i}`,
    draw: (r: RecommendRecord, o) => <CompanyRow r={r} onTap={() => o.company(str(r.company_code))} />,
  },
  2: {
    call: calls.discountList, rows: (a) => a.list, key: (r: DiscountRecord, i) => `${str(r.service_code)}:${i}`,
    draw: (r: DiscountRecord, o) => <DiscountRow r={r} onTap={() => o.item(str(r.service_code))} />,
  },
  3: {
    call: calls.companyByGPS, rows: (a) => a.recommends, key: (r: NearbyRecord, i) => `${str(r.company_code)}:${i}`,
    draw: (r: NearbyRecord, o) => <NearbyRow r={r} onTap={() => o.company(str(r.company_code))} />,
  },
  4: {
    call: calls.knowledgeList, rows: (a) => a.result, key: (r: KnowledgeRecord, i) => `${str(r._id)}:${i}`,
    draw: (r: KnowledgeRecord, o) => <KnowledgeRow r={r} onTap={() => o.knowledge(str(r._id))} />,
  },
};

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export interface HomeListProps {
  n: ListIndex;
  hidden: boolean;
  /** Form fields the loader starts with (with `limit`). */
  fields: Record<string, FieldValue>;
  open: Openers;
  /** After every answer of this list's loader. */
  onAnswer: (n: ListIndex, loader: Pager) => void;
}

export function HomeList({ n, hidden, fields, open, onAnswer }: HomeListProps) {
  const spec = SPECS[n];
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  const pager = usePager<Record<string, unknown>>({
    // List 1 is on screen at start: its copy stands in until the first page comes.
    call: spec.call, params: fields, refresh: false, fromCopy: n === 1,
    callback: (answer, _error, loader) => {
      setRows(pageRows(answer, loader, (a) => {
        const got = spec.rows(a);
        return Array.isArray(got) ? got.filter(isRecord) : [];
      }));
      if (!loader.isCopy) onAnswer(n, loader);
    },
  });
  return (
    <div className="hm-list" hidden={hidden} data-list={n} data-rows={rows.length}>
      <PagerList pager={pager}>
        {rows.map((r, i) => <div key={spec.key(r, i)}>{spec.draw(r, open)}</div>)}
      </PagerList>
    </div>
  );
}

/** The strip of the four tabs; a tap on the active tab is delivered too. */
export const ListStrip = forwardRef<HTMLDivElement, { shown: ListIndex; onTap: (n: ListIndex) => void }>(function ListStrip({ shown, onTap }, ref) {
  return (
    <div ref={ref} className="hm-strip" role="tablist" aria-label="首页列表">
      {([1, 2, 3, 4] as const).map((n) => (
        <button key={n} type="button" role="tab" aria-selected={n === shown} className={n === shown ? 'on' : undefined} onClick={() => onTap(n)}>
          {LIST_TITLES[n]}
        </button>
      ))}
    </div>
  );
});
