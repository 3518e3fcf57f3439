/*
 * Puts the order detail page into a frame window with a fixed title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function OrderDetailWindow(_: ScreenProps) {
  return <FrameWindow title="我的订单" frame="detail_frm" page="order/detail_frm" />;
}
