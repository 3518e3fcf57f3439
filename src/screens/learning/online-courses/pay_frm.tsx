// The course payment: WeChat Pay or Alipay, neither chosen at first (no choice pays with Alipay). Once paid,
// the course screen that opened this window loads its information again and this window closes.
import { calls } from '../../../contract';
import type { ScreenProps } from '../../../platform/host';
import { afterPayment, PaymentFrame, type PaymentProfile } from '../../../core/payment';
import { signIn } from '../../../core/signin';
import { str } from '../shared/rules';

export const COURSE_PAYMENT: PaymentProfile = {
  wxpay: calls.courseWxPay,
  alipay: calls.courseAlipay,
  field: 'order_number',
  refused: 'silent',
  wxSuccess: 'appAlertPaid',
  wxFailure: 'phoneAlertServiceText',
  alipayOthers: 'codeTexts',
};

export default function CoursePay({ host, params }: ScreenProps) {
  return (
    <PaymentFrame
      profile={COURSE_PAYMENT} id={str(params.order)} button="支付"
      choices={[{ method: 'wxpay', label: '微信' }, { method: 'alipay', label: '支付宝' }]}
      onPaid={() => afterPayment.course(host, str(params.course_win) || 'onlinecourse', signIn.token())}
    />
  );
}
