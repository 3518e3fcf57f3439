// Job-skill training in two tabs: a selection of four offline courses with a way to all of them, and the
// searchable online courses, each with its collect button. The online list is made the first time its tab is
// chosen and kept from then on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { calls } from '../../../contract';
import { COLLECT_TYPE, type OfflineCard, type OnlineCard } from '../../../contract/learning';
import { useOperations, useScreen, type ScreenProps } from '../../../platform/host';
import { toast } from '../../../platform/ui';
import { PagerList, pageRows, usePager, type Pager } from '../../../core/pager';
import { signIn } from '../../../core/signin';
import { learningApi, ONLINE_PAGE } from '../shared/api';
import { CardGrid, CourseCard } from '../shared/cards';
import { collectLabel, str } from '../shared/rules';
import { SearchBar } from '../shared/searchbar';
import { TabStrip } from '../shared/tabs';
import '../shared/learning.css';
import top from './parts/top.svg';

/**
 * `as const` keeps the keys as literals, so Tab below is 'offline' | 'online' and follows this
 * list when a tab is added.
 */
const TABS = [{ key: 'offline', text: '线下培训' }, { key: 'online', text: '在线课程' }] as const;
type Tab = (typeof TABS)[number]['key'];

export default function JobSkill({ host }: ScreenProps) {
  const [tab, setTab] = useState<Tab>('offline');
  // Goes from false to true and never back, so once made, OnlineTab is hidden rather than
  // unmounted and keeps its rows and search text.
  const [onlineMade, setOnlineMade] = useState(false);
  const [selection, setSelection] = useState<OfflineCard[]>([]);

  // Turned off on unmount, so that a selection answered after the screen has gone is not put into
  // state.
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);
  // A missing answer, another status or a list that is not an array leaves the cards already shown
  // in place. A longer list is cut to its first four. The empty dependency list keeps the
  // function's identity, so the effect below does not load again on each redraw.
  const loadSelection = useCallback(async () => {
    const { answer } = await learningApi.offlineSelection();
    if (alive.current && answer?.status === 1 && Array.isArray(answer.list)) setSelection(answer.list.slice(0, 4));
  }, []);
  useEffect(() => void loadSelection(), [loadSelection]);
  // Offers the same load under the name loadData, so the selection can be fetched again without
  // remounting the screen.
  useOperations({ loadData: () => void loadSelection() });

  const pick = (t: Tab) => {
    setTab(t);
    if (t === 'online') setOnlineMade(true);
  };
  // The id sits on host.params just for the length of the pushWindow call. Deleting it afterwards
  // keeps it from still being there when 更多 opens its window, which takes no id.
  const openOffline = (id: string) => {
    host.params.id = id;
    host.pushWindow('offlinecourse', 'offlinecourse/show_win');
    delete host.params.id;
  };

  return (
    <div className="ln-jobskill">
      <TabStrip label="培训类别" tabs={TABS} current={tab} onPick={pick} />
      <div hidden={tab !== 'offline'}>
        <img src={top} alt="" className="ln-js-top" />
        <section className="ln-js-card" aria-labelledby="ln-js-offline">
          <div className="ln-js-head">
            <h2 id="ln-js-offline">职业培训</h2>
            <button type="button" className="ln-small-red" onClick={() => host.pushWindow('offlinecourse', 'offlinecourse/index_win')}>更多</button>
          </div>
          <CardGrid>
            {selection.map((c, i) => <CourseCard key={i} img={c.course_img} title={str(c.title)} line={str(c.teacher_name)} onOpen={() => openOffline(str(c.id))} />)}
          </CardGrid>
        </section>
      </div>
      {onlineMade && <OnlineTab shown={tab === 'online'} />}
    </div>
  );
}

type OnlineAnswer = { status?: number; list?: OnlineCard[]; totalPage?: number; count?: number };

/**
 * `shown` does no more than toggle `hidden`; the pager and the rows live on while the other tab is
 * in front.
 */
function OnlineTab({ shown }: { shown: boolean }) {
  const host = useScreen();
  const [rows, setRows] = useState<OnlineCard[]>([]);
  const pager = usePager<OnlineAnswer>({
    call: calls.onlineList,
    params: { limit: ONLINE_PAGE },
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => a.list)),
  });
  // Refreshed on every render, so a callback created earlier, such as the one waiting for sign-in
  // to end, still reaches the current pager.
  const pagerRef = useRef<Pager>(pager);
  pagerRef.current = pager;
  // Row indexes with a collect request under way. A ref rather than state: a second tap sees the
  // change at once, without waiting for a redraw.
  const busy = useRef(new Set<number>());
  /** A new search bar, empty and without its button, for a list that starts again without a search. */
  const [searchBar, setSearchBar] = useState(0);

  // No argument and '' are different: undefined searches without a title parameter, while '' sends
  // an empty title.
  const restart = (title?: string) => pagerRef.current.search(title === undefined ? undefined : { title }, true);

  // A signed-out tap collects nothing itself; the user taps again after signing in. For a
  // signed-in user the row is marked busy until the request ends, and further taps on it are
  // ignored meanwhile.
  const collect = async (c: OnlineCard, i: number) => {
    if (!signIn.isSignedIn()) {
      // Back from sign-in: the list starts again with the user's own collect marks and no search text.
      host.pushWindow('login', 'login/login', () => {
        // Sign-in can be left without signing in; the list and its search text then stay as they
        // are.
        if (!signIn.isSignedIn()) return;
        // The number is the search bar's key, so raising it makes React mount a fresh bar.
        setSearchBar((n) => n + 1);
        restart();
      });
      return;
    }
    if (busy.current.has(i)) return;
    busy.current.add(i);
    const { answer } = await learningApi.collect(str(c.id), COLLECT_TYPE.online);
    // Comes before the answer is looked at, so a request without an answer frees the row as well.
    busy.current.delete(i);
    if (!answer) return;
    // The new mark is the one the server reports, not a local flip: `is_collect` 1 gives 1,
    // anything else gives 0. Only row `i` gets a new object.
    if (answer.status === 1) setRows((rs) => rs.map((r, k) => (k === i ? { ...r, is_collect: answer.is_collect === 1 ? 1 : 0 } : r)));
    else toast(str(answer.description));
  };
  const open = (id: string) => {
    host.params.id = id;
    host.pushWindow('onlinecourse', 'onlinecourse/index_win');
    delete host.params.id;
  };

  return (
    <div hidden={!shown}>
      <div className="ln-searchbar-light">
        <SearchBar
          key={searchBar}
          onSearch={(text) => restart(text)}
          onClear={() => restart()}
          onEnter={(text, hide) => {
            // Enter with text searches for it. With none, the bar's `hide` runs first and the list
            // starts again with an empty title, where onClear sends no title at all.
            if (text !== '') return restart(text);
            hide();
            restart('');
          }}
        />
      </div>
      <PagerList pager={pager}>
        <CardGrid>
          {rows.map((c, i) => (
            <CourseCard
              key={i} img={c.course_img} title={str(c.title)} onOpen={() => open(str(c.id))}
              footer={(
                <div className="ln-card-foot">
                  <button type="button" className="ln-small-red" onClick={() => void collect(c, i)}>{collectLabel(c.is_collect)}</button>
                  <span className="ln-price">¥{str(c.price)}</span>
                </div>
              )}
            />
          ))}
        </CardGrid>
      </PagerList>
    </div>
  );
}
