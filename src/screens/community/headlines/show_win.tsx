/*
 * Frames the full headline page in a window titled 详情.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function HeadlineWindow(_: ScreenProps) {
  return <FrameWindow title="详情" frame="show_frm" page="topline/show_frm" />;
}
