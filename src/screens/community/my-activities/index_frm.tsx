// The user's activities in three tabs: signed up (with check-in), attended and finished. Each tab's list is
// loaded the first time the tab is shown and kept afterwards.
import { useRef, useState } from 'react';
import { calls } from '../../../contract';
import type { SignEntry, SignListFields } from '../../../contract/community';
import { useNotices } from '../../../core/notices';
import { PagerList, pageRows, usePager, type Pager } from '../../../core/pager';
import { ServerImage } from '../../../core/picture';
import { signIn } from '../../../core/signin';
import type { ScreenProps } from '../../../platform/host';
import { scanner } from '../../../platform/scanner';
import { toast } from '../../../platform/ui';
import { checkIn, str } from './checkin';
import './parts/myactivity.css';

/**
 * The tab's number is also its index in TABS, so the order of that table matters.
 */
type Tab = 0 | 1 | 2;
/**
 * The filter is what sets the three lists apart in the request: the first two ask by is_sign, the
 * finished one by over alone.
 */
const TABS: { label: string; filter: { is_sign: '0' | '1' } | { over: '1' } }[] = [
  { label: '已报名', filter: { is_sign: '0' } },
  { label: '已参加', filter: { is_sign: '1' } },
  { label: '已完成', filter: { over: '1' } },
];

/**
 * One tab's list with its own rows and pager. It stays mounted while hidden, so both survive a
 * change of tab.
 */
function TabList({ tab, hidden, user, onCheckIn, pagerRef }: {
  tab: Tab; hidden: boolean; user: { token: string; username: string };
  onCheckIn: (e: SignEntry) => void; pagerRef: (p: Pager) => void;
}) {
  const [rows, setRows] = useState<SignEntry[]>([]);
  // For the finished tab the spread adds over: '1' and no is_sign.
  const params: SignListFields = { token: user.token, username: user.username, limit: 20, ...TABS[tab].filter };
  const pager = usePager<{ list?: SignEntry[] }>({
    call: calls.signList, params,
    // An answer without an array gives no rows, and null entries are dropped before the fields are
    // read.
    callback: (a, _e, loader) => setRows(pageRows(a, loader, (x) => (Array.isArray(x.list) ? x.list.filter((r) => r && typeof r === 'object') : []))),
  });
  // Handed up on each render, so the parent holds the latest pager of this tab.
  pagerRef(pager);
  return (
    <div hidden={hidden} data-tab={tab} role="tabpanel" aria-label={TABS[tab].label}>
      <PagerList pager={pager} className="ma-list">
        {rows.map((e, i) => (
          <div key={`${str(e.ast_id)}:${i}`} className="ma-entry" data-ast-id={str(e.ast_id)}>
            <ServerImage className="ma-pic" path={e.pic} fallback alt="" />
            <h2 className="ma-title">{str(e.title)}</h2>
            <div className="ma-foot">
              {tab === 0 && <button type="button" className="ma-checkin" onClick={() => onCheckIn(e)}>签到赚积分</button>}
              <span className="ma-time">{str(e.stop_time)}</span>
            </div>
          </div>
        ))}
      </PagerList>
    </div>
  );
}

export default function MyActivities(_: ScreenProps) {
  // Read once when the frame opens.
  const [user] = useState(() => (signIn.isSignedIn() ? { token: signIn.token(), username: signIn.username() } : { token: '', username: '' }));
  // Decides which list is visible; mounted below decides which lists exist.
  const [shown, setShown] = useState<Tab>(0);
  // Grows by a tab the first time it is shown and never shrinks. Starting with [0] loads just the
  // first list.
  const [mounted, setMounted] = useState<Tab[]>([0]);
  // A ref, because the lists write to it while rendering and that must not cause another render.
  const pagers = useRef<Partial<Record<Tab, Pager>>>({});
  const notices = useNotices();

  const show = (t: Tab) => {
    setShown(t);
    // A kept list gets its scroll position back; a new one is added here and loads by being
    // mounted.
    if (mounted.includes(t)) pagers.current[t]?.restoreScroll();
    else setMounted((m) => [...m, t]);
  };
  const afterCheckIn = () => {
    // A list loaded before the check-in would not have the activity yet: it loads again (once the loader
    // has finished what it was doing, since a busy loader drops a refresh).
    const attended = mounted.includes(1) ? pagers.current[1] : undefined;
    // The old pager has to be looked up before this call. If the attended tab was never opened,
    // showing it mounts it now, and its first load already comes after the check-in.
    show(1);
    if (!attended) return;
    // An idle loader refreshes at once; a busy one gets a single refresh 600 ms later.
    if (!attended.isLoading) attended.refresh();
    else setTimeout(() => attended.refresh(), 600);
  };
  // Hands the check-in everything it needs from this screen. The list moves on through
  // onCheckedIn, which runs after a success, so a failed or wrong scan leaves the tabs as they
  // are.
  const start = (e: SignEntry) =>
    void checkIn(e, { scanner, notices, toast: (t) => toast(t, 1000, 'middle'), username: user.username, onCheckedIn: afterCheckIn });

  return (
    <div className="ma-screen">
      <div className="ma-tabs" role="tablist" aria-label="我参加的活动">
        {TABS.map((t, i) => (
          <button key={t.label} type="button" role="tab" aria-selected={shown === i} className={shown === i ? 'on' : undefined} onClick={() => show(i as Tab)}>
            {t.label}
          </button>
        ))}
      </div>
      {mounted.map((t) => (
        <TabList key={t} tab={t} hidden={t !== shown} user={user} onCheckIn={start} pagerRef={(p) => (pagers.current[t] = p)} />
      ))}
    </div>
  );
}
