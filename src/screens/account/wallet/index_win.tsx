/*
 * The titled window that holds the wallet page, in a frame named `agreement_frm`.
 */
import type { ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function WalletWindow(_: ScreenProps) {
  return <FrameWindow title="我的钱包" frame="agreement_frm" page="wallet/index_frm" />;
}
