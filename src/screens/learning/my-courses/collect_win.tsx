/*
 * Puts the page course/collect_frm into a window frame under its title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function CollectListWindow(_: ScreenProps) {
  return <FrameWindow title="收藏课程" frame="collect_frm" page="course/collect_frm" />;
}
