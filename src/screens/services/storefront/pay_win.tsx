/*
 * Hands FrameWindow the title, frame name and page of the payment screen.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function PayWindow(_: ScreenProps) {
  return <FrameWindow title="支付" frame="pay_frm" page="shop/pay_frm" />;
}
