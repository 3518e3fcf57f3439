/*
 * Puts the page course/offline_frm into a window frame under its title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function OfflineListWindow(_: ScreenProps) {
  return <FrameWindow title="线下课程" frame="offline_frm" page="course/offline_frm" />;
}
