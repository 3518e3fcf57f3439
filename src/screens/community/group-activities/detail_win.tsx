/*
 * Frames the activity detail page in a window titled 活动详情.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function GroupDetailWindow(_: ScreenProps) {
  return <FrameWindow title="活动详情" frame="detail_frm" page="group/detail_frm" />;
}
