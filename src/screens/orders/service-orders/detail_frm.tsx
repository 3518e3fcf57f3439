// An order's detail: a package order fetched from its detail path, a service order by its identifier; the
// list card's record fills what the answer leaves out. A failed call shows nothing.
import { useCallback, useEffect, useState } from 'react';
import { useOperations, type ScreenProps } from '../../../platform/host';
import { shownAgain, useFlight } from '../../../core/once';
import { ServerImage } from '../../../core/picture';
import { isOk } from '../../../core/request';
import { ordersApi } from './api';
import { depositDue, str } from './cards';
import { detailRows, EVALUATION_PHOTOS, fullStars, mergeRecord } from './detail';
import './parts/order.css';
import './parts/detail.css';

/**
 * Shorthand for an untyped record: fields are unknown until checked, so the code below passes them
 * through str, fullStars or Array.isArray before showing them.
 */
type Rec = Record<string, unknown>;

/**
 * A non-empty url means a package order and an empty one a service order; the same test picks the
 * request in loadData and later the rows, the service labels and the deposit footer.
 */
export default function OrderDetail({ params, host }: ScreenProps) {
  // Falls back to an empty object when no usable order was passed, so card.order_id and the merge
  // can be read without further checks.
  const card = (params.order && typeof params.order === 'object' ? params.order : {}) as Rec;
  const url = typeof params.url === 'string' ? params.url : '';
  const [record, setRecord] = useState<Rec | null>(null);

  // Depends on url alone. Without params.order, card is a new empty object at each render; listed
  // as a dependency it would renew loadData, and the effect would fetch again after each
  // setRecord.
  const loadData = useCallback(async () => {
    if (url !== '') {
      const { answer } = await ordersApi.packageInfo(url);
      // Here the answer itself is the record, whereas a service answer carries it under result and
      // has to pass isOk first.
      if (answer) setRecord(mergeRecord(answer as Rec, card));
      return;
    }
    const { answer } = await ordersApi.serviceInfo(str(card.order_id));
    if (answer && isOk(answer) && answer.result && typeof answer.result === 'object') setRecord(mergeRecord(answer.result as Rec, card));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  useOperations({ loadData });
  // The void keeps the promise from being returned, since React takes an effect's return value for
  // its cleanup function.
  useEffect(() => void loadData(), [loadData]);
  const paying = useFlight();

  if (!record) return null;
  const isPackage = url !== '';
  // An order whose deposit never came in is paid here as a new order's is; the detail reads it again after.
  const payDeposit = () =>
    paying.run(async () => {
      // The identifier sits in the host's params just while the window is pushed, which is how the
      // payment window gets it; the finally takes it out again even if the push throws.
      host.params.order_id = str(record.order_id);
      try {
        host.pushWindow('shop_pay', 'shop/pay_win', () => void loadData());
      } finally {
        delete host.params.order_id;
      }
      // Waiting here keeps the flight running, and with it the button disabled, after the push
      // itself has returned.
      await shownAgain(host);
    });
  // Anything but an array counts as no services; an entry that is null still gets a label, through
  // the optional title below.
  const services = Array.isArray(record.services) ? (record.services as { title?: unknown }[]) : [];
  return (
    <div className="odt-page">
      <section className="odt-section" aria-labelledby="odt-service">
        <h2 id="odt-service" className="odt-heading">服务详情</h2>
        {detailRows(record, isPackage).map((r, i) => (
          <div key={i} className="odt-row"><span className="odt-label">{r.label}</span><span className="odt-value">{r.value}</span></div>
        ))}
        {isPackage && (
          <div className="odt-row">
            <span className="odt-label">服务项目：</span>
            <span className="odt-value ord-labels-inline">{services.map((s, i) => <span key={i} className="ord-label">{str(s?.title)}</span>)}</span>
          </div>
        )}
      </section>
      {!isPackage && depositDue(record) && (
        <div className="odt-footer">
          <button type="button" className="odt-pay" disabled={paying.busy} onClick={payDeposit}>支付定金</button>
        </div>
      )}
      {str(record.evaluate) !== '' && (
        <section className="odt-section" aria-labelledby="odt-evaluation">
          <h2 id="odt-evaluation" className="odt-heading">服务评价</h2>
          <div className="odt-row"><span className="odt-label">服务及时：</span><Stars n={fullStars(record.service_stars)} /></div>
          <div className="odt-row"><span className="odt-label">服务态度：</span><Stars n={fullStars(record.company_stars)} /></div>
          <div className="odt-row"><span className="odt-label">评论：</span><span className="odt-value">{str(record.evaluate_infos)}</span></div>
          <div className="odt-row">
            <span className="odt-label">评论图片：</span>
            <span className="odt-photos">
              {EVALUATION_PHOTOS.map((k) => (str(record[k]) !== '' ? <ServerImage key={k} path={str(record[k])} className="odt-photo" alt="评论图片" /> : null))}
            </span>
          </div>
        </section>
      )}
    </div>
  );
}

/**
 * Lights the stars up to n: 3 gives three lit and two plain, 0 gives none. Screen readers get the
 * one label with the number, as the single stars are hidden from them.
 */
export function Stars({ n }: { n: number }) {
  return (
    <span className="odt-stars" role="img" aria-label={`${n}星`}>
      {[1, 2, 3, 4, 5].map((i) => <span key={i} className={i <= n ? 'odt-star odt-star-on' : 'odt-star'} aria-hidden="true">★</span>)}
    </span>
  );
}
