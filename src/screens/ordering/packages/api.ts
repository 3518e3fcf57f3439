// Calls and rules of the package screens.
import { calls } from '../../../contract';
import type { PackageOrderFields } from '../../../contract/packages';
import { request } from '../../../core/request';
import { signIn } from '../../../core/signin';

export const packageApi = {
  info: (id: string) => request(calls.packageInfo, { id }),
  addresses: () => request(calls.addressList, { token: signIn.token(), username: signIn.username() }),
  order: (f: PackageOrderFields) => request(calls.packageOrder, f),
};

export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The service address as the form holds it; `text` is `area_name` + `street_name` + `address`. */
export interface PackageAddress {
  name: string;
  phone: string;
  area_code: string;
  area_name: string;
  text: string;
}
export const NO_ADDRESS: PackageAddress = { name: '', phone: '', area_code: '', area_name: '', text: '' };

/** From an address book record (`tel`) or a `setaddress` event (`phone`). */
export const addressOf = (r: Record<string, unknown>): PackageAddress => ({
  name: text(r.name), phone: text(r.phone ?? r.tel), area_code: text(r.area_code), area_name: text(r.area_name),
  text: text(r.area_name) + text(r.street_name) + text(r.address),
});

export { formatTime, isPast } from '../../../core/service-time';

/**
 * What a package order still lacks, in the server's words, checked before sending: nobody could serve it
 * without an address, a time and a telephone to call first. Undefined when nothing is missing.
 */
export function packageOrderMissing(a: PackageAddress, time: string): string | undefined {
  if (a.text.trim() === '') return '请选择服务地址';
  if (time.trim() === '') return '请选择服务时间';
  if (a.phone.trim() === '') return '联系电话不能为空！';
  return undefined;
}

/** Every field of the package order, always sent. */
export function packageOrderFields(
  pkg: { id: unknown; title: unknown; price: unknown }, a: PackageAddress, time: string, remark: string, username = signIn.username(),
): PackageOrderFields {
  return {
    username, name: a.name, phone: a.phone, add_order_account: username, region: '', address: a.text,
    package_title: text(pkg.title), package_id: text(pkg.id), totalPrice: text(pkg.price), remark,
    region_code: a.area_code, region_title: a.area_name, order_status: '已下单', settlement_status: '0', time,
  };
}
