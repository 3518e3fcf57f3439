// "我的订单". Its back button always lands on the mine tab, whichever screen opened the list (a payment's
// after-step leaves the windows below it as they were).
import { BACK_KEY, useOperations, type ScreenProps } from '../../../platform/host';
import { FrameWindow } from '../../../core/layout';

export default function OrdersWindow({ host }: ScreenProps) {
  const back = () => {
    host.command({ window: 'root' }, 'switchfrm', 4);
    host.closeToWin('root');
  };
  // The phone's back key lands on the mine tab too.
  useOperations({ [BACK_KEY]: back });
  return <FrameWindow title="我的订单" frame="index_frm" page="order/index_frm" back={back} />;
}
