/*
 * Shows `shop/item_frm` in a window titled 服务, using none of its props.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function ItemWindow(_: ScreenProps) {
  return <FrameWindow title="服务" frame="item_frm" page="shop/item_frm" />;
}
