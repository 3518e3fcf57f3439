/*
 * Puts the evaluation form into a frame window with a fixed title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function EvaluateWindow(_: ScreenProps) {
  return <FrameWindow title="服务评价" frame="evaluate_frm" page="order/evaluate_frm" />;
}
