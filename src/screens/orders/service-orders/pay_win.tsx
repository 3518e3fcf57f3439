/*
 * Puts the payment frame under its title; the props go unused.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function PayWindow(_: ScreenProps) {
  return <FrameWindow title="尾款支付" frame="pay_frm" page="order/pay_frm" />;
}
