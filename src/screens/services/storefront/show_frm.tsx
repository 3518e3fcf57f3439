// A company's storefront: header, badges, address and telephone, the card sheet's entry, the activity banner,
// the tabs of staff, service items and reviews (reviews first), and the introduction.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { useOperations } from '../../../platform/host';
import type { ActivityPicture, CompanyIndexRecord, CompanyRecord, ReviewRecord } from '../../../contract/services';
import { isOk, pictureUrl } from '../../../core/request';
import { ServerImage } from '../../../core/picture';
import { Stars, text } from '../../../core/listing';
import { Slider } from '../../../core/slider';
import { FixedTopbar } from '../../../core/layout';
import { dialler } from '../../../platform/dialler';
import blank from '../../../res/image/kong_png.png';
import { shopApi } from './api';
import { Icon } from './parts/icons';
import { ItemList, StaffList } from './parts/lists';
import { mapPageUrl } from './parts/map';
import { ReviewCard } from './parts/review';
import { safeHtml } from './parts/html';
import '../../../core/rows.css';
import './parts/shop.css';

type Tab = 'staff' | 'items' | 'reviews';
/**
 * The array order is the order of the buttons on the bar; which tab is open first is set by the
 * state below, not by this list.
 */
const TABS: [Tab, string][] = [['staff', '服务人员'], ['items', '服务项目'], ['reviews', '评价']];

/**
 * Turns an unchecked answer field into a list that can be drawn: anything but an array gives an
 * empty list, and null or non-object entries are dropped. The fields inside a record are not
 * checked, so T is only the caller's claim.
 */
const records = <T,>(v: unknown): T[] => (Array.isArray(v) ? v.filter((r) => !!r && typeof r === 'object') : []);

export default function Storefront({ host, params }: ScreenProps) {
  const id = typeof params.id === 'string' ? params.id : '';
  // Null until a usable answer arrives; the header is drawn meanwhile with blank values.
  const [company, setCompany] = useState<CompanyRecord | null>(null);
  const [activities, setActivities] = useState<ActivityPicture[]>([]);
  const [intro, setIntro] = useState<{ pic: string; body: ReturnType<typeof safeHtml> } | null>(null);
  // Null means not answered yet, which differs from an empty list: the picture for no reviews
  // appears only once the server has answered with none.
  const [reviews, setReviews] = useState<{ list: ReviewRecord[]; count: number } | null>(null);
  const [tab, setTab] = useState<Tab>('reviews');
  // Records which tabs have ever been opened. An entry goes from false to true and stays there, so
  // a list is mounted on its first visit, sends its request then, and is afterwards only hidden.
  // Unmounting it instead would make each return to the tab load again.
  const [made, setMade] = useState<Record<Tab, boolean>>({ staff: false, items: false, reviews: true });
  // Marks the gap just above the tab bar. The bar itself can be pinned, so its resting place is
  // measured from this element.
  const tabsAt = useRef<HTMLDivElement>(null);

  // The four requests run side by side, and each part is drawn as soon as its own answer is in. A
  // refused answer leaves that part's state as it was, so a failed reload does not blank what is
  // already shown.
  const loadData = useCallback(async () => {
    await Promise.all([
      shopApi.company(id).then(({ answer }) => {
        if (isOk(answer) && answer!.result && typeof answer!.result === 'object') setCompany(answer!.result);
      }),
      shopApi.activities(id).then(({ answer }) => {
        // Activities without a usable picture address are removed here, so the banner's length
        // test counts only slides that can be shown, and the banner disappears when none is left.
        if (isOk(answer)) setActivities(records<ActivityPicture>(answer!.list).filter((a) => pictureUrl(a.pic) !== ''));
      }),
      shopApi.introduction(id).then(({ answer }) => {
        const r = answer?.result as CompanyIndexRecord | null | undefined;
        // The result is checked as an object before its fields are read; otherwise the section
        // stays absent.
        if (!isOk(answer) || !r || typeof r !== 'object') return;
        // The server's formatted text is shown only once sanitised: nothing in it runs or loads a script.
        setIntro({ pic: text(r.pic), body: safeHtml(text(r.content)) });
      }),
      shopApi.firstReviews(id).then(({ answer }) => {
        if (!isOk(answer)) return;
        // The count may come as a number or a numeric string: "12" gives 12. A missing count gives
        // NaN, which is stored as 0, so the button for all reviews stays hidden while the list
        // itself is still drawn.
        const count = Number(answer!.count);
        setReviews({ list: records<ReviewRecord>(answer!.list), count: Number.isFinite(count) ? count : 0 });
      }),
    ]);
  }, [id]);
  useOperations({ loadData });
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Lends the values to the host's params for the length of the push and then deletes those keys,
  // so the new window receives them and the next push does not. The order matters: deleting before
  // pushWindow would open the window without them.
  const openWith = (values: Record<string, string>, name: string, page: string) => {
    Object.assign(host.params, values);
    host.pushWindow(name, page);
    for (const k of Object.keys(values)) delete host.params[k];
  };

  /** Where the page goes once a list created by a pinned switch has drawn its first page. */
  const pendingTop = useRef<number | null>(null);
  // The scroll waits for the next animation frame, so that the newly chosen tab is in the document
  // and the page has its new height when scrollTop is set.
  const barToTop = (at: number) => {
    const page = tabsAt.current?.closest<HTMLElement>('.tv-frame');
    if (page) requestAnimationFrame(() => { page.scrollTop = at; });
  };
  // Switches tab and decides where the page should stand. With a gap at offset 600 and 10 high,
  // the bar rests at 610. A page scrolled to 900 is pinned and goes back to 610, so the new
  // content starts at its top; a page at 610 or less keeps its position.
  const choose = (t: Tab) => {
    const page = tabsAt.current?.closest<HTMLElement>('.tv-frame');
    // The bar's place in the page while it is not pinned: right under the gap.
    const at = tabsAt.current ? tabsAt.current.offsetTop + tabsAt.current.offsetHeight : 0;
    // Pinned at the moment of the switch: the page goes back so the bar sits right above the new content.
    const pinned = !!page && page.scrollTop > at;
    setTab(t);
    // On a first visit the list is still empty, and the page may be too short to scroll as far as
    // needed. The target is kept for firstPage to try again; null records that no correction is
    // wanted.
    if (!made[t]) {
      setMade((m) => ({ ...m, [t]: true }));
      pendingTop.current = pinned ? at : null;
    }
    // For a tab already made this is the only scroll needed, since its content is at full height
    // once shown.
    if (pinned) barToTop(at);
  };
  // Called by the staff and item lists when their first page is drawn. The target is cleared after
  // use, so it moves the page at most once for each switch that set it.
  const firstPage = () => {
    if (pendingTop.current !== null) barToTop(pendingTop.current);
    pendingTop.current = null;
  };

  // Either string can be empty before the company arrives. Its row is still drawn, but both tap
  // handlers test the string first, so no map is opened and nothing is dialled.
  const address = text(company?.address);
  const telephone = text(company?.telephone);
  return (
    <div className="sp-page">
      <div className="sp-head">
        <ServerImage path={company?.logo} fallback className="sp-logo" width={64} height={64} loading="eager" />
        <div className="sp-head-body">
          <h2 className="sp-name">{text(company?.name) || '\u00a0'}</h2>
          <Stars value={company?.stars} size={14} />
          <p className="sp-place">地点：{address}</p>
        </div>
      </div>
      <ul className="sp-badges" aria-label="认证">
        <li>{Icon.shop}<span>实名商家</span></li>
        <li>{Icon.check}<span data-testid="review-status">{text(company?.status)}</span></li>
        <li>{Icon.medal}<span>资质认证</span></li>
        <li>{Icon.licence}<span>营业执照认证</span></li>
        <li>{Icon.person}<span>身份认证</span></li>
      </ul>
      <div className="tv-rows sp-rows">
        <button type="button" className="tv-row" aria-label={`地址 ${address}`} onClick={() => address && openWith({ title: '地图', url: mapPageUrl(address) }, 'ditu', 'browser/index_win')}>
          <span className="sp-row-icon">{Icon.map}</span><span className="sp-row-text">{address}</span>{Icon.chevron}
        </button>
        <button type="button" className="tv-row" aria-label={`电话 ${telephone}`} onClick={() => telephone && void dialler.dial(telephone)}>
          <span className="sp-row-icon">{Icon.phone}</span><span className="sp-row-text">{telephone}</span>{Icon.chevron}
        </button>
      </div>
      <div className="tv-rows sp-rows">
        <button type="button" className="tv-row" onClick={() => host.openfrm('kaquan', 'shop/kaquan_win', { cover: true, params: { ...host.params, qid: id } })}>
          <span className="sp-row-icon sp-red">{Icon.card}</span><span className="sp-row-text">优惠券领取</span>{Icon.chevron}
        </button>
      </div>
      {activities.length > 0 && (
        <div className="sp-banner">
          <Slider
            slides={activities.map((a, i) => <ServerImage key={i} path={a.pic} alt={`活动${i + 1}`} draggable={false} />)}
            height="100%" duration={500} interval={3000} wrap dots
          />
        </div>
      )}
      <div ref={tabsAt} className="sp-gap" />
      <FixedTopbar top={0} className="sp-tabs">
        <div role="tablist" aria-label="公司内容">
          {TABS.map(([t, label]) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} className={tab === t ? 'on' : undefined} onClick={() => choose(t)}>{label}</button>
          ))}
        </div>
      </FixedTopbar>
      <section className="sp-tab" hidden={tab !== 'staff'} data-tab="staff">
        {made.staff && <StaffList company={id} onFirstPage={firstPage} onOpen={(sid) => openWith({ id: sid }, 'shop_person', 'shop/person_win')} />}
      </section>
      <section className="sp-tab" hidden={tab !== 'items'} data-tab="items">
        {made.items && <ItemList company={id} onFirstPage={firstPage} onBook={(code) => openWith({ code }, 'item', 'shop/item_win')} />}
      </section>
      <section className="sp-tab" hidden={tab !== 'reviews'} data-tab="reviews">
        {reviews && reviews.list.length === 0 && <img className="sp-empty" src={blank} alt="暂无评价" />}
        {reviews?.list.map((r, i) => <ReviewCard key={i} r={r} />)}
        {reviews && reviews.count > 5 && (
          <button type="button" className="tv-row sp-all" onClick={() => openWith({ qid: id }, 'evaluate_win', 'shop/evaluate_win')}>
            <span className="sp-row-text">查看全部评价</span>{Icon.chevron}
          </button>
        )}
      </section>
      {intro && (
        <section className="sp-intro" aria-label="公司介绍">
          {intro.pic && <ServerImage path={intro.pic} className="sp-intro-pic" alt="公司介绍图片" />}
          {'html' in intro.body
            ? <div className="tv-rich sp-intro-text" dangerouslySetInnerHTML={{ __html: intro.body.html /* sanitised when it arrived */ }} />
            : <div className="sp-intro-text">{intro.body.text}</div>}
        </section>
      )}
    </div>
  );
}
