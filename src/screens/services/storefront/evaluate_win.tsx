/*
 * Shows `shop/evaluate_frm` in a window titled 全部评价, using none of its props.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function ReviewsWindow(_: ScreenProps) {
  return <FrameWindow title="全部评价" frame="evaluate_frm" page="shop/evaluate_frm" />;
}
