/*
 * Hands FrameWindow the title, frame name and page of the storefront.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function StorefrontWindow(_: ScreenProps) {
  return <FrameWindow title="公司详情" frame="show_frm" page="shop/show_frm" />;
}
