// Payment of a package order: "微信" or "支付宝", neither chosen at first (nothing chosen pays with Alipay).
// Once paid, the orders list on its package tab takes this window's place.
import { calls } from '../../../contract';
import type { ScreenProps } from '../../../platform/host';
import { afterPayment, PaymentFrame, type PaymentProfile } from '../../../core/payment';

export const PACKAGE_PAYMENT: PaymentProfile = {
  wxpay: calls.wxpayPackage, alipay: calls.alipayPackage, field: 'order_id',
  refused: 'silent', wxSuccess: 'phoneAlertServiceText', wxFailure: 'phoneAlertServiceText', alipayOthers: 'codeTexts',
};

const CHOICES = [{ method: 'wxpay', label: '微信' }, { method: 'alipay', label: '支付宝' }] as const;

export default function PackagePayment({ params, host }: ScreenProps) {
  return (
    <PaymentFrame profile={PACKAGE_PAYMENT} id={String(params.order ?? '')} choices={[...CHOICES]} button="支付"
      onPaid={() => afterPayment.package(host)} />
  );
}
