// The demo account's orders in every stage the orders list shows: reservations pending and made into an order;
// service orders waiting for the deposit, with a balance to pay, with only a deposit paid by a card, deleted,
// in progress, waiting for evaluation, finished with and without an after-sale request.
import type { Store } from '../store';
import type { MyOrderRow } from '../store/myorders';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

type Stage = Partial<Omit<MyOrderRow, 'order_id' | 'user_id' | 'type3_name' | 'company_code'>>;

const paid = { deposit_order_status: 1 };
const settled = { deposit_order_status: 1, surplus_order_status: 1, settlement_status: 1 };

/** One service order per stage, newest first in the lists (the array's order is the age order). */
const STAGES: { servant: string; stage: Stage }[] = [
  { servant: '', stage: {} }, // waiting for the deposit
  { servant: '王秀兰', stage: { ...paid, surplus_count: 1800, status: '已接单' } }, // a balance to pay
  { servant: '', stage: { ...paid, deposit_count: 200, customer_coupon_value: 5000, status: '待接单' } }, // deposit and a card of ¥50
  { servant: '', stage: { order_status: '已删除', status: '已取消' } },
  { servant: '李春梅', stage: { ...settled, surplus_count: 2600, status: '服务中', start_service_time: '2026-12-18 08:00' } },
  { servant: '赵玉芬', stage: { ...settled, surplus_count: 960, status: '待回访', start_service_time: '2026-12-10 09:00', end_service_time: '2026-12-16 18:00' } },
  { servant: '孙丽', stage: { ...settled, surplus_count: 420, status: '待回访', start_service_time: '2026-12-08 09:00', end_service_time: '2026-12-09 17:00' } },
  { servant: '周桂英', stage: { ...settled, surplus_count: 3200, status: '完成', start_service_time: '2026-11-20 08:00', end_service_time: '2026-11-30 18:00' } },
  {
    servant: '吴海燕',
    stage: {
      ...settled, surplus_count: 1500, status: '完成', sqsh: '1', badorder: 1, start_service_time: '2026-11-02 08:00', end_service_time: '2026-11-12 18:00',
      evaluate: '2', service_stars: 3, company_stars: 4, evaluate_infos: '阿姨做事认真，但有两天迟到了。',
    },
  },
];

export function seedMyOrders(store: Store, demoPhone: string, now = Date.now()): void {
  const demo = store.accounts.find(demoPhone);
  if (!demo) return;
  const items = store.db.prepare('SELECT service_code FROM services ORDER BY id LIMIT 12 OFFSET 2').pluck().all() as string[];
  if (items.length === 0) return;
  const place = { name: '小途', phone: demoPhone, address: '市南区香港中路街道香港中路61号阳光大厦1单元1802室', area_code: '370202', area_name: '市南区', detail: '' };
  const made: string[] = [];
  STAGES.forEach(({ servant, stage }, i) => {
    // The order waiting for its deposit was made a few minutes ago: an unpaid order lapses after half an hour.
    const at = i === 0 ? now - 5 * 60_000 : now - (i * 3 + 1) * DAY;
    const time = new Date(at + 2 * DAY + 8 * HOUR).toISOString().slice(0, 16).replace('T', ' ');
    const r = store.orders.create(demo.id, { ...place, business_code: items[i % items.length], time, customer_coupon_code: '' }, at);
    if (!r.ok) return;
    const { surplus_count: balance, ...rest } = stage;
    // The balance is set as the company sets it, before the stage marks it paid.
    if (balance) store.myOrders.setBalance(r.order_id, balance);
    store.myOrders.setStage(r.order_id, { ...rest, ...(servant ? { selected_servant_name: servant } : {}), ...(stage.evaluate ? { evaluated_at: at + DAY } : {}) });
    made.push(r.order_id);
  });

  // Two reservations waiting to be handled and one the service centre made into the order in service.
  store.orders.reserve(demo.id, { name: '小途', detail: '育婴师，白天看护一岁宝宝', phone: demoPhone }, now - 5 * HOUR);
  store.orders.reserve(demo.id, { name: '小途', detail: '每周两次钟点工', phone: demoPhone }, now - 30 * HOUR);
  store.orders.reserve(demo.id, { name: '小途', detail: '住家保姆，照顾老人', phone: demoPhone }, now - 20 * DAY);
  const oldest = store.db.prepare('SELECT id FROM reservations WHERE user_id = ? ORDER BY created_at LIMIT 1').pluck().get(demo.id) as number | undefined;
  if (oldest !== undefined && made[4]) store.myOrders.linkReservation(oldest, made[4]);
}
