/*
 * Hands FrameWindow the title, frame name and page of the agreements screen.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function AgreementWindow(_: ScreenProps) {
  return <FrameWindow title="协议" frame="agreement_frm" page="agreement/index_frm" />;
}
