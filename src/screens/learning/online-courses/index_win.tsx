/*
 * Draws the window titled "课程详情" with the online course screen as its frame.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function OnlineCourseWindow(_: ScreenProps) {
  return <FrameWindow title="课程详情" frame="index_frm" page="onlinecourse/index_frm" />;
}
