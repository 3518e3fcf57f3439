// The headline list, five a page; a card opens the headline in full.
import { useState } from 'react';
import { calls } from '../../../contract';
import type { HeadlineRecord } from '../../../contract/home';
import { PagerList, pageRows, usePager } from '../../../core/pager';
import type { ScreenProps } from '../../../platform/host';
import { HeadlineCard } from './parts/cards';
import './parts/topline.css';

export default function Headlines({ host }: ScreenProps) {
  const [rows, setRows] = useState<HeadlineRecord[]>([]);
  const pager = usePager<{ list?: HeadlineRecord[] }>({
    call: calls.toplineList, params: { limit: 5, table_name: 'top_line' },
    // The records are expected under list; anything but an array gives no rows, and entries that
    // are not objects are left out so that the cards can read their fields.
    callback: (a, _e, loader) => setRows(pageRows(a, loader, (x) => (Array.isArray(x.list) ? x.list.filter((r) => r && typeof r === 'object') : []))),
  });
  const open = (id: unknown) => {
    // Stricter than the activity list: a numeric id is ignored here, not turned into text.
    if (typeof id !== 'string' || id === '') return;
    // Set for the push and deleted after it, so the id does not stay behind.
    host.params.id = id;
    host.pushWindow('show_win', 'topline/show_win');
    delete host.params.id;
  };
  return (
    <PagerList pager={pager} className="tl-list">
      {rows.map((r, i) => <HeadlineCard key={`${String(r._id)}:${i}`} r={r} onTap={() => open(r._id)} />)}
    </PagerList>
  );
}
