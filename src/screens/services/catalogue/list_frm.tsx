// The company list of one category: category, type and sort drop-downs pinned at the top, the paged list
// beneath. The drop-downs and the search bar (through the window's `searchList`) each restart the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { useOperations } from '../../../platform/host';
import type { CompanyListRecord, ServiceTypeRecord } from '../../../contract/services';
import { PagerList, pageRows, usePager } from '../../../core/pager';
import { useRestart } from '../../../core/pager-restart';
import { CompanyListRow } from '../../../core/listing';
import { serviceApi } from './api';
import { DropDownBar, type Option } from './parts/dropdowns';
import { ALL_TYPES, choose, firstFields, searchBarFields, SORT_OPTIONS, type Selection } from './parts/restart';
import './parts/service.css';

/**
 * The non-null assertion holds because serviceApi drops entries whose code is not a string.
 */
const options = (list: ServiceTypeRecord[]): Option[] => list.map((t) => ({ text: t.title ?? '', value: t.code! }));
const isRecord = (v: unknown): v is CompanyListRecord => !!v && typeof v === 'object';

export default function CompanyList({ host, params }: ScreenProps) {
  const openedWith = typeof params.code === 'string' ? params.code : '';
  const [categories, setCategories] = useState<ServiceTypeRecord[]>([]);
  const [types, setTypes] = useState<ServiceTypeRecord[]>([]);
  // Starts with the opening code even if no category has it; loadData corrects the selection once
  // the categories are known.
  const [sel, setSel] = useState<Selection>({ category: openedWith, type: '', sort: '' });
  const selRef = useRef(sel);
  // Refreshed on every render so that callbacks resuming after an await compare with the current
  // selection, not the one they closed over.
  selRef.current = sel;
  const [rows, setRows] = useState<CompanyListRecord[]>([]);

  // The first request uses the opening code without waiting for the categories. An unknown code is
  // therefore still asked for, although the drop-down later shows the first category.
  const pager = usePager<{ status?: number; list?: unknown[] }>({
    call: serviceApi.companyList, params: firstFields(openedWith),
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => (Array.isArray(a.list) ? a.list.filter(isRecord) : []))),
  });

  const restart = useRestart(pager);

  // The old types are cleared first, so they can't be picked under the new category. Answers may
  // arrive out of order: if baomu is picked and then yuesao, a late baomu answer fails the
  // category check and is dropped.
  const fillTypes = useCallback(async (category: string) => {
    setTypes([]);
    if (category === '') return;
    const got = await serviceApi.subTypes(category);
    if (got && selRef.current.category === category) setTypes(got);
  }, []);

  // Fills the drop-downs but does not restart the list. With no answer everything stays as it was;
  // with an empty category list the shown code becomes '' and no types are requested.
  const loadData = useCallback(async () => {
    const got = await serviceApi.categories();
    if (!got) return;
    setCategories(got);
    // A code that is not among the categories leaves the first one shown.
    const shown = got.some((c) => c.code === openedWith) ? openedWith : got[0]?.code ?? '';
    if (shown !== selRef.current.category) setSel((s) => ({ ...s, category: shown }));
    // Written by hand because setSel takes effect only at the next render, while fillTypes and a
    // quick pick read the ref.
    selRef.current = { ...selRef.current, category: shown };
    void fillTypes(shown);
  }, [openedWith, fillTypes]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  useOperations({
    loadData,
    // The selection is left alone, so the drop-downs go on showing their values while the request
    // ignores type and sort. A keyword that is not a string counts as empty.
    searchList: (keyword: unknown) => restart(searchBarFields(openedWith, typeof keyword === 'string' ? keyword : '')),
  });

  // Builds on the ref and stores the result there at once, so a second pick before the next render
  // keeps the first. The type request is started only after that, since its answer is checked
  // against the ref.
  const pick = (which: keyof Selection) => (value: string) => {
    const { selection, fields } = choose(selRef.current, which, value);
    selRef.current = selection;
    setSel(selection);
    if (which === 'category') void fillTypes(value);
    restart(fields);
  };

  const cells = [
    { name: '服务分类', options: options(categories), value: sel.category, onChoose: pick('category') },
    { name: '服务类别', options: [ALL_TYPES, ...options(types)], value: sel.type, onChoose: pick('type') },
    { name: '排序', options: SORT_OPTIONS, value: sel.sort, onChoose: pick('sort') },
  ];

  // Rows come from the server with only their being objects checked, so a missing, empty or
  // non-string code opens nothing. The id is in the params only during the push, so the list
  // doesn't keep it.
  const openCompany = (code: unknown) => {
    if (typeof code !== 'string' || code === '') return;
    host.params.id = code;
    host.pushWindow('show_win', 'shop/show_win');
    delete host.params.id;
  };

  return (
    <div className="sv-list">
      <DropDownBar cells={cells} />
      <PagerList pager={pager}>
        {rows.map((r, i) => <CompanyListRow key={`${String(r.code)}:${i}`} r={r} onTap={() => openCompany(r.code)} />)}
      </PagerList>
    </div>
  );
}
