/*
 * Puts the page course/online_frm into a window frame under its title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function OnlineListWindow(_: ScreenProps) {
  return <FrameWindow title="在线课程" frame="online_frm" page="course/online_frm" />;
}
