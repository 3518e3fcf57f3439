/*
 * The titled window that holds the payment history as its frame.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function PaymentsWindow(_: ScreenProps) {
  return <FrameWindow title="消费记录" frame="shop_frm" page="wallet/shop_frm" />;
}
