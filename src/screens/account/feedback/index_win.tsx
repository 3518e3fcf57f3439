/*
 * Wraps the feedback form in a titled window, naming its page for `FrameWindow`.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function FeedbackWindow(_: ScreenProps) {
  return <FrameWindow title="意见反馈" frame="feedback_frm" page="feedback/index_frm" />;
}
