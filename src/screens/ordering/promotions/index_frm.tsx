// Current promotion packages, two to a row, and a few offline activities with the way to all of them. Both
// sections are drawn from whatever answer comes; no answer leaves a section empty.
import { useCallback, useEffect, useState } from 'react';
import type { OfflineActivityRecord, PackageListRecord } from '../../../contract/packages';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { TitleBar } from '../../../core/layout';
import { ServerImage } from '../../../core/picture';
import { activityApi } from './api';
import './parts/activity.css';

/**
 * Turns an unchecked field into drawable text: 80 gives "80", while undefined, null and objects
 * give "", so a malformed record cannot make React throw on an object child.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Cuts here as well as by the request's limit, since an answer may hold more: six records give the
 * first four. Anything but an array gives an empty list.
 */
const firstFour = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v.slice(0, 4) as T[]) : []);

export default function Activity({ host }: ScreenProps) {
  const [packages, setPackages] = useState<PackageListRecord[]>([]);
  const [offline, setOffline] = useState<OfflineActivityRecord[]>([]);

  // The empty dependency list keeps one function identity across renders. Without it the effect
  // below would run after every render and request both lists again each time.
  const loadData = useCallback(async () => {
    // The two requests run side by side and each fills its own section as soon as it answers. A
    // null answer skips the setter, so on a reload that section keeps what it already showed.
    await Promise.all([
      activityApi.packages().then(({ answer }) => answer && setPackages(firstFour(answer.list))),
      activityApi.offline().then(({ answer }) => answer && setOffline(firstFour(answer.result))),
    ]);
  }, []);
  useOperations({ loadData });
  // void drops the promise, because React takes an effect's return value for a cleanup function.
  useEffect(() => void loadData(), [loadData]);

  const openPackage = (p: PackageListRecord) => {
    // The package id is nested as { $id: "P2" }, unlike an activity's plain _id. A package without
    // a usable id opens nothing.
    const id = text(p._id?.$id);
    if (id === '') return;
    // The id travels through host.params, which must be set before the push: tapping P2 gives the
    // new window the params { id: "P2" }.
    host.params.id = id;
    try {
      host.pushWindow('promotionactivity', 'promotionactivity/index_win');
    } finally {
      // Removed even if the push throws, so that the id does not stay in this frame's params for a
      // later push such as "更多".
      delete host.params.id;
    }
  };
  const openActivity = (a: OfflineActivityRecord) => {
    // Same hand-over as in openPackage: set, push, then remove in the finally block.
    host.params.id = text(a._id);
    try {
      host.pushWindow('detail_win', 'group/detail_win');
    } finally {
      delete host.params.id;
    }
  };

  return (
    <div className="act-page">
      <div className="act-hero">
        <TitleBar transparent />
        <div className="act-hero-text" aria-hidden="true"><strong>优惠活动</strong><span>精选套餐 · 线下活动</span></div>
      </div>
      <section className="act-section" aria-labelledby="act-packages">
        <h2 id="act-packages" className="act-heading">促销活动</h2>
        <div className="act-grid">
          {packages.map((p, i) => (
            <button key={i} type="button" className="act-package" onClick={() => openPackage(p)}>
              <ServerImage path={text(p.photo)} className="act-package-pic" alt="" />
              <span className="act-package-title">{text(p.title)}</span>
              <span className="act-original">原价:<s>{text(p.original_price)}</s></span>
              <span className="act-price">现价:{text(p.price)}</span>
            </button>
          ))}
        </div>
      </section>
      <section className="act-section" aria-labelledby="act-offline">
        <div className="act-heading-row">
          <h2 id="act-offline" className="act-heading">线下活动</h2>
          <button type="button" className="act-more" onClick={() => host.pushWindow('group_win', 'group/index_win')}>更多</button>
        </div>
        {offline.map((a, i) => (
          <button key={i} type="button" className="act-offline" onClick={() => openActivity(a)}>
            <ServerImage path={text(a.pic)} className="act-offline-pic" alt="" />
            <span className="act-offline-text">
              <span className="act-offline-title">{text(a.title)}</span>
              <span className="act-offline-content">{text(a.content)}</span>
              <span className="act-offline-foot">{text(a.score) !== '' ? <span className="act-score">可获得{text(a.score)}积分</span> : <span />}<span className="act-time">{text(a.time)}</span></span>
            </span>
          </button>
        ))}
      </section>
    </div>
  );
}
