// "我的订单". Its back button always lands on the mine tab, whichever screen opened the list (a payment's
// after-step leaves the windows below it as they were).
import type { ScreenProps } from '../../platform/host';
import { FrameWindow } from '../../core/layout';

export default function OrdersWindow({ host }: ScreenProps) {
  const back = () => {
    host.command({ window: 'root' }, 'switchfrm', 4);
    host.closeToWin('root');
  };
  return <FrameWindow title="我的订单" frame="index_frm" page="order/index_frm" back={back} />;
}
