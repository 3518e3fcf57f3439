/*
 * Frames the sign-up form page in a window titled 活动报名.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function SignUpWindow(_: ScreenProps) {
  return <FrameWindow title="活动报名" frame="addsign_frm" page="group/addsign_frm" />;
}
