/*
 * Puts the activity page in a frame under a titled window.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function ActivityWindow(_: ScreenProps) {
  return <FrameWindow title="ZMT活动详情" frame="index_frm" page="hot/index_frm" />;
}
