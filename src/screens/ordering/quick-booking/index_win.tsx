/*
 * Puts the reservation form's frame into a window under its title.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function QuickReservationWindow(_: ScreenProps) {
  return <FrameWindow title="一键预约" frame="one_frm" page="one/index_frm" />;
}
