// Payment of a service order's deposit, new or left unpaid: Alipay (chosen at first) or WeChat Pay; once paid,
// the mine tab with the orders list on the orders waiting for payment. Above the choices, the deposit the
// server will ask and, when the order used a discount card, that its value comes off the balance instead.
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../../platform/host';
import { calls } from '../../../contract';
import type { ServiceOrderRecord } from '../../../contract/myorders';
import { afterPayment, PaymentFrame, type PaymentProfile } from '../../../core/payment';
import { isOk } from '../../../core/request';
import { orderApi } from './order-api';
import { depositSummary } from './parts/order-form';
import './parts/order.css';

export const SERVICE_ORDER_PAYMENT: PaymentProfile = {
  wxpay: calls.wxpayCreateOrder, alipay: calls.alipayCreateOrder, field: 'order_id',
  refused: 'silent', wxSuccess: 'phoneAlertPaid', wxFailure: 'phoneAlertServiceText', alipayOthers: 'codeTexts',
};

const CHOICES = [{ method: 'alipay', label: '支付宝' }, { method: 'wxpay', label: '微信支付' }] as const;

export default function ServiceOrderPayment({ params, host }: ScreenProps) {
  const id = String(params.order_id ?? '');
  const [order, setOrder] = useState<ServiceOrderRecord | null>(null);
  useEffect(() => {
    if (id === '') return;
    let live = true;
    void orderApi.info(id).then(({ answer }) => {
      if (live && answer && isOk(answer) && answer.result && typeof answer.result === 'object') setOrder(answer.result);
    });
    return () => { live = false; };
  }, [id]);
  const summary = order ? depositSummary(order) : null;

  return (
    <PaymentFrame
      profile={SERVICE_ORDER_PAYMENT} id={id} choices={[...CHOICES]} preselected="alipay"
      button="去支付" onPaid={() => afterPayment.serviceOrder(host)}
      summary={summary && (
        <section className="so-pay-summary" aria-label="支付金额">
          <p className="so-pay-amount">应付定金 <span className="so-pay-money" data-testid="pay-deposit">{summary.deposit}</span></p>
          {summary.card && <p className="so-note" data-testid="pay-card">{summary.card}</p>}
        </section>
      )}
    />
  );
}
