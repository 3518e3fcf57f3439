// The user's discount cards in two tabs: "进行中" (loaded at once; a tap chooses the card for the order form
// and closes the window) and "已过期" (loaded the first time it is chosen, grey and inert). Each tab keeps its
// list and its loaded pages while the other is shown.
import { useState } from 'react';
import type { ScreenHost, ScreenParams, ScreenProps } from '../../../platform/host';
import type { UserCardRecord } from '../../../contract/wallet';
import { calls } from '../../../contract';
import { FixedTopbar } from '../../../core/layout';
import { useFlight } from '../../../core/once';
import { pageRows, PagerList, usePager } from '../../../core/pager';
import { cardListFields } from './api';
import './parts/wallet.css';

/**
 * The tab names double as React keys and as members of the `opened` set.
 */
type Tab = 'valid' | 'expired';

export default function Coupons({ params, host }: ScreenProps) {
  const [tab, setTab] = useState<Tab>('valid');
  // The tabs shown so far. A tab is added when first chosen and is not taken out again. The
  // initializer function makes the first set once instead of on every render.
  const [opened, setOpened] = useState<Set<Tab>>(() => new Set(['valid']));
  const show = (t: Tab) => {
    setTab(t);
    // A tab already in the set returns the same object, so this state does not change. A new tab
    // needs a new Set because React compares by identity: {valid} becomes {valid, expired}.
    setOpened((o) => (o.has(t) ? o : new Set([...o, t])));
  };
  // Each opened tab has its own mounted CardList, and `hidden` only keeps the others out of view.
  // Rendering just the current one would unmount its neighbour and lose the rows and the pager.
  return (
    <div className="wl-coupons">
      <FixedTopbar top={0} className="wl-tabs">
        <div role="tablist" aria-label="优惠券">
          {(['valid', 'expired'] as const).map((t) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} className={tab === t ? 'wl-tab wl-tab-on' : 'wl-tab'} onClick={() => show(t)}>
              {t === 'valid' ? '进行中' : '已过期'}
            </button>
          ))}
        </div>
      </FixedTopbar>
      {[...opened].map((t) => (
        <div key={t} hidden={tab !== t} role="tabpanel">
          <CardList params={params} host={host} expired={t === 'expired'} />
        </div>
      ))}
    </div>
  );
}

/**
 * One list of cards. `expired` chooses the `type` field sent, the stub text and whether a card can
 * be tapped.
 */
function CardList({ params, host, expired }: { params: ScreenParams; host: ScreenHost; expired: boolean }) {
  const [rows, setRows] = useState<UserCardRecord[]>([]);
  const choose = useFlight();
  const pager = usePager<{ status?: number; list?: UserCardRecord[] }>({
    call: calls.userCards,
    params: { ...cardListFields(params, expired) },
    // The result of `pageRows` replaces the whole array, so joining pages is left to it. The last
    // argument tells it that this answer keeps its rows under `list`.
    callback: (answer, _e, loader) => setRows(pageRows(answer, loader, (a) => a.list)),
  });
  // Hands the card to whoever listens for `setCoupon` and closes the window. Missing fields go out
  // as '', while a price of 0 stays 0 because `??` replaces only null and undefined.
  const pick = (c: UserCardRecord) =>
    choose.run(() => {
      choose.keep();
      // The face value goes along, so the order form can say where the card's value goes.
      host.closeWinSendEvent('setCoupon', { code: c.code ?? '', coupon_name: c.coupon_name ?? '', price: c.price ?? '' });
    });

  return (
    <PagerList pager={pager} className="wl-cards">
      {rows.map((c, i) => {
        // The content is the same for both kinds of card; only the element around it differs.
        const body = (
          <>
            <span className="wl-card-main">
              <span className="wl-card-name">{c.coupon_name}</span>
              <span className="wl-card-range">{c.use_range_name}</span>
              <span className="wl-card-time">{`有效期：${c.effect_time ?? ''}`}</span>
            </span>
            <span className="wl-card-side">
              <span className="wl-card-price"><Envelope />{`￥${c.price ?? ''}`}</span>
              <span className="wl-card-stub">{expired ? '已过期' : '已领取'}</span>
            </span>
          </>
        );
        // An expired card is a plain div, with no click handler and no keyboard focus. The index
        // in the key keeps rows apart when a code is repeated: UC1 twice gives UC1-0 and UC1-1.
        return expired ? (
          <div key={`${c.code}-${i}`} className="wl-card wl-card-expired" data-testid="coupon-card">{body}</div>
        ) : (
          <button key={`${c.code}-${i}`} type="button" className="wl-card" data-testid="coupon-card" onClick={() => pick(c)}>{body}</button>
        );
      })}
    </PagerList>
  );
}

/**
 * The body takes the surrounding text colour, so it follows the card's style; the flap and the
 * seal have fixed colours.
 */
function Envelope() {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <rect x="4" y="2" width="16" height="20" rx="2" fill="currentColor" />
      <path d="M4 8q8 5 16 0" fill="none" stroke="#fff" strokeWidth="1.5" />
      <circle cx="12" cy="10" r="2.2" fill="#fc0" />
    </svg>
  );
}
