/*
 * Draws the window titled "我要报名" with the enrolment form as its frame.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function EnrolWindow(_: ScreenProps) {
  return <FrameWindow title="我要报名" frame="enter_frm" page="offlinecourse/enter_frm" />;
}
