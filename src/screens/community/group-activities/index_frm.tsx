// The group activities, five a page; a card opens its detail.
import { useState } from 'react';
import { calls } from '../../../contract';
import type { GroupRecord } from '../../../contract/community';
import { PagerList, pageRows, usePager } from '../../../core/pager';
import { ServerImage } from '../../../core/picture';
import type { ScreenProps } from '../../../platform/host';
import { str } from './api';
import './parts/group.css';

export default function GroupList({ host }: ScreenProps) {
  const [rows, setRows] = useState<GroupRecord[]>([]);
  // Each page asks for five records; the callback turns every answer into the rows to show.
  const pager = usePager<{ result?: GroupRecord[] }>({
    call: calls.groupList, params: { limit: 5 },
    // A result that is not an array counts as an empty page, and null or non-object entries are
    // dropped, since reading r._id of null would throw while rendering.
    callback: (a, _e, loader) => setRows(pageRows(a, loader, (x) => (Array.isArray(x.result) ? x.result.filter((r) => r && typeof r === 'object') : []))),
  });
  const open = (id: string) => {
    // A record without a usable _id still shows its card, but tapping it does nothing.
    if (id === '') return;
    // The id is in host.params just for the push and is removed afterwards, so it does not linger
    // for later windows.
    host.params.id = id;
    host.pushWindow('detail_win', 'group/detail_win');
    delete host.params.id;
  };
  return (
    <PagerList pager={pager} className="gr-list">
      {rows.map((r, i) => (
        <button key={`${str(r._id)}:${i}`} type="button" className="gr-card" onClick={() => open(str(r._id))}>
          <span className="gr-card-title">{str(r.title)}</span>
          <span className="gr-card-text">{str(r.content)}</span>
          <ServerImage className="gr-card-pic" path={r.pic} fallback alt="" />
          <span className="gr-card-time">{str(r.time)}</span>
        </button>
      ))}
    </PagerList>
  );
}
