/*
 * Shows the package detail page as frame `credit_frm` under its own title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function PackageWindow(_: ScreenProps) {
  return <FrameWindow title="促销活动详情" frame="credit_frm" page="promotionactivity/index_frm" />;
}
