/*
 * Puts the profile form's page into a titled window as frame `userinfo_frm`.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function ProfileWindow(_: ScreenProps) {
  return <FrameWindow title="个人信息" frame="userinfo_frm" page="userinfo/index_frm" />;
}
