/*
 * Shows the page `shop/order_frm` inside a titled window frame; its screen props go unused.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function OrderWindow(_: ScreenProps) {
  return <FrameWindow title="订单确认" frame="order_frm" page="shop/order_frm" />;
}
