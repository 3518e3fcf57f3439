/*
 * The titled window that holds the points rules as its frame.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function PointsRulesWindow(_: ScreenProps) {
  return <FrameWindow title="积分使用说明" frame="creditinfo_frm" page="wallet/creditinfo_frm" />;
}
