// The home tab: title bar with the city, banners, service grid, headline ticker, feature pictures, the four
// tabbed lists and the quick-reservation button. It follows the phone's position until a city is picked.
import { useOperations, type ScreenProps } from '../../../platform/host';
import { useNotices } from '../../../core/notices';
import { signIn } from '../../../core/signin';
import type { BannerRecord, HeadlineRecord } from '../../../contract/home';
import quickPicture from '../../../res/image/service/quick.png';
import { Banners } from './parts/banners';
import { Features } from './parts/features';
import { useFollowedPosition } from './parts/follow-position';
import { ServiceGrid } from './parts/grid';
import { useHomeLists } from './parts/home-lists';
import { useListScroll } from './parts/list-scroll';
import { HomeList, ListStrip, type Openers } from './parts/lists';
import { currentCity, pickCity } from './parts/position';
import { bannerTarget } from './parts/routing';
import { Ticker } from './parts/ticker';
import { HomeTitleBar } from './parts/title-bar';
import './parts/home.css';

export default function Home({ host }: ScreenProps) {
  host.initHeader();
  const notices = useNotices();
  const { city, setCity, positions, stopFollowing } = useFollowedPosition();
  const { page, strip, lists, scrollToLists } = useListScroll();
  const { shown, created, tapTab, onAnswer, restartNearby } = useHomeLists(notices, positions, scrollToLists);

  /** Opens a window with one value written into this screen's own ScreenParams for the copy it receives. */
  const openWith = (key: string, value: string, name: string, pagePath: string) => {
    host.params[key] = value;
    host.pushWindow(name, pagePath);
    delete host.params[key];
  };

  useOperations({
    /** A city picked in city selection: its name (or false for none) and its coordinates when it has them. */
    changeName: (name: unknown, lat?: unknown, lng?: unknown) => {
      const picked = typeof name === 'string' && name !== '' ? name : false;
      // Only a chosen city ends the following: "no city" (the entry tapped while nothing was located yet) leaves
      // the phone's position in charge, or the title would stay on "青岛" for good.
      if (picked !== false) stopFollowing();
      positions.current = pickCity(positions.current, picked, lat, lng);
      if (picked !== false) setCity(picked);
      restartNearby();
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
      <HomeTitleBar city={city} onCity={tapCity} onSearch={() => host.openNewWin1('sercompany')} onMessages={tapMessages} />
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
