// The home tab: title bar with the city, banners, service grid, headline ticker, feature pictures, the four
// tabbed lists and the quick-reservation button. It follows the phone's position until a city is picked.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { position } from '../../../platform/position';
import type { FieldValue } from '../../../platform/http';
import { TitleBar } from '../../../core/layout';
import { useNotices } from '../../../core/notices';
import type { Pager } from '../../../core/pager';
import { signIn } from '../../../core/signin';
import { startup } from '../../../core/startup';
import { screenScale } from '../../../core/elder';
import type { BannerRecord, HeadlineRecord } from '../../../contract/home';
import quickPicture from '../../../res/image/service/quick.png';
import { Banners } from './parts/banners';
import { Features } from './parts/features';
import { ServiceGrid } from './parts/grid';
import { LIST1_FIELDS } from './first-calls';
import { HomeList, LIMIT, ListStrip, type ListIndex, type Openers } from './parts/lists';
import { cityOfResult, currentCity, nearbyFields, NO_FIX_NOTICE, pickCity, startPositions, takeResult, type Positions } from './parts/position';
import { bannerTarget } from './parts/routing';
import { Ticker } from './parts/ticker';
import './parts/home.css';

type Created = Partial<Record<ListIndex, Record<string, FieldValue>>>;

export default function Home({ host }: ScreenProps) {
  host.initHeader();
  const notices = useNotices();
  const [city, setCity] = useState('青岛');
  const positions = useRef<Positions>(startPositions());
  const stopPosition = useRef<(() => void) | null>(null);
  const following = useRef(true);

  const [shown, setShown] = useState<ListIndex>(1);
  const shownRef = useRef<ListIndex>(1);
  const [created, setCreated] = useState<Created>({ 1: LIST1_FIELDS });
  const createdRef = useRef<Created>(created);
  const loaders = useRef<Partial<Record<ListIndex, Pager>>>({});
  const followUp = useRef<{ n: ListIndex; run: () => void } | null>(null);

  const page = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const lists = useRef<HTMLDivElement>(null);

  /** Opens a window with one value written into this screen's own ScreenParams for the copy it receives. */
  const openWith = (key: string, value: string, name: string, pagePath: string) => {
    host.params[key] = value;
    host.pushWindow(name, pagePath);
    delete host.params[key];
  };

  // Position: ask for the permission when it is not granted, then follow the results until a city is picked.
  useEffect(() => {
    let gone = false;
    void (async () => {
      const p = await position.permission();
      if (gone || !following.current) return;
      if (p !== 'granted' && !(await position.requestPermission())) return;
      if (gone || !following.current) return;
      stopPosition.current = position.start({ lowPower: true, locationTimeout: 5000, reGeoTimeout: 5000 }, (r) => {
        const c = cityOfResult(r);
        if (c) setCity(c);
        positions.current = takeResult(positions.current, r);
      });
    })();
    return () => {
      gone = true;
      stopPosition.current?.();
      stopPosition.current = null;
    };
  }, []);

  const scroller = () => page.current?.closest<HTMLElement>('.tv-frame, .tv-screen') ?? null;
  /** Scrolls so that the top of the lists sits directly under the pinned tab strip. */
  const scrollToLists = () => {
    const s = scroller(), l = lists.current, t = page.current?.querySelector<HTMLElement>('.tv-titlebar');
    if (!s || !l) return;
    const top = (l.getBoundingClientRect().top - s.getBoundingClientRect().top) / screenScale(s) + s.scrollTop;
    s.scrollTop = Math.max(0, top - (strip.current?.offsetHeight ?? 0) - (t?.offsetHeight ?? 0));
  };

  // The lists are at least one screen tall under the pinned strip, so that the scroll above can always be made.
  // Measured again when the screen changes size (rotation, a browser bar that comes and goes).
  useLayoutEffect(() => {
    const s = scroller(), l = lists.current, t = page.current?.querySelector<HTMLElement>('.tv-titlebar');
    if (!s || !l) return;
    const fit = () => {
      l.style.minHeight = `${Math.max(0, s.clientHeight - (strip.current?.offsetHeight ?? 0) - (t?.offsetHeight ?? 0))}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    watch.observe(s);
    return () => watch.disconnect();
  }, []);

  const nearby = () => ({ limit: LIMIT, ...nearbyFields(positions.current.current) });

  /**
   * Restarts list 3 with the current position. A loader that is still busy (its last answer has just come) drops
   * a search, so the search waits until it is free: a city picked meanwhile must not be lost.
   */
  const searchWhenFree = (loader: Pager, tries = 50) => {
    if (!loader.isLoading || tries === 0) loader.search(nearby(), true);
    else setTimeout(() => searchWhenFree(loader, tries - 1), 100);
  };

  /** Shows list n: a list that has its loader stays as it is (list 3 restarts with the current position). */
  const showList = (n: ListIndex, then?: () => void) => {
    if (createdRef.current[n]) {
      const loader = loaders.current[n];
      if (n === 3 && loader) {
        if (then) followUp.current = { n, run: then };
        searchWhenFree(loader);
      }
      setTimeout(() => notices.closeBlocker(), 300);
      return;
    }
    let fields: Record<string, FieldValue> = { limit: LIMIT };
    if (n === 3) {
      fields = nearby();
      if (positions.current.current.status !== true) notices.failNotice(NO_FIX_NOTICE);
    }
    if (then) followUp.current = { n, run: then };
    createdRef.current = { ...createdRef.current, [n]: fields };
    setCreated(createdRef.current);
  };

  const onAnswer = (n: ListIndex, loader: Pager) => {
    // The start is over when the first list's first answer is on screen (the frame after it is committed).
    if (!startup.isOver()) requestAnimationFrame(() => setTimeout(startup.done, 0));
    loaders.current[n] = loader;
    notices.closeBlocker();
    const f = followUp.current;
    if (f && f.n === n) {
      followUp.current = null;
      f.run();
    }
  };

  const tapTab = (n: ListIndex) => {
    notices.openBlocker();
    shownRef.current = n;
    flushSync(() => {
      setShown(n);
      showList(n, () => setTimeout(scrollToLists, 100));
    });
    scrollToLists();
  };

  useOperations({
    /** A city picked in city selection: its name (or false for none) and its coordinates when it has them. */
    changeName: (name: unknown, lat?: unknown, lng?: unknown) => {
      const picked = typeof name === 'string' && name !== '' ? name : false;
      // Only a chosen city ends the following: "no city" (the entry tapped while nothing was located yet) leaves
      // the phone's position in charge, or the title would stay on "青岛" for good.
      if (picked !== false) {
        // No later result may overwrite the choice.
        following.current = false;
        stopPosition.current?.();
        stopPosition.current = null;
      }
      positions.current = pickCity(positions.current, picked, lat, lng);
      if (picked !== false) setCity(picked);
      // The restart takes the list back to its top; keep that top clear of the pinned title bar and strip.
      if (shownRef.current === 3) showList(3, () => setTimeout(scrollToLists, 100));
    },
  });

  // A record without its code has nowhere to lead: its row does nothing.
  const open: Openers = {
    company: (code) => { if (code !== '') openWith('id', code, 'show_win', 'shop/show_win'); },
    item: (code) => { if (code !== '') openWith('code', code, 'item', 'shop/item_win'); },
    knowledge: (id) => { if (id !== '') openWith('id', id, 'knowledge_win', 'knowledge/index_win'); },
  };
  const tapBanner = (b: BannerRecord) => {
    const to = bannerTarget(b);
    if (to) openWith('id', to.id, to.name, to.page);
  };
  const tapCategory = (code: string) => {
    if (code === 'more') host.openNewWin('service', 'index');
    else openWith('code', code, 'list_win', 'service/list_win');
  };
  const tapHeadline = (h: HeadlineRecord) => {
    if (typeof h._id === 'string' && h._id !== '') openWith('id', h._id, 'show_win', 'topline/show_win');
  };
  const tapCity = () => {
    host.params.city = currentCity(positions.current.current);
    host.pushWindow('city', 'city/index_win');
    delete host.params.city;
  };
  const tapMessages = () => {
    if (signIn.isSignedIn()) host.pushWindow('message', 'message/index_win');
    else host.pushWindow('login', 'login/login');
  };
  const tapQuick = () => {
    if (signIn.isSignedIn()) host.pushWindow('one', 'one/index_win');
    else host.openNewWin('login', 'login');
  };

  return (
    <div className="hm-page" ref={page}>
      <TitleBar
        back={false}
        left={
          <button type="button" className="hm-city" aria-label={`城市：${city}`} onClick={tapCity}>
            <span data-testid="home-city">{city}</span>
            <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true"><path d="M2 4l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" /></svg>
          </button>
        }
        title={
          <>
            <span className="hm-hidden">首页</span>
            <button type="button" className="hm-search" onClick={() => host.openNewWin1('sercompany')}>
              <svg viewBox="0 0 24 24" width="15" height="15" aria-hidden="true"><circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" /><path d="M16 16l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" /></svg>
              <span>搜索家政公司、服务</span>
            </button>
          </>
        }
        right={
          <button type="button" className="hm-msg" aria-label="消息" onClick={tapMessages}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M4 6.5A1.5 1.5 0 0 1 5.5 5h13A1.5 1.5 0 0 1 20 6.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4 3v-3h-.5A1.5 1.5 0 0 1 4 15.5z" fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinejoin="round" /><path d="M8 10h8M8 13h5" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" /></svg>
          </button>
        }
      />
      <Banners onTap={tapBanner} />
      <ServiceGrid onTap={tapCategory} />
      <Ticker onPicture={() => host.openNewWin1('topline')} onTitle={tapHeadline} />
      <Features
        onActivity={() => host.openNewWin('activity', 'index_win')}
        onMatchmaking={() => host.command({ window: 'root' }, 'switchfrm', 2)}
        onStudy={() => host.openNewWin('study', 'index_win')}
      />
      <ListStrip ref={strip} shown={shown} onTap={tapTab} />
      <div className="hm-lists" ref={lists}>
        {([1, 2, 3, 4] as const).map((n) => {
          const fields = created[n];
          return fields ? <HomeList key={n} n={n} hidden={n !== shown} fields={fields} open={open} onAnswer={onAnswer} /> : null;
        })}
      </div>
      <div className="hm-quick-dock">
        <button type="button" className="hm-quick" aria-label="快速预约" onClick={tapQuick}>
          <img src={quickPicture} alt="" width={60} height={60} decoding="async" fetchPriority="low" />
          <span>快速预约</span>
        </button>
      </div>
    </div>
  );
}
