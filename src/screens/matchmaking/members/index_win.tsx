// The matchmaking tab: banners, the members and couples so far, the event ticker, the newest members and, for a
// user without a member record, the way into the profile editor. When the tab starts, each part is drawn from
// the phone's copy of its last answer until the answer comes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { TitleBar } from '../../../core/layout';
import { useNotices } from '../../../core/notices';
import { ServerImage } from '../../../core/picture';
import { isOk } from '../../../core/request';
import { signIn } from '../../../core/signin';
import { Slider } from '../../../core/slider';
import type { BannerRecord } from '../../../contract/home';
import type { EventEntry, MemberRecord } from '../../../contract/matchmaking';
import { mmApi } from './api';
import { str, TITLE } from './parts/member';
import { MemberRow } from './parts/member-row';
import { morePages, nextPageDelay, Ticker } from './parts/ticker';
import './parts/matchmaking.css';

/**
 * Anything but an array gives an empty list, and null or primitive entries are dropped, so the
 * drawing code can read fields without a check.
 */
const records = <T,>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : []);

/** No stored record, or one whose `match` is the text "0": the user has no member record yet. */
const invitesProfile = (): boolean => {
  // The comparison is strict: a numeric 0 is not the text "0", so such a record does not show the
  // button.
  const r = signIn.current();
  return !r || r.match === '0';
};

export default function MatchmakingTab({ host }: ScreenProps) {
  host.initHeader();
  const notices = useNotices();
  const [banners, setBanners] = useState<BannerRecord[]>([]);
  const [members, setMembers] = useState('');
  const [couples, setCouples] = useState('');
  const [newest, setNewest] = useState<MemberRecord[]>([]);
  const [events, setEvents] = useState<EventEntry[]>([]);
  // The pending timer for the next page of events, kept so that unmounting can clear it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  // Loads one page of events and, while there are more, sets a timer that calls this function for
  // the next one. The pages thus come one after another, never two at once within a chain.
  const loadEvents = useCallback(async (page: number) => {
    // The copy of page 1 is content enough to take the loading indicator away.
    const fromCopy = (copy: { status?: number; list?: unknown }) => {
      // A copy that is not ok is passed over, and the loading indicator stays until the answer.
      if (!alive.current || !isOk(copy)) return;
      notices.hideLoading();
      setEvents(records<EventEntry>(copy.list));
    };
    // Later pages ask for no copy: it would replace the whole list through setEvents, taking away
    // the pages already shown.
    const { answer } = await mmApi.events(page, page === 1 ? { fromCopy } : {});
    // The component may have gone during the await. Returning here also keeps a new timer from
    // being set after the cleanup has cleared the old one.
    if (!alive.current) return;
    notices.hideLoading();
    if (!answer || !isOk(answer)) return; // a failed page ends the paging
    const got = records<EventEntry>(answer.list);
    // Page 1 replaces what the copy has drawn, later pages are added. If the copy showed MA1 and
    // page 1 brings MA2, the list is MA2 alone; a page 2 with MA3 makes it MA2, MA3.
    setEvents((prev) => (page === 1 ? got : [...prev, ...got]));
    if (morePages(page, answer.totalPage)) timer.current = setTimeout(() => void loadEvents(page + 1), nextPageDelay(page));
  }, [notices]);

  // Starts all five requests without waiting for one another. In the first four, one function
  // serves both the copy and the answer, so the two are checked and drawn alike; a failed answer
  // for the banners or totals leaves what the copy drew.
  const loadData = useCallback(() => {
    notices.loading(undefined, '加载中...');
    type Got = { status?: number; list?: unknown; count?: unknown } | null;
    const banners = (answer: Got) => {
      if (alive.current && answer && isOk(answer)) setBanners(records<BannerRecord>(answer.list));
    };
    const members = (answer: Got) => {
      if (alive.current && answer && isOk(answer)) setMembers(str(answer.count));
    };
    const couples = (answer: Got) => {
      if (alive.current && answer && isOk(answer)) setCouples(str(answer.count));
    };
    // Drawn from any answer: only no answer at all leaves the list empty.
    const newest = (answer: Got) => {
      // The newest members skip the isOk check, as their answer may carry no status.
      if (alive.current && answer) setNewest(records<MemberRecord>(answer.list));
    };
    void mmApi.banners({ fromCopy: banners }).then(({ answer }) => banners(answer));
    void mmApi.memberCount({ fromCopy: members }).then(({ answer }) => members(answer));
    void mmApi.couples({ fromCopy: couples }).then(({ answer }) => couples(answer));
    void mmApi.newest({ fromCopy: newest }).then(({ answer }) => newest(answer));
    void loadEvents(1);
  }, [notices, loadEvents]);

  // loadData keeps its identity as long as `notices` does, so the requests are not repeated by an
  // ordinary render.
  useEffect(() => {
    alive.current = true;
    loadData();
    return () => {
      // Marks the tab as gone for answers still on their way; the timer is cleared as well, so the
      // paging of events stops.
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, [loadData]);
  // The operation shares its name with the function above but reloads the page instead of calling
  // it.
  useOperations({ loadData: () => host.reload() });

  const openEvent = (id: unknown) => {
    const s = str(id);
    // A banner without an event has an empty id, and a tap on it does nothing.
    if (s === '') return;
    // pushWindow is given no parameters of its own here, so the id has to be in `host.params`
    // before the call.
    host.params.id = s;
    host.pushWindow('act_win', 'matchmaking/act_win');
  };
  const openMember = (m: MemberRecord) => {
    // The view is recorded when there is a stored user record to name the viewer. Its answer is
    // not awaited, so the member page opens without delay.
    if (signIn.current()) mmApi.saveWatch(signIn.username(), str(m.tel));
    host.params.people = m;
    host.pushWindow('matchmakingpeople', 'matchmaking/people_win');
  };
  const findPartner = () => {
    // Handed to both windows as their callback: after a reload invitesProfile reads the user's
    // record again and the button can go.
    const again = () => host.reload();
    if (signIn.isSignedIn()) host.pushWindow('editinfo_win', 'matchmaking/editinfo_win', again);
    else host.pushWindow('login_win', 'login/login', again);
  };

  // The first picture loads at once because it is the one in view; the others may wait.
  const slides = banners.map((b, i) => (
    <ServerImage key={i} path={b.path} alt={str(b.ast_title) || '相亲活动'} draggable={false} loading={i === 0 ? 'eager' : 'lazy'} onClick={() => openEvent(b.ast_id)} />
  ));
  return (
    <div className="mm-page">
      <TitleBar back={host.params.hideCloseBtn === true ? false : undefined} title={TITLE} />
      {banners.length > 0 && (
        <section className="mm-banner" aria-label="相亲活动">
          <Slider slides={slides} height="100%" duration={500} interval={6000} wrap dots />
        </section>
      )}
      <p className="mm-totals">
        <span>已有<b data-testid="mm-members">{members}</b>名会员加入</span>
        <span>已相亲成功<b data-testid="mm-couples">{couples}</b>对</span>
      </p>
      <Ticker items={events} onTap={(e) => openEvent(e._id)} />
      <section className="mm-section">
        <div className="mm-section-head">
          <h2>最新会员推荐</h2>
          <button type="button" className="mm-more" onClick={() => host.pushWindow('matchmaking_list', 'matchmaking/list_win')}>更多</button>
        </div>
        {newest.map((m, i) => <MemberRow key={i} m={m} text={['condition', 'introduce']} onTap={() => openMember(m)} />)}
      </section>
      {invitesProfile() && <button type="button" className="mm-find" onClick={findPartner}>我要找对象</button>}
    </div>
  );
}
