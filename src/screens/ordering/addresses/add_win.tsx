/*
 * Puts the add_frm page into a window with its title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function AddAddressWindow(_: ScreenProps) {
  return <FrameWindow title="地址添加" frame="add_frm" page="address/add_frm" />;
}
