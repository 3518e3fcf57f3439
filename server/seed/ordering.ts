// Qingdao's districts and streets for the address picker, the demo account's addresses, a points log of
// several pages (adding up to its points figure) and a few paid orders for its payment history.
import type { Store } from '../store';

const DISTRICTS: [string, string, string[]][] = [
  ['370202', '市南区', ['八大关街道', '湛山街道', '香港中路街道', '八大峡街道', '云南路街道', '中山路街道', '金门路街道', '珠海路街道']],
  ['370203', '市北区', ['台东街道', '辽宁路街道', '登州路街道', '延安路街道', '浮山新区街道', '水清沟街道']],
  ['370211', '黄岛区', ['黄岛街道', '辛安街道', '薛家岛街道', '长江路街道', '灵珠山街道']],
  ['370212', '崂山区', ['中韩街道', '沙子口街道', '王哥庄街道', '北宅街道', '金家岭街道']],
  ['370213', '李沧区', ['振华路街道', '沧口街道', '兴华路街道', '浮山路街道', '李村街道', '虎山路街道']],
  ['370214', '城阳区', ['城阳街道', '流亭街道', '夏庄街道', '惜福镇街道', '棘洪滩街道', '上马街道']],
  ['370215', '即墨区', ['通济街道', '环秀街道', '潮海街道', '龙山街道']],
  ['370281', '胶州市', ['阜安街道', '中云街道', '三里河街道', '胶东街道']],
  ['370283', '平度市', ['同和街道', '东阁街道', '凤台街道']],
  ['370285', '莱西市', ['水集街道', '望城街道']],
];

/** An area without streets of its own: the picker's second column stays empty for it. */
const NO_STREETS = { code: '370299', title: '高新区' };

const SCORE_ACTIONS: [string, string, number][] = [
  ['每日签到', '签到', 5],
  ['完善个人资料', '资料', 50],
  ['服务订单评价', '评价', 20],
  ['分享头条文章', '分享', 10],
  ['参加社区活动', '活动', 30],
  ['服务订单完成', '消费', 100],
];

const DAY = 86400000;

export function seedOrdering(store: Store, now = Date.now()): void {
  const a = store.addresses;
  DISTRICTS.forEach(([code, title, streets], i) => {
    a.addArea({ code, parent: '0', title, level: 'region', sort: i });
    streets.forEach((s, k) => a.addArea({ code: `${code}${String(k + 1).padStart(3, '0')}`, parent: code, title: s, level: 'street', sort: k }));
  });
  a.addArea({ ...NO_STREETS, parent: '0', level: 'district', sort: DISTRICTS.length });

  const demo = store.db.prepare('SELECT id, username FROM users ORDER BY id LIMIT 1').get() as { id: number; username: string } | undefined;
  if (!demo) return;
  a.save(demo.id, { name: '小途', tel: demo.username, area_code: '370202', street_code: '370202003', address: '香港中路61号阳光大厦1单元1802室', is_default: true }, undefined, now - 40 * DAY);
  a.save(demo.id, { name: '王女士', tel: '13912345678', area_code: '370212', street_code: '370212005', address: '海尔路178号金家岭小区3号楼2单元501', is_default: false }, undefined, now - 20 * DAY);

  // 26 entries that add up to the seeded points figure (2680).
  const entries: [string, string, number][] = [];
  for (let i = 0; i < 25; i++) entries.push(SCORE_ACTIONS[i % SCORE_ACTIONS.length]);
  const sum = entries.reduce((s, e) => s + e[2], 0);
  entries.push(['注册赠送积分', '注册', 2680 - sum]);
  entries.forEach(([remark, type, score], i) =>
    store.wallet.addScore(demo.id, { remark, type, score, record_time: now - (i * 2 + 1) * DAY - i * 3600_000 }));

  // Two deposits paid earlier, one by each service.
  const items = store.db.prepare("SELECT service_code FROM services ORDER BY id LIMIT 2").pluck().all() as string[];
  items.forEach((code, i) => {
    const at = now - (10 + i * 7) * DAY;
    const made = store.orders.create(demo.id, {
      business_code: code, name: '小途', phone: demo.username, address: '市南区香港中路街道香港中路61号阳光大厦1单元1802室',
      area_code: '370202', area_name: '市南区', detail: '', time: new Date(at + 3 * DAY + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' '),
      customer_coupon_code: '',
    }, at);
    if (!made.ok) return;
    const p = store.orders.prepare(demo.id, made.order_id, i === 0 ? 'alipay' : 'wxpay', at);
    if (p.ok) store.ledger.confirm(p.payment.out_trade_no, `SEED${made.order_id}`, at + 60_000);
  });
}
