/*
 * Frames the activity list page in a window titled 线下活动.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function GroupWindow(_: ScreenProps) {
  return <FrameWindow title="线下活动" frame="message_frm" page="group/index_frm" />;
}
