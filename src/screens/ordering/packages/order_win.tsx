/*
 * Shows the package order form as frame `order_frm` under its own title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function PackageOrderWindow(_: ScreenProps) {
  return <FrameWindow title="订单确认" frame="order_frm" page="promotionactivity/order_frm" />;
}
