// The order form's calls.
import { calls } from '../../contract';
import type { AddOrderFields } from '../../contract/orders';
import { request } from '../../core/request';
import { signIn } from '../../core/signin';

export const orderApi = {
  // Sign-in is read on each call, not at load, so a later sign-in counts; signed out, both fields
  // go out empty.
  addresses: () => request(calls.orderAddresses, { token: signIn.isSignedIn() ? signIn.token() : '', username: signIn.isSignedIn() ? signIn.username() : '' }),
  create: (fields: AddOrderFields) => request(calls.addOrder, fields),
};
