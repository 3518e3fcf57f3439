// My matchmaking: my own member card and three lists (members I viewed, I follow, who follow me). Without a
// member record the user is sent to the profile editor first.
import { useEffect, useRef, useState } from 'react';
import { useOperations, useVisibility, type ScreenProps } from '../../../platform/host';
import { calls, type Call } from '../../../contract';
import type { MemberRecord } from '../../../contract/matchmaking';
import { useNotices } from '../../../core/notices';
import { PagerList, pageRows, usePager, type Pager } from '../../../core/pager';
import { isOk } from '../../../core/request';
import { checklogin, signIn } from '../../../core/signin';
import { mmApi } from './api';
import { professionText, str, viewCount } from './parts/member';
import { MemberPhoto, MemberRow, SexMark } from './parts/member-row';
import './parts/matchmaking.css';

/**
 * Loads the signed-in user's own record first and draws a blank page until there is one. After
 * that, the card and the tabs share one state: the shown tab, the set of tabs opened so far, and a
 * ref map of their pagers. A list is mounted when its tab is first shown and is then only hidden,
 * so it keeps its rows. Each list passes its pager up, which lets a return to that tab restore its
 * scroll position. Taps hand their data to the next window through `host.params`, set before the
 * push.
 */
type Tab = 1 | 2 | 3;
/**
 * The signed-in user goes under a different name in each call: `myphone`, `user` or `tel`. Tabs 2
 * and 3 differ only in that name and in the call.
 */
const TABS: Record<Tab, { title: string; call: Call<any, any>; fields: (me: string) => Record<string, string | number> }> = {
  1: { title: '我看过的', call: calls.watchList, fields: (me) => ({ myphone: me, limit: 20 }) },
  2: { title: '我关注的', call: calls.likeList, fields: (me) => ({ type: '1', user: me, limit: 20 }) },
  3: { title: '关注我的', call: calls.followerList, fields: (me) => ({ type: '1', tel: me, limit: 20 }) },
};
/** The tab `index` asks for; the first when it is missing or not above 1. */
const firstTab = (index: unknown): Tab => {
  // Both 2 and '2' give tab 2, while undefined becomes NaN and falls to 1, as does 4.
  const n = Number(index);
  return n === 2 || n === 3 ? n : 1;
};
/**
 * `typeof` is 'object' for null and for arrays too, so both are ruled out separately. The fields
 * stay unchecked, which is why they are read through `str`.
 */
const isRecord = (v: unknown): v is MemberRecord => !!v && typeof v === 'object' && !Array.isArray(v);

function TabList({ tab, hidden, onTap, onPager }: { tab: Tab; hidden: boolean; onTap: (m: MemberRecord) => void; onPager: (t: Tab, p: Pager) => void }) {
  const [rows, setRows] = useState<MemberRecord[]>([]);
  const pager = usePager<{ status?: number; list?: unknown }>({
    call: TABS[tab].call, params: TABS[tab].fields(signIn.username()),
    // An answer whose `list` is not an array counts as no rows, and entries that are not records
    // are dropped before a row reads them.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => (Array.isArray(a.list) ? a.list.filter(isRecord) : []))),
  });
  // Runs again only when the pager changes, because the parent keeps `onPager` the same function
  // across renders.
  useEffect(() => onPager(tab, pager), [tab, pager, onPager]);
  return (
    <div hidden={hidden} data-tab={tab}>
      <PagerList pager={pager}>
        {rows.map((m, i) => <MemberRow key={`${str(m.tel)}:${i}`} m={m} text={['condition', 'introduce']} onTap={() => onTap(m)} />)}
      </PagerList>
    </div>
  );
}

export default function MyMatchmaking({ host }: ScreenProps) {
  const notices = useNotices();
  const [own, setOwn] = useState<MemberRecord | null>(null);
  const [shown, setShown] = useState<Tab>(() => firstTab(host.params.index));
  // Starts from the same index as `shown`, so the first visible tab has its list mounted.
  const [created, setCreated] = useState<Set<Tab>>(() => new Set([firstTab(host.params.index)]));
  const pagers = useRef(new Map<Tab, Pager>());
  // Set only on the way to a new profile; being covered by a member's page or by an ordinary edit
  // must not close this window.
  const leaving = useRef(false);
  const alive = useRef(true);

  useVisibility((v) => {
    // Sent on to a new profile: this window goes once the editor covers it.
    if (v === 'covered' && leaving.current) host.closeWin();
  });

  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect has to raise it again or its
    // answer would be ignored.
    alive.current = true;
    if (!signIn.current()) {
      checklogin(host);
      host.closeWin();
      return;
    }
    notices.loading(undefined, '加载中...');
    void mmApi.ownRecord(signIn.username()).then(({ answer }) => {
      if (!alive.current) return;
      notices.hideLoading();
      // `count` may be a number or a text: '1' passes, '0' does not. The first real record in the
      // list becomes the card.
      const first = answer && isOk(answer) && Number(answer.count) > 0 && Array.isArray(answer.list) ? answer.list.find(isRecord) : undefined;
      if (first) return setOwn(first);
      notices.alertA('请先维护您的相亲信息', () => {
        // `edit` leaves the user's number in these params, so it is removed before the editor
        // opens for a new profile.
        delete host.params.tel;
        // Must come before the push, since the covered event reads it.
        leaving.current = true;
        host.pushWindow('matchmaking_editinfo_win', 'matchmaking/editinfo_win');
      });
    });
    return () => void (alive.current = false);
  }, [host, notices]);

  // When the first load could not be made, the core runs it again once the connection is back.
  useOperations({ loadData: () => host.reload() });

  const show = (t: Tab) => {
    setShown(t);
    // Returning the same set spares a render; a new tab needs a new Set because React compares by
    // identity.
    setCreated((c) => (c.has(t) ? c : new Set(c).add(t)));
    const p = pagers.current.get(t);
    // A tab opened for the first time has no pager here yet. For the others, the frame's wait lets
    // the list become visible before it is scrolled.
    if (p) requestAnimationFrame(() => p.restoreScroll());
  };
  const edit = () => {
    host.params.tel = signIn.username();
    host.pushWindow('matchmaking_editinfo_win', 'matchmaking/editinfo_win', () => host.reload());
  };
  const openMember = (m: MemberRecord) => {
    mmApi.saveWatch(signIn.username(), str(m.tel));
    host.params.people = m;
    host.pushWindow('matchmakingpeople', 'matchmaking/people_win');
  };
  // Held in a ref so its identity never changes; it writes to the map without causing a render.
  const onPager = useRef((t: Tab, p: Pager) => void pagers.current.set(t, p)).current;

  if (!own) return <div className="mm-page" />;
  return (
    <div className="mm-page">
      <button type="button" className="mm-card mm-own" onClick={edit} style={{ width: '100%', border: 0, textAlign: 'left', font: 'inherit' }}>
        <MemberPhoto m={own} className="mm-card-photo" />
        <span className="mm-card-body">
          <span className="mm-card-top">
            <b>{str(own.nickname) || str(own.name)}</b>
            <SexMark sex={own.sex} />
          </span>
          <span>会员编号：{str(own.sn)}</span>
          <span className="mm-facts">
            {str(own.age) !== '' && <span>{str(own.age)}岁</span>}
            <span>{professionText(own)}</span>
            <span>浏览 {viewCount(own)}</span>
          </span>
        </span>
        <span className="mm-hidden">修改资料</span>
        <svg className="mm-edit" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" /></svg>
      </button>
      <div className="mm-tabs" role="tablist">
        {([1, 2, 3] as const).map((t) => (
          <button key={t} type="button" role="tab" aria-selected={t === shown} onClick={() => show(t)}>{TABS[t].title}</button>
        ))}
      </div>
      {([1, 2, 3] as const).map((t) => (created.has(t) ? <TabList key={t} tab={t} hidden={t !== shown} onTap={openMember} onPager={onPager} /> : null))}
    </div>
  );
}
