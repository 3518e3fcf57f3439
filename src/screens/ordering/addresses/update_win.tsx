/*
 * Shows the address edit page as frame `update_frm` under its own title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function UpdateAddressWindow(_: ScreenProps) {
  return <FrameWindow title="地址编辑" frame="update_frm" page="address/update_frm" />;
}
