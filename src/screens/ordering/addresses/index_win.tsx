/*
 * Shows the address book's list page as frame `address_frm` under its title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function AddressWindow(_: ScreenProps) {
  return <FrameWindow title="地址管理" frame="address_frm" page="address/index_frm" />;
}
