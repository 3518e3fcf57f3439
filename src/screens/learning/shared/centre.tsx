// The training centre's content: the study banners, the recommended ZMT courses, the hot ZMT activities and
// the partner brands. Four requests go out at once and each section is drawn from its own answer; the
// headings always show. When the screen starts, each section is drawn from the phone's copy of its last answer
// until its answer comes.
import { useEffect, useState } from 'react';
import type { BannerRecord } from '../../../contract/home';
import type { CentreActivity, CentreBrand, CentreCourse } from '../../../contract/learning';
import { useOperations, useScreen } from '../../../platform/host';
import { pictureUrl } from '../../../core/request';
import { ServerImage } from '../../../core/picture';
import { Slider } from '../../../core/slider';
import { signIn } from '../../../core/signin';
import { bannerUser, learningApi } from './api';
import { str } from './rules';

type Section = 'recommendList' | 'hotList' | 'companyList';
/**
 * Reads one list out of an answer of unknown shape. A missing key, a null answer or a value that
 * is not an array gives an empty list, and null or primitive entries are dropped: { list: [null,
 * 3, { id: 1 }] } with key "list" yields one row.
 */
const asList = <T,>(a: unknown, key: string): T[] => {
  const v = a && typeof a === 'object' ? (a as Record<string, unknown>)[key] : undefined;
  return Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [];
};

/**
 * The flag decides how the banner pictures are drawn and which banner class is used; the other
 * sections don't depend on it.
 */
export function Centre({ cachedBanners }: { cachedBanners: boolean }) {
  const host = useScreen();
  const [banners, setBanners] = useState<BannerRecord[]>([]);
  const [courses, setCourses] = useState<CentreCourse[]>([]);
  const [hot, setHot] = useState<CentreActivity[]>([]);
  const [brands, setBrands] = useState<CentreBrand[]>([]);

  // Starts all requests and returns a function that cancels their drawing, not the requests
  // themselves. With copyFirst the same draw function serves the stored copy and then the network
  // answer.
  const load = (copyFirst = false) => {
    let live = true;
    const user = bannerUser();
    // A status other than 1 changes nothing, so banners already drawn stay when a reload fails. A
    // good answer with an empty list does clear them.
    const drawBanners = (answer: { status?: number } | null) => {
      if (live && answer?.status === 1) setBanners(asList<BannerRecord>(answer, 'list'));
    };
    void learningApi.banners(user, copyFirst ? { fromCopy: drawBanners } : {}).then(({ answer }) => drawBanners(answer));
    // Each call sends its own centre request and takes a single key from the answer, so one failed
    // request leaves the other two sections unaffected.
    const section = <T,>(key: Section, set: (rows: T[]) => void) => {
      const draw = (answer: { status?: number } | null) => {
        if (live && answer?.status === 1) set(asList<T>(answer, key));
      };
      void learningApi.centre(copyFirst ? { fromCopy: draw } : {}).then(({ answer }) => draw(answer));
    };
    // The order of these calls is the order of the requests: courses, brands, then activities. The
    // test for this screen counts on the brands being second.
    section<CentreCourse>('recommendList', setCourses);
    section<CentreBrand>('companyList', setBrands);
    section<CentreActivity>('hotList', setHot);
    return () => {
      live = false;
    };
  };
  // The function returned by load becomes the effect's cleanup, so answers that arrive after
  // unmounting are not drawn.
  useEffect(() => load(true), []);
  // A reload skips the stored copy, so the rows on screen stay until a fresh answer replaces them.
  useOperations({ loadData: () => void load() });

  // Signed out, the tap only opens sign-in and the activity id is not passed along; the user taps
  // the activity again afterwards.
  const signUp = (id: string) => {
    if (signIn.isSignedIn()) {
      host.params.id = id;
      host.pushWindow('hot', 'hot/index_win');
      delete host.params.id;
    } else host.pushWindow('login', 'login/login');
  };
  // Courses and brands both open under the window name "company" and differ only in the page. The
  // id is set before the push and removed after it, as in signUp.
  const openWith = (name: string, page: string, id: string) => {
    host.params.id = id;
    host.pushWindow(name, page);
    delete host.params.id;
  };

  // Both variants load the first slide eagerly, since it is the one seen first, and the others
  // lazily. Native dragging is off so that a swipe moves the slider and not the picture.
  const slides = banners.map((b, i) => cachedBanners
    ? <ServerImage key={i} path={b.path} fallback alt={str(b.ast_title) || '学习广告'} loading={i === 0 ? 'eager' : 'lazy'} draggable={false} />
    : <img key={i} src={pictureUrl(b.path)} alt={str(b.ast_title) || '学习广告'} loading={i === 0 ? 'eager' : 'lazy'} draggable={false} />);

  return (
    <div className="ln-centre">
      <section className={cachedBanners ? 'ln-banner ln-banner-tab' : 'ln-banner ln-banner-win'} aria-label="学习广告">
        {slides.length > 0 && <Slider slides={slides} height="100%" duration={500} interval={3000} wrap dots />}
      </section>
      <PictureRow section="recommend" heading="课程推荐" picClass="ln-row-course"
        items={courses.map((c) => ({ pic: c.course_img, title: str(c.title), open: () => openWith('company', 'company/course', str(c.id)) }))} />
      <section className="ln-section" aria-labelledby="ln-hot">
        <h2 id="ln-hot" className="ln-heading">热门活动</h2>
        <ul className="ln-hot" data-section="hot">
          {hot.map((a, i) => (
            <li key={i} className="ln-hot-row">
              <span className="ln-hot-text">
                <span className="ln-hot-title">{str(a.title)}</span>
                <span className="ln-hot-time">{str(a.start_time)}</span>
              </span>
              <button type="button" className="ln-hot-go" aria-label={`去报名 ${str(a.title)}`} onClick={() => signUp(str(a.id))}>去报名</button>
            </li>
          ))}
        </ul>
      </section>
      <PictureRow section="brands" heading="合作品牌" picClass="ln-row-brand"
        items={brands.map((b) => ({ pic: b.logo, title: str(b.title), open: () => openWith('company', 'company/index', str(b.id)) }))} />
    </div>
  );
}

/** A headed row of pictures with their titles, each opening its page. */
function PictureRow({ section, heading, picClass, items }: {
  /**
   * Each item carries its own open function, so the row needs no knowledge of ids or pages.
   */
  section: string; heading: string; picClass: string; items: { pic: unknown; title: string; open: () => void }[];
}) {
  // The section name also builds the heading's element id, so it must differ between rows and must
  // not be "hot", which the activities section already uses.
  return (
    <section className="ln-section" aria-labelledby={`ln-${section}`}>
      <h2 id={`ln-${section}`} className="ln-heading">{heading}</h2>
      <div className="ln-row" data-section={section}>
        {items.map((it, i) => (
          <button key={i} type="button" className="ln-row-item" onClick={it.open}>
            <ServerImage path={it.pic} fallback alt="" className={`ln-row-img ${picClass}`} />
            <span className="ln-row-title">{it.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
