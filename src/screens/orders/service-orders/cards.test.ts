/*
 * Checks the rules for list cards and detail rows as plain functions, without drawing. Records go
 * into the card builders or into mergeRecord and detailRows, and the texts that come out are
 * compared. Many rows mix numbers, strings and empty values for the same field, because the rules
 * must treat 1 and "1", or 0 and "", alike.
 */
import { describe, expect, it } from 'vitest';
import type { PackageOrderRecord } from '../../../contract/myorders';
import { packageCard, reservationCard, serviceCard, type ServiceTab } from './cards';
import { detailRows, mergeRecord } from './detail';

/**
 * Shared by the service order rows. It holds no amounts or states, so each row sets those itself.
 */
const base = { business_name: '育婴师服务', create_time: '2026-12-01 10:00', photo: '/files/a.png', selected_company_name: '青岛好帮手', selected_servant_name: '王阿姨' };

describe('order cards', () => {
  // Only status 1, as a number or a string, counts as made into an order and can be viewed.
  it.each([
    ['pending reservation', { name: '李女士', status: '0' }, '待受理', false],
    ['reservation made into an order', { name: '李女士', status: '1' }, '已生成订单', true],
    ['status as the number 1 is still "1"', { status: 1 }, '已生成订单', true],
  ])('%s', (_, r, footer, canView) => {
    expect(reservationCard(r)).toMatchObject({ footer, canView });
  });

  // The label follows settlement_status alone, whereas canPay also needs the order not to be
  // deleted: the last row still says 待付 but offers no payment.
  it.each([
    ['paid', { package_title: '保洁套餐', settlement_status: 1, totalPrice: 899, order_status: '已付款', services: [{ title: '厨房' }, {}, { title: '地板' }] }, '已付金额：', false],
    ['unpaid', { settlement_status: 0, totalPrice: '899', order_status: '已下单' }, '待付金额：', true],
    ['deleted and unpaid', { settlement_status: 0, totalPrice: 899, order_status: '已删除' }, '待付金额：', false],
  ] as [string, PackageOrderRecord, string, boolean][])('package order %s', (_, p, amount, canPay) => {
    const c = packageCard(p);
    expect(c).toMatchObject({ amount, price: `¥${p.totalPrice}`, canPay, footer: p.order_status });
    // The service without a title is dropped rather than leaving an empty label.
    if (p.services) expect(c.labels).toEqual(['厨房', '地板']);
  });

  // The columns are the record, the tab, the expected amount lines, the footer and the button. Tab
  // 3 shows one line, the balance if set and otherwise the deposit, and works out its own footer.
  // Tabs 4 to 7 show both lines, with an empty amount where none is set, and take the footer from
  // status. Card values are in hundredths, so 5000 reads "50".
  it.each<[string, Record<string, unknown>, ServiceTab, { label: string; amount: string; card?: string }[], string, string | undefined]>([
    ['balance due', { surplus_count: 1800, deposit_count: 200, deposit_order_status: 1 }, 3, [{ label: '待付尾款：', amount: '¥1800' }], '待付尾款', '支付'],
    ['balance paid but still listed', { surplus_count: '1800', surplus_order_status: '1' }, 3, [{ label: '已付尾款：', amount: '¥1800' }], '待付尾款', '支付'],
    ['deposit with a card of 5000 hundredths', { surplus_count: 0, deposit_count: 200, deposit_order_status: 1, customer_coupon_value: 5000 }, 3,
      [{ label: '已付定金：', amount: '¥200', card: '50' }], '已付定金', undefined],
    ['deposit unpaid, no card', { surplus_count: '', deposit_count: 300, customer_coupon_value: 0 }, 3, [{ label: '待付定金：', amount: '¥300' }], '待付定金', '支付'],
    ['deposit unpaid, with a card', { deposit_count: 1160, customer_coupon_value: 2000, status: '待付定金' }, 3,
      [{ label: '待付定金：', amount: '¥1160', card: '20' }], '待付定金', '支付'],
    ['cancelled before its deposit came in', { deposit_count: 300, status: '已取消' }, 3, [{ label: '待付定金：', amount: '¥300' }], '已取消', undefined],
    ['deleted', { deposit_count: 300, order_status: '已删除' }, 3, [{ label: '待付定金：', amount: '¥300' }], '已删除', undefined],
    ['in service, no balance yet', { deposit_count: 200, deposit_order_status: 1, status: '服务中' }, 4,
      [{ label: '已付定金：', amount: '¥200' }, { label: '待付尾款：', amount: '' }], '服务中', undefined],
    ['waiting for evaluation', { deposit_count: 200, deposit_order_status: 1, surplus_count: 800, surplus_order_status: 1, status: '待回访' }, 5,
      [{ label: '已付定金：', amount: '¥200' }, { label: '已付尾款：', amount: '¥800' }], '待回访', '服务评价'],
    ['finished', { status: '完成' }, 6, [{ label: '待付定金：', amount: '' }, { label: '待付尾款：', amount: '' }], '完成', '申请售后'],
    ['finished, after-sale asked', { status: '完成', sqsh: '1' }, 6, [{ label: '待付定金：', amount: '' }, { label: '待付尾款：', amount: '' }], '完成', undefined],
    ['after-sale tab', { status: '完成', sqsh: '1' }, 7, [{ label: '待付定金：', amount: '' }, { label: '待付尾款：', amount: '' }], '完成', undefined],
  ])('service order: %s', (_, o, tab, lines, footer, button) => {
    // The row is spread last, so its fields win over the base.
    const c = serviceCard({ ...base, ...o }, tab);
    expect(c.lines).toEqual(lines);
    expect(c.footer).toBe(footer);
    // An undefined button means the card offers no action, as on tab 6 once sqsh is set.
    expect(c.button).toBe(button);
    // "支付" of a balance pays the balance; of an unpaid deposit, the deposit.
    expect(c.pays).toBe(button !== '支付' ? undefined : 'surplus_count' in o && Number(o.surplus_count) > 0 ? 'balance' : 'deposit');
    // These fields are built before the tab is looked at, so they hold for every row.
    expect(c).toMatchObject({ header: '育婴师服务', company: '青岛好帮手', servant: '服务人员：王阿姨' });
  });
});

describe('order detail', () => {
  // Empty, 0 and false count as lacking: phone, surplus_count and evaluate come from the card,
  // while status and name stay as fetched. A key that only the card has, here extra, is added.
  it('fills what the fetched record lacks or holds empty from the card, and keeps what it has', () => {
    const merged = mergeRecord(
      { order_id: 'SO1', phone: '', surplus_count: 0, status: '完成', name: '新名字', evaluate: false },
      { order_id: 'SO1', phone: '13800138000', surplus_count: 500, status: '待回访', name: '旧名字', evaluate: '1', extra: 'x' },
    );
    expect(merged).toEqual({ order_id: 'SO1', phone: '13800138000', surplus_count: 500, status: '完成', name: '新名字', evaluate: '1', extra: 'x' });
  });

  it('draws the rows of a service order and of a package order', () => {
    // The empty status makes the state row fall back to order_status, 正常. Rows drawn only when
    // set, such as the servant and the service times, are missing because the record lacks them.
    const service = detailRows({ order_id: 'SO1', time: 't', status: '', order_status: '正常', deposit_count: 200, deposit_order_status: 1, surplus_count: 800, name: 'n', phone: 'p', address: 'a', business_name: '保洁' }, false);
    expect(service.map((r) => r.label + r.value)).toEqual(['订单号：SO1', '下单时间：t', '订单状态：正常', '已付定金：¥200', '待付金额：¥800', '联系人：n', '联系电话：p', '服务项目：保洁', '服务地点：a']);
    // Where a card's value goes: not into the deposit, off the balance; an unpaid deposit is not called paid.
    const carded = (o: Record<string, unknown>) => detailRows({ deposit_count: 1160, customer_coupon_value: 2000, ...o }, false)
      .filter((r) => /定金|抵用券|待付金额/.test(r.label)).map((r) => r.label + r.value);
    // The balance row depends on the key being present, not on its value, so an empty
    // surplus_count still draws "¥" with nothing after it. Being unset, it also words the card's
    // value as still to be deducted.
    expect(carded({ deposit_order_status: 0, surplus_count: '' })).toEqual(['待付定金：¥1160', '抵用券：¥20（将从尾款中扣除）', '待付金额：¥']);
    // With a balance set the wording changes to already deducted. The 1780 is shown as it came;
    // the 20 is not subtracted again.
    expect(carded({ deposit_order_status: 1, surplus_count: 1780 })).toEqual(['已付定金：¥1160', '抵用券：¥20（已从尾款中扣除）', '待付金额：¥1780']);
    // The package detail is the whole answer: its `status` is the answer's 1, its state `order_status`.
    const pkg = detailRows({ status: 1, order_id: 'PK1', order_from: 'APP', totalPrice: 899, order_status: '已下单', settlement_status: 0, start_service_time: 's' }, true);
    // The order time, contact and address rows are drawn even when empty, unlike the end time,
    // which is left out.
    expect(pkg.map((r) => r.label + r.value)).toEqual(['订单来源：APP', '订单号：PK1', '下单时间：', '订单状态：已下单', '待付金额：¥899', '联系人：', '联系电话：', '开始服务时间：s', '服务地点：']);
  });

  // The first two rows have a surplus_count, so surplus_order_status picks the label. The package
  // has none and falls to totalPrice with settlement_status.
  it.each([
    ['a balance paid', { status: '待回访', deposit_count: 200, surplus_count: 960, surplus_order_status: 1 }, false, '已付尾款：¥960'],
    ['a balance due', { status: '服务中', deposit_count: 200, surplus_count: '960', surplus_order_status: '0' }, false, '待付金额：¥960'],
    ['a paid package', { status: 1, totalPrice: 899, settlement_status: 1, order_status: '已付款' }, true, '已付金额：¥899'],
  ])('says an amount already paid is paid: %s', (_, r, isPackage, row) => {
    // Only the one row is looked for, since the result also holds the order number, contact and
    // other rows.
    expect(detailRows(r, isPackage).map((x) => x.label + x.value)).toContain(row);
  });
});
