/*
 * Draws the window titled "ZMT课程" with zmt_frm as its content frame.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function ZmtListWindow(_: ScreenProps) {
  return <FrameWindow title="ZMT课程" frame="zmt_frm" page="course/zmt_frm" />;
}
