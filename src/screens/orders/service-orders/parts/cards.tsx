// The three kinds of card of the orders list. The part that opens the detail and a card's own button are
// separate buttons, so a tap on the button never opens the detail too.
import type { PackageOrderRecord, ReservationRecord, ServiceOrderRecord } from '../../../../contract/myorders';
import { ServerImage } from '../../../../core/picture';
import { packageCard, reservationCard, serviceCard, type ServiceCard, type ServiceTab } from '../cards';

/**
 * The card holds no state: every text and flag comes from reservationCard, so a change to what is
 * shown belongs there. Unlike the other two cards it has no opening area; the detail is reached
 * only through its 查看 button, and a record whose canView is false offers no way in.
 */
export function ReservationOrderCard({ r, onView }: { r: ReservationRecord; onView: () => void }) {
  const c = reservationCard(r);
  return (
    <article className="ord-card">
      <div className="ord-card-head"><span className="ord-card-title">{c.header}</span><span className="ord-card-time">{c.time}</span></div>
      <div className="ord-card-body">
        <p>{c.username}</p>
        <p>{c.detail}</p>
      </div>
      <div className="ord-card-foot">
        <span className="ord-red">{c.footer}</span>
        {c.canView && <button type="button" className="ord-button" onClick={onView}>查看</button>}
      </div>
    </article>
  );
}

/**
 * The opening area and the foot are siblings because a button may not contain another button.
 * Everything inside the opening button is a span for the same reason: HTML allows only phrasing
 * content there, so blocks such as div or p would be invalid.
 */
export function PackageOrderCard({ p, onOpen, onPay }: { p: PackageOrderRecord; onOpen: () => void; onPay: () => void }) {
  // Labels are plain texts that may repeat, so they are keyed by position; the card keeps no
  // per-label state that a shift could mix up.
  const c = packageCard(p);
  return (
    <article className="ord-card">
      <button type="button" className="ord-card-open" onClick={onOpen}>
        <span className="ord-card-head"><span className="ord-card-title">{c.header}</span><span className="ord-card-time">{c.time}</span></span>
        <span className="ord-labels">{c.labels.map((l, i) => <span key={i} className="ord-label">{l}</span>)}</span>
        <span className="ord-line">{c.amount}<span className="ord-red">{c.price}</span></span>
      </button>
      <div className="ord-card-foot">
        <span className="ord-red">{c.footer}</span>
        {c.canPay && <button type="button" className="ord-button" onClick={onPay}>支付</button>}
      </div>
    </article>
  );
}

/**
 * The foot button's text is also its action code: onButton receives the very string shown, and the
 * list compares it with 支付 and 服务评价 and treats any other as an after-sale request. Rewording a
 * label in serviceCard without changing that comparison would send the tap to the wrong action.
 */
export function ServiceOrderCard({ o, tab, onOpen, onButton, busy }: {
  /**
   * While busy is set only the foot button is disabled; the opening area still works. The list
   * passes one shared flag, so a running after-sale request disables the buttons of all its
   * service cards.
   */
  o: ServiceOrderRecord; tab: ServiceTab; onOpen: () => void; onButton: (b: NonNullable<ServiceCard['button']>) => void; busy?: boolean;
}) {
  // Computed again on each render, so when the list hands over a copy of the record with sqsh set
  // to '1', the card follows without state of its own.
  const c = serviceCard(o, tab);
  return (
    <article className="ord-card">
      <button type="button" className="ord-card-open" onClick={onOpen}>
        <span className="ord-card-head"><span className="ord-card-title">{c.header}</span><span className="ord-card-time">{c.time}</span></span>
        <span className="ord-service">
          <ServerImage path={c.photo} className="ord-photo" alt="" />
          <span className="ord-service-text">
            <span className="ord-company">{c.company}</span>
            <span>{c.servant}</span>
            {c.lines.map((l, i) => (
              <span key={i} className="ord-line">
                {l.label}<span className="ord-red">{l.amount}</span>
                {l.card !== undefined && (
                  <span className="ord-coupon"> + <CardMark /><span className="ord-red">{l.card}</span></span>
                )}
              </span>
            ))}
          </span>
        </span>
      </button>
      <div className="ord-card-foot">
        <span className="ord-red">{c.footer}</span>
        {c.button && <button type="button" className="ord-button" disabled={busy} onClick={() => onButton(c.button!)}>{c.button}</button>}
      </div>
    </article>
  );
}

/** A small ticket: the discount card's mark. */
function CardMark() {
  // The label gives the drawing a name for screen readers, since no text beside it says 抵用券. The
  // strokes use currentColor and so follow the surrounding text colour.
  return (
    <svg className="ord-card-mark" viewBox="0 0 24 16" role="img" aria-label="抵用券">
      <path d="M2 1h20a1 1 0 0 1 1 1v4a2 2 0 0 0 0 4v4a1 1 0 0 1-1 1H2a1 1 0 0 1-1-1v-4a2 2 0 0 0 0-4V2a1 1 0 0 1 1-1z" fill="none" stroke="currentColor" strokeWidth="1.5" />
      <path d="M8 5h8M8 11h8" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}
