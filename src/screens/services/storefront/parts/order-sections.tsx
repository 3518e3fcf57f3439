// Two sections of the order form: the item's company with its stars, and the discount card with the total (the
// deposit, whatever card is chosen) and, under it, the line that says the card's value comes off the balance.
import { ServerImage } from '../../../../core/picture';
import { Chevron } from '../../../../core/widgets/chevron';
import { couponNote } from './order-form';

export function OrderCompany({ pic, name, stars: given }: { pic: string; name: string; stars: unknown }) {
  const stars = Math.max(0, Math.min(5, Math.floor(Number(given)) || 0));
  return (
    <section className="so-card so-company">
      <ServerImage path={pic} alt="" className="so-pic" />
      <div>
        <p className="so-company-name">{name}</p>
        <p className="so-stars" role="img" aria-label={`${stars}星`}>
          {Array.from({ length: 5 }, (_, i) => <span key={i} className={i < stars ? 'so-star so-star-on' : 'so-star'} aria-hidden="true">★</span>)}
        </p>
      </div>
    </section>
  );
}

export function OrderCoupon({ name, code, value, deposit, onChoose }: { name: string; code: string; value: string; deposit: string; onChoose: () => void }) {
  return (
    <section className="so-card">
      <button type="button" className="so-row so-tap" onClick={onChoose}>
        <span className="so-label">抵用券</span>
        <span className="so-value so-coupon" data-testid="order-coupon">{name}</span>
        <Chevron className="so-arrow" size={18} />
      </button>
      <div className="so-row">
        <span className="so-label">合计</span>
        <span className="so-value so-total" data-testid="order-total">¥{deposit}</span>
      </div>
      {code !== '' && <p className="so-note" data-testid="order-coupon-note">{couponNote(deposit, value)}</p>}
    </section>
  );
}
