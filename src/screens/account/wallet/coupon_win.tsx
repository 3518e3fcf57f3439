/*
 * The titled window that holds the coupon list as its frame.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function CouponWindow(_: ScreenProps) {
  return <FrameWindow title="我的优惠券" frame="coupon_frm" page="wallet/coupon_frm" />;
}
