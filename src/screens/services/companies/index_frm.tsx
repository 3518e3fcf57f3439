// Search results in two tabs: service items (shown first) and companies. The company list is created the
// first time its tab is shown; a search made before then does not reach it.
import { useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { useOperations } from '../../../platform/host';
import { calls } from '../../../contract';
import type { CompanyListRecord, ServiceListRecord } from '../../../contract/services';
import { PagerList, pageRows, usePager, type Pager } from '../../../core/pager';
import { useRestart } from '../../../core/pager-restart';
import { CompanyListRow, ServiceListRow } from '../../../core/listing';
import type { FieldValue } from '../../../platform/http';
import './parts/search.css';

type Tab = 'items' | 'companies';
const LIMIT = '10';
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/**
 * Both tabs run through this component: `kind` picks the endpoint, the HTTP method and the row
 * component. The fetching lives here while searches arrive at the parent, so the pager and its
 * restart function are handed up through `onReady`.
 */
function ResultList<R extends Record<string, unknown>>({ hidden, kind, onReady, onTap }: {
  hidden: boolean; kind: Tab; onReady: (p: Pager, restart: (f: Record<string, FieldValue>) => void) => void; onTap: (r: R) => void;
}) {
  const [rows, setRows] = useState<R[]>([]);
  const pager = usePager<{ status?: number; list?: unknown[] }>({
    call: kind === 'items' ? calls.businessList : calls.companyList,
    method: kind === 'items' ? 'post' : 'get',
    params: { limit: LIMIT },
    // An answer whose `list` is not an array counts as an empty page, and entries that are null or
    // not objects are dropped, because the rows below read `r.code` from each one.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => (Array.isArray(a.list) ? (a.list.filter(isRecord) as R[]) : []))),
  });
  const restart = useRestart(pager, true);
  // Called during render, not in an effect, so the parent holds the functions of the latest
  // render. The parent's callback may write only to refs: setting state there would render this
  // list again and loop.
  onReady(pager, restart);
  return (
    <div className="sc-list" hidden={hidden} data-list={kind}>
      <PagerList pager={pager}>
        {rows.map((r, i) => (kind === 'items'
          ? <ServiceListRow key={`${String(r.code)}:${i}`} r={r as ServiceListRecord} onTap={() => onTap(r)} />
          : <CompanyListRow key={`${String(r.code)}:${i}`} r={r as CompanyListRecord} onTap={() => onTap(r)} />))}
      </PagerList>
    </div>
  );
}

export default function SearchResults({ host }: ScreenProps) {
  const [tab, setTab] = useState<Tab>('items');
  // Goes to true once and never back. The company list therefore stays mounted after its first
  // showing and is merely hidden, which keeps its rows when the user changes tabs.
  const [companiesMade, setCompaniesMade] = useState(false);
  // Keyed by tab; the `companies` entry is missing until that list has rendered, hence the
  // optional calls below.
  const loaders = useRef<Partial<Record<Tab, (f: Record<string, FieldValue>) => void>>>({});
  const pagers = useRef<Partial<Record<Tab, Pager>>>({});

  const show = (t: Tab) => {
    if (t === tab) return;
    setTab(t);
    if (t === 'companies') setCompaniesMade(true);
    // Back on a list, the page goes back to where that list was left.
    requestAnimationFrame(() => pagers.current[t]?.restoreScroll());
  };

  useOperations({
    // One keyword becomes a different filter for each list: '月嫂' restarts the items with { title:
    // '月嫂' } and the companies with { name: '月嫂' }. An empty or non-string keyword gives {} for
    // both, which is how clearing the search bar removes the filter.
    searchAll: (keyword: unknown) => {
      const k = typeof keyword === 'string' ? keyword : '';
      const item: Record<string, FieldValue> = k ? { title: k } : {};
      const company: Record<string, FieldValue> = k ? { name: k } : {};
      loaders.current.items?.(item);
      loaders.current.companies?.(company);
    },
  });

  // The value sits in `host.params` only while the window is being pushed, so it does not linger
  // among this screen's own parameters. Set, push, delete must stay in that order. A record
  // without a non-empty string code opens nothing.
  const open = (name: string, page: string, key: string, value: unknown) => {
    if (typeof value !== 'string' || value === '') return;
    host.params[key] = value;
    host.pushWindow(name, page);
    delete host.params[key];
  };

  return (
    <div className="sc-page">
      <div className="sc-tabs" role="tablist" aria-label="搜索结果">
        {([['items', '服务项目'], ['companies', '服务公司']] as const).map(([t, label]) => (
          <button key={t} type="button" role="tab" aria-selected={tab === t} className={tab === t ? 'on' : undefined} onClick={() => show(t)}>
            {label}
          </button>
        ))}
      </div>
      <ResultList<ServiceListRecord & Record<string, unknown>>
        kind="items" hidden={tab !== 'items'} onReady={(p, r) => { pagers.current.items = p; loaders.current.items = r; }}
        onTap={(r) => open('item', 'shop/item_win', 'code', r.code)}
      />
      {companiesMade && (
        <ResultList<CompanyListRecord & Record<string, unknown>>
          kind="companies" hidden={tab !== 'companies'} onReady={(p, r) => { pagers.current.companies = p; loaders.current.companies = r; }}
          onTap={(r) => open('show_win', 'shop/show_win', 'id', r.code)}
        />
      )}
    </div>
  );
}
