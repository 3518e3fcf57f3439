/*
 * Shows the 我参加的活动 window: a titled frame that loads the page myactivity/index_frm.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function MyActivitiesWindow(_: ScreenProps) {
  return <FrameWindow title="我参加的活动" frame="activity_frm" page="myactivity/index_frm" />;
}
