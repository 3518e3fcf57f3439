// The order form's and the deposit payment's calls.
import { calls } from '../../../contract';
import type { AddOrderFields } from '../../../contract/orders';
import { request } from '../../../core/request';
import { signIn } from '../../../core/signin';

export const orderApi = {
  addresses: () => request(calls.orderAddresses, { token: signIn.isSignedIn() ? signIn.token() : '', username: signIn.isSignedIn() ? signIn.username() : '' }),
  create: (fields: AddOrderFields) => request(calls.addOrder, fields),
  /** The order being paid, for the amounts the payment screen shows. */
  info: (orderId: string) => request(calls.serviceOrderInfo, { order_id: orderId }),
};
