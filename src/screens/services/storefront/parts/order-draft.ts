// What the order form holds while its window is open (address, time, telephone, remark, card), kept on the phone
// so that a reload of the page, which brings the window back, brings the form back as it was. There is one
// order form at a time: one record, for the item it was filled for. It goes when the form's window closes, and
// a record older than the host keeps windows for (or for another item) is not used.
import { PLACE_KEPT_MS } from '../../../../platform/host';
import { storage } from '../../../../platform/storage';
import type { ChosenAddress } from './order-form';

export interface OrderDraft {
  address: ChosenAddress;
  phone: string;
  time: string;
  remark: string;
  coupon: { code: string; name: string; value: string };
}

const KEY = 'orderDraft';
const MAX = 500;
const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, MAX) : '');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export const orderDraft = {
  /** The draft kept for this item, or null: none, too old, for another item, or not of the kept shape. */
  read(item: string, now = Date.now()): OrderDraft | null {
    const d = storage.get(KEY);
    if (!isRecord(d) || d.item !== item || typeof d.at !== 'number' || !(now - d.at >= 0 && now - d.at <= PLACE_KEPT_MS)) return null;
    const a = isRecord(d.address) ? d.address : {};
    const c = isRecord(d.coupon) ? d.coupon : {};
    const time = text(d.time);
    return {
      address: { area_code: text(a.area_code), area_name: text(a.area_name), name: text(a.name), text: text(a.text) },
      phone: text(d.phone),
      time: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(time) ? time : '',
      remark: text(d.remark),
      coupon: { code: text(c.code), name: text(c.name), value: text(c.value) },
    };
  },
  save(item: string, d: OrderDraft, now = Date.now()): void {
    try {
      storage.set(KEY, { item, at: now, ...d });
    } catch {
      /* storage full: the form keeps what is on screen */
    }
  },
  clear(): void {
    storage.remove(KEY);
  },
};
