// The address book's calls. `username` and `token` are the stored user's, and only while signed in.
import { calls } from '../../../contract';
import type { AddressRecord, SaveAddressFields } from '../../../contract/orders';
import { request } from '../../../core/request';
import { signIn } from '../../../core/signin';

const user = () => (signIn.isSignedIn() ? signIn.username() : '');
const token = () => (signIn.isSignedIn() ? signIn.token() : '');

export const addressApi = {
  list: () => request(calls.addressList, { token: token(), username: user() }),
  setDefault: (aid: string) => request(calls.defaultAddress, { aid, username: user(), is_default: 1 }),
  remove: (aid: string) => request(calls.deleteAddress, { aid, username: user() }),
  save: (f: Omit<SaveAddressFields, 'username'>) => request(calls.saveAddress, { ...f, username: user() }),
  areas: (code: string) => request(calls.areas, { code }),
};

const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** What a chosen address hands the order forms: the record's `tel` as `phone`, without `aid` and `street_code`. */
export const toSetAddress = (r: AddressRecord) => ({
  area_code: s(r.area_code), area_name: s(r.area_name), street_name: s(r.street_name), address: s(r.address), phone: s(r.tel), name: s(r.name),
});

/** The address as shown everywhere: area, street and the typed text, with nothing between them. */
export const addressText = (r: AddressRecord) => s(r.area_name) + s(r.street_name) + s(r.address);

/** The record as the edit form's page parameters. */
export const editParams = (r: AddressRecord) => ({
  aid: s(r.aid), name: s(r.name), tel: s(r.tel), area_code: s(r.area_code), street_code: s(r.street_code),
  area_name: s(r.area_name), street_name: s(r.street_name), address: s(r.address), is_default: s(r.is_default),
});

/** A refusal as the list's and the edit form's failure toasts write it: in double quotation marks. */
export const quoted = (description: unknown) => JSON.stringify(s(description));
