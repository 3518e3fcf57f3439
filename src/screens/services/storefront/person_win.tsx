/*
 * Hands FrameWindow the title, frame name and page of staff details.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function PersonWindow(_: ScreenProps) {
  return <FrameWindow title="服务人员详情" frame="person_frm" page="shop/person_frm" />;
}
