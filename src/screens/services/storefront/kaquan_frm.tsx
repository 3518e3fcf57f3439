// A company's cards as tickets, each with "领取". The list is asked for once (the first 20) and never reloaded;
// whether a claim is granted is the server's to say.
import { useCallback, useEffect, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { useOperations } from '../../../platform/host';
import type { OfferedCardRecord } from '../../../contract/services';
import { isOk } from '../../../core/request';
import { text } from '../../../core/listing';
import { useNotices } from '../../../core/notices';
import { signIn } from '../../../core/signin';
import blank from '../../../res/image/kong_png.png';
import { shopApi } from './api';
import './parts/shop.css';

export default function Cards({ host, params }: ScreenProps) {
  const company = typeof params.qid === 'string' ? params.qid : '';
  // null means no successful answer yet and draws nothing; an empty array means the server
  // answered with no cards and draws the empty picture. Starting with [] would flash that picture
  // while loading.
  const [cards, setCards] = useState<OfferedCardRecord[] | null>(null);
  const notices = useNotices();

  const loadData = useCallback(async () => {
    const { answer } = await shopApi.cards(company);
    // A successful answer without a list counts as no cards. A failed one leaves the state alone,
    // so a first failure keeps the page blank.
    if (isOk(answer)) setCards(Array.isArray(answer!.list) ? answer!.list.filter((c) => !!c && typeof c === 'object') : []);
  }, [company]);
  useOperations({ loadData });
  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Signed out, the tap opens sign-in and the claim is dropped, so the user has to tap again.
  // Signed in, the card's `code` is sent as `coupon_code` with the user name.
  const claim = async (card: OfferedCardRecord) => {
    if (!signIn.isSignedIn()) return host.pushWindow('login', 'login/login');
    const { answer } = await shopApi.claim(signIn.username(), text(card.code));
    if (!answer) return; // no answer: nothing to say
    // Either way the list is left as it is, so the ticket and its button stay; a refusal is shown
    // in the server's own words.
    if (isOk(answer)) void notices.phoneAlert('', '领取成功!');
    else void notices.phoneAlert('', text(answer.description));
  };

  // Has to come before the length check, which would throw on null.
  if (!cards) return null;
  if (cards.length === 0) return <img className="sp-empty" src={blank} alt="暂无优惠券" />;
  return (
    <ul className="sp-cards" aria-label="优惠券">
      {cards.map((c, i) => (
        <li key={`${text(c.code)}:${i}`} className="sp-ticket" data-card={text(c.code)}>
          <div className="sp-ticket-left">
            <p className="sp-ticket-name">{text(c.use_range_name)}</p>
            <p className="sp-ticket-time">有效期: {text(c.effect_time)}</p>
          </div>
          <div className="sp-ticket-right">
            <span className="sp-ticket-value">¥{text(c.value)}</span>
            <button type="button" className="sp-claim" aria-label={`领取 ${text(c.use_range_name)} ¥${text(c.value)}`} onClick={() => void claim(c)}>领取</button>
          </div>
        </li>
      ))}
    </ul>
  );
}
