// Payment of a new service order's deposit: Alipay (chosen at first) or WeChat Pay; once paid, the mine tab
// with the orders list on the orders waiting for payment.
import type { ScreenProps } from '../../platform/host';
import { calls } from '../../contract';
import { afterPayment, PaymentFrame, type PaymentProfile } from '../../core/payment';

export const SERVICE_ORDER_PAYMENT: PaymentProfile = {
  wxpay: calls.wxpayCreateOrder, alipay: calls.alipayCreateOrder, field: 'order_id',
  refused: 'silent', wxSuccess: 'phoneAlert', wxFailure: 'resultText', alipayOthers: 'table',
};

const CHOICES = [{ method: 'alipay', label: '支付宝' }, { method: 'wxpay', label: '微信支付' }] as const;

export default function ServiceOrderPayment({ params, host }: ScreenProps) {
  return (
    <PaymentFrame
      profile={SERVICE_ORDER_PAYMENT} id={String(params.order_id ?? '')} choices={[...CHOICES]} preselected="alipay"
      button="去支付" onPaid={() => afterPayment.serviceOrder(host)}
    />
  );
}
