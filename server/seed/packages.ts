// Promotion packages (more than the activity page shows, each of three services whose prices do not add up to
// the package's), and the demo account's package orders: one paid, one waiting for payment, one deleted.
import type { Store } from '../store';
import { Canvas, hue } from './png';

/**
 * Position matters: it gives a package its code, sort and picture, and the demo orders pick
 * packages by index, so a new one belongs at the end. The first one's services come to 400 + 300 +
 * 380 = 1080, neither 899 nor 1280.
 */
const PACKAGES = [
  { title: '冬季保洁特惠套餐', original: 1280, price: 899, services: [['厨房深度清洁', 400], ['卫生间除垢', 300], ['地板打蜡', 380]] },
  { title: '金牌月嫂限时九折', original: 6800, price: 5880, services: [['月嫂26天', 5200], ['催乳服务2次', 600], ['新生儿抚触', 300]] },
  { title: '长者陪护关爱套餐', original: 4500, price: 3999, services: [['日间陪护15天', 3600], ['上门理疗2次', 500], ['助浴服务', 200]] },
  { title: '育婴早教成长套餐', original: 5600, price: 4980, services: [['育婴师30天', 4600], ['早教课程4节', 640], ['辅食指导', 200]] },
  { title: '钟点家务轻松套餐', original: 960, price: 699, services: [['钟点工20小时', 700], ['衣物整理', 150], ['家电清洗', 260]] },
  { title: '产后修复调理套餐', original: 3200, price: 2680, services: [['产后修复6次', 2400], ['月子餐指导', 300], ['催乳服务1次', 320]] },
] as const;

/**
 * Later shapes cover earlier ones: the strip in colour a comes last, over the white box and lid,
 * and runs from y 55 to 150, where the box ends.
 */
function picture(seed: number): Canvas {
  const a = hue(seed * 2 + 1, 0.55, 0.6), b = hue(seed * 2 + 4, 0.5, 0.48);
  const soft: [number, number, number, number] = [255, 255, 255, 90];
  const white: [number, number, number, number] = [255, 255, 255, 255];
  return new Canvas(320, 200).gradient(a, b).circle(260, 40, 80, soft).circle(40, 190, 60, soft)
    .roundRect(110, 70, 100, 80, 10, white).rect(100, 55, 120, 24, white).rect(154, 55, 12, 95, a);
}

const HOUR = 3600_000;

export function seedPackages(store: Store, demoPhone: string, now = Date.now()): void {
  const codes = PACKAGES.map((p, i) => {
    // The home banners of the kind "促销活动" name the first two.
    const code = `PKG2026${String(i + 1).padStart(3, '0')}`;
    store.packages.add(
      { code, title: p.title, photo: store.files.save(picture(i).png(), 'png'), original_price: p.original, price: p.price, sort: i },
      p.services.map(([title, price]) => ({ title, price })),
    );
    return code;
  });
  // The packages are stored by now, so a missing account costs only the orders.
  const demo = store.accounts.find(demoPhone);
  if (!demo) return;
  // Spread first into each order, so a field written after it wins, as remark does in the last
  // one.
  const at = { name: '小途', phone: demoPhone, address: '市南区香港中路街道香港中路10号', region_code: '370202', region_title: '市南区', remark: '' };
  store.packages.create(demo.id, { ...at, package_code: codes[0], time: '2026-12-28 09:00' }, now - 72 * HOUR, { settlement_status: 1, order_status: '已付款' });
  store.packages.create(demo.id, { ...at, package_code: codes[2], time: '2026-12-20 14:00' }, now - 48 * HOUR, { order_status: '已删除' });
  // With no fourth argument this order keeps the state create gives it, while the two above pass
  // theirs.
  store.packages.create(demo.id, { ...at, package_code: codes[1], time: '', remark: '周末上门' }, now - 2 * HOUR);
}
