/*
 * The titled window that holds the points log as its frame.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function CreditWindow(_: ScreenProps) {
  return <FrameWindow title="积分明细" frame="credit_frm" page="wallet/credit_frm" />;
}
