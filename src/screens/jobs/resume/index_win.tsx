/*
 * Hands FrameWindow the title, frame name and page that make up the window.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function MyJobWindow(_: ScreenProps) {
  return <FrameWindow title="我的求职" frame="myjob_frm" page="myjob/index_frm" />;
}
