// The payment screen's content, shared by every payment screen: one row per payment service (its mark, its
// name and a radio button; a tap anywhere on the row chooses it) and the pay button. The button runs the flow
// of the screen's profile, one attempt at a time: taps while an attempt is under way, its sheet is open or its
// outcome is on screen are dropped.
import { useState, type ReactNode } from 'react';
import { alipay } from '../../platform/alipay';
import { wxpay } from '../../platform/wxpay';
import { useFlight } from '../once';
import { useNotices } from '../notices';
import { request } from '../request';
import { runPayment, type PaymentProfile, type PayMethod } from './flow';
import './payment.css';

export interface PaymentChoice {
  method: PayMethod;
  label: string;
}

export interface PaymentFrameProps {
  profile: PaymentProfile;
  /** The order's identifier, sent in the profile's field. */
  id: string;
  choices: PaymentChoice[];
  /** The service chosen when the screen opens; none by default. */
  preselected?: PayMethod;
  button: string;
  /** After the success alert: where the screen goes next. */
  onPaid: () => void;
  /** What is being paid, as the server says, drawn above the choices. */
  summary?: ReactNode;
}

export function PaymentFrame({ profile, id, choices, preselected, button, onPaid, summary }: PaymentFrameProps) {
  const [method, setMethod] = useState<PayMethod | undefined>(preselected);
  const notices = useNotices();
  const flight = useFlight();

  const pay = () =>
    flight.run(async () => {
      // Nothing chosen pays with Alipay.
      const outcome = await runPayment(profile, method === 'wxpay' ? 'wxpay' : 'alipay', id, { request, wxpay, alipay, notices });
      if (outcome === 'paid') {
        flight.keep();
        onPaid();
      }
    });

  return (
    <div className="tv-pay">
      {summary}
      <div className="tv-pay-rows" role="radiogroup" aria-label="支付方式">
        {choices.map((c) => (
          <label key={c.method} className="tv-pay-row">
            <PayMark method={c.method} />
            <span className="tv-pay-name">{c.label}</span>
            <input type="radio" name="tv-pay-method" value={c.method} checked={method === c.method} onChange={() => setMethod(c.method)} />
          </label>
        ))}
      </div>
      <div className="tv-pay-footer">
        <button type="button" className="tv-pay-button" disabled={flight.busy} onClick={pay}>{button}</button>
      </div>
    </div>
  );
}

/** The services' marks, drawn here: a blue square with "支" and a green one with two speech bubbles. */
function PayMark({ method }: { method: PayMethod }) {
  return method === 'alipay' ? (
    <svg className="tv-pay-mark" viewBox="0 0 40 40" aria-hidden="true">
      <rect width="40" height="40" rx="8" fill="#1677ff" />
      <text x="20" y="28" textAnchor="middle" fontSize="22" fill="#fff" fontWeight="700">支</text>
    </svg>
  ) : (
    <svg className="tv-pay-mark" viewBox="0 0 40 40" aria-hidden="true">
      <rect width="40" height="40" rx="8" fill="#07a33c" />
      <ellipse cx="16" cy="17" rx="10" ry="8" fill="#fff" />
      <ellipse cx="25" cy="24" rx="8.5" ry="6.5" fill="#fff" stroke="#07a33c" strokeWidth="1.5" />
    </svg>
  );
}
