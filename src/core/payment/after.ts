// Where each payment screen goes once an order is paid. Each step is what the screen tells other screens and
// which windows it closes; none of them reads the payment's outcome again (the server's record is the truth,
// read by the orders list).
import type { ScreenHost } from '../../platform/host';

/** The orders list's tab of orders waiting for payment. */
export const ORDERS_AWAITING_PAYMENT = 3;
/** The orders list's tab of package orders. */
export const ORDERS_PACKAGES = 2;

export const afterPayment = {
  /** A new service order: the mine tab, the orders list on "待支付" over it, nothing else above root. */
  serviceOrder(host: Pick<ScreenHost, 'command' | 'closeToWin'>): void {
    host.command({ window: 'root' }, 'showOrders', ORDERS_AWAITING_PAYMENT);
    host.closeToWin('root');
  },
  /** An outstanding amount paid from the orders list: back to the list, which reloads its tab. */
  surplus(host: Pick<ScreenHost, 'closeToWin'>): void {
    host.closeToWin('order_win');
  },
  /** A course: the course screen that opened the payment loads the course again; the payment window closes. */
  course(host: Pick<ScreenHost, 'command' | 'closeWin'>, courseWindow: string, token: string): void {
    host.command({ window: courseWindow, frame: 'index_frm' }, 'getinfo', token);
    host.closeWin();
  },
  /** A package: the orders list on its package tab takes the payment window's place. */
  package(host: Pick<ScreenHost, 'replaceWindow' | 'params'>): void {
    host.replaceWindow('order_win', 'order/index_win', { ...host.params, index: ORDERS_PACKAGES });
  },
};
