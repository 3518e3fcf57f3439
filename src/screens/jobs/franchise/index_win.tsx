/*
 * Shows the 我要合作 window: a titled frame that loads join/index_frm.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function JoinWindow(_: ScreenProps) {
  return <FrameWindow title="我要合作" frame="index_frm" page="join/index_frm" />;
}
