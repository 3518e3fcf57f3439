// All members, ten a page, with the filter panel "相亲对象条件筛选".
import { useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { calls } from '../../../contract';
import type { MemberRecord } from '../../../contract/matchmaking';
import { PagerList, pageRows, usePager } from '../../../core/pager';
import { signIn } from '../../../core/signin';
import { DropSelect, Sidebar, TagRadios } from '../../../core/widgets';
import { mmApi } from './api';
import { FILTER_DROPS, FILTER_TAGS, filterFields, noChoices, type FilterChoices } from './parts/filter';
import { str } from './parts/member';
import { MemberRow } from './parts/member-row';
import './parts/matchmaking.css';

/**
 * Arrays are objects to `typeof`, so they are ruled out separately.
 */
const isRecord = (v: unknown): v is MemberRecord => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The pager owns the requests and this component the rows and the filter. The pager's callback
 * turns an answer into rows, and a new search from the panel goes back through the same callback.
 */
export default function MemberList({ host }: ScreenProps) {
  const [rows, setRows] = useState<MemberRecord[]>([]);
  const [open, setOpen] = useState(false);
  // Passed as a function, so React calls it for the first render instead of building new choices
  // on each one.
  const [choices, setChoices] = useState<FilterChoices>(noChoices);
  const pager = usePager<{ status?: number; list?: unknown }>({
    call: calls.memberList, params: { limit: 10 },
    // pageRows gets the loader along with the answer and takes the rows through the last argument.
    // A `list` that is not an array counts as no rows, and entries that are no records are left
    // out before they reach MemberRow.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => (Array.isArray(a.list) ? a.list.filter(isRecord) : []))),
  });

  // Changes the panel alone; the list is not asked for again until find runs.
  const choose = (k: keyof FilterChoices, v: string) => setChoices((c) => ({ ...c, [k]: v }));
  const find = () => {
    // The limit is passed again beside the filter fields, so a filtered search also asks for ten a
    // page.
    pager.search({ limit: 10, ...filterFields(choices) }, true);
    // The choices live in this component and not in the panel, so they are still there when it is
    // opened again.
    setOpen(false);
  };
  const reset = () => {
    // Searches with the limit alone and not with `choices`, which in this closure still holds the
    // old values after setChoices. The panel stays open.
    setChoices(noChoices());
    pager.search({ limit: 10 }, true);
  };
  const openMember = (m: MemberRecord) => {
    // As on the matchmaking tab, a view is recorded for a user with a stored record, and the
    // member travels to the next window as a whole in `host.params`.
    if (signIn.current()) mmApi.saveWatch(signIn.username(), str(m.tel));
    host.params.people = m;
    host.pushWindow('matchmakingpeople', 'matchmaking/people_win');
  };

  return (
    <div className="mm-page">
      <div className="mm-list-head">
        <h2>全部会员</h2>
        <button type="button" className="mm-filter-btn" onClick={() => setOpen(true)}>
          筛选
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path d="M4 5h16l-6 8v5l-4 2v-7z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" /></svg>
        </button>
      </div>
      <PagerList pager={pager}>
        {rows.map((m, i) => <MemberRow key={`${str(m.tel)}:${i}`} m={m} text={['introduce', 'condition']} onTap={() => openMember(m)} />)}
      </PagerList>
      <Sidebar
        open={open} onClose={() => setOpen(false)} label="相亲对象条件筛选"
        footer={
          <div className="mm-panel-bar">
            <button type="button" className="mm-reset" onClick={reset}>重置</button>
            <button type="button" className="mm-search" onClick={find}>查找</button>
          </div>
        }
      >
        <div className="mm-page mm-panel">
          <h2>相亲对象条件筛选</h2>
          {(Object.keys(FILTER_DROPS) as (keyof typeof FILTER_DROPS)[]).map((k) => (
            <div className="mm-panel-row" key={k} data-filter={k}>
              <span className="mm-label">{FILTER_DROPS[k].label}</span>
              <DropSelect options={[...FILTER_DROPS[k].options]} value={choices[k]} onChange={(v) => choose(k, v)} />
            </div>
          ))}
          {(Object.keys(FILTER_TAGS) as (keyof typeof FILTER_TAGS)[]).map((k) => (
            <div className="mm-panel-row" key={k} role="group" aria-label={FILTER_TAGS[k].label}>
              <span className="mm-label">{FILTER_TAGS[k].label}</span>
              <TagRadios name={`mm-${k}`} options={[...FILTER_TAGS[k].options]} value={choices[k]} onChange={(v) => choose(k, v)} highlight="#c2185b" />
            </div>
          ))}
        </div>
      </Sidebar>
    </div>
  );
}
