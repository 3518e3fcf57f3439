/*
 * Gives the message centre its titled window and names the framed page.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function MessageWindow(_: ScreenProps) {
  return <FrameWindow title="消息中心" frame="message_frm" page="message/index_frm" />;
}
