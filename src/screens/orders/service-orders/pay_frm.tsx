// "尾款支付": the outstanding amount of an order, by Alipay (chosen at first) or WeChat Pay. A package order
// from the list comes with its own two prepare paths. Once paid, the orders list shows again and starts its
// tab afresh.
import type { Call } from '../../../contract';
import { calls } from '../../../contract';
import type { ScreenProps } from '../../../platform/host';
import { afterPayment, PaymentFrame, type PaymentProfile } from '../../../core/payment';

const CHOICES = [{ method: 'alipay', label: '支付宝' }, { method: 'wxpay', label: '微信支付' }] as const;

/** The prepare calls a page parameter may name; any other value keeps the default. */
const NAMED: readonly Call<any, any>[] = [calls.wxpaySurplus, calls.alipaySurplus, calls.wxpayPackage, calls.alipayPackage];
const named = <C extends Call<any, any>>(path: unknown, fallback: C): C =>
  (NAMED.find((c) => c.path === path) as C | undefined) ?? fallback;

export function surplusProfile(params: Record<string, unknown>): PaymentProfile {
  return {
    wxpay: named(params.wxpay, calls.wxpaySurplus), alipay: named(params.alipay, calls.alipaySurplus), field: 'order_id',
    refused: 'failNotice', wxSuccess: 'appAlertPaid', wxFailure: 'appAlertErrorCode', alipayOthers: 'none',
  };
}

export default function SurplusPayment({ params, host }: ScreenProps) {
  return (
    <PaymentFrame
      profile={surplusProfile(params)} id={String(params.order_id ?? '')} choices={[...CHOICES]} preselected="alipay"
      button="去支付" onPaid={() => afterPayment.surplus(host)}
    />
  );
}
