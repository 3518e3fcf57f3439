/*
 * Puts the application form in a frame under a titled window.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function ApplicationWindow(_: ScreenProps) {
  return <FrameWindow title="请填写报名信息" frame="add_frm" page="hot/add_frm" />;
}
