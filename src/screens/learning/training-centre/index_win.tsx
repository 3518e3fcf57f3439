/*
 * Puts the training centre page in a frame under a titled window.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function TrainingCentreWindow(_: ScreenProps) {
  return <FrameWindow title="家庭学习成长中心" frame="index_frm" page="study/index_frm" />;
}
