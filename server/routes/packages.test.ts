/*
 * Exercises the package routes against a server that `standIn` starts anew in every test:
 * browsing, ordering, the owner's list and the refusals. A test puts its kit in the shared `kit`
 * variable and sends requests through it, and the hook closes that app afterwards. Orders go out
 * as the valid form `ORDER` with some fields added or overridden, and the results are read back
 * through the routes rather than from the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO, standIn } from '../test-kit';

let kit: Awaited<ReturnType<typeof standIn>>;
// The optional chaining matters when `standIn` itself fails: `kit` may still be undefined, and the
// hook then adds no second error.
afterEach(async () => kit?.app.close());

/**
 * A form that passes once a package is named, so a test that overrides one field knows which one
 * was refused. The time has to lie in the future for that to hold.
 */
const ORDER = {
  name: '小途', phone: '13800138000', address: '市南区香港中路61号', region: '', region_code: '370202', region_title: '市南区',
  remark: '', time: '2030-01-01 09:00', order_status: '已下单', settlement_status: '0',
};

describe('packages', () => {
  it('lists packages by page and answers one with its services and its own total', async () => {
    kit = await standIn();
    const list = await kit.post('/package/packagebag/list', { limit: 4, page: 1 });
    expect(list.body.list).toHaveLength(4);
    expect(list.body.count).toBeGreaterThan(4);
    const id = list.body.list[0]._id.$id;
    const info = await kit.post('/package/packagebag/info', { id });
    expect(info.body.services).toHaveLength(3);
    // A package price equal to this sum would also fit a price computed from the services; a
    // different one shows that it is stored on its own.
    const sum = info.body.services.reduce((s: number, x: { price: number }) => s + x.price, 0);
    expect(info.body.price).not.toBe(sum);
  });

  it('orders at the stored price, whatever the form says, and lists the order for its owner only', async () => {
    kit = await standIn();
    const token = await kit.signIn();
    const made = await kit.post('/package/order/orderForApp', { ...ORDER, username: DEMO.phone, add_order_account: DEMO.phone, package_id: 'PKG2026002', package_title: '假', totalPrice: '0.01' }, { token });
    expect(made.body).toMatchObject({ status: 1, order: expect.stringMatching(/^PK\w+$/) });
    const mine = await kit.post('/package/order/getPackageListByUser', { username: DEMO.phone, token, limit: 15, page: 1 }, { token });
    expect(mine.body.list[0]).toMatchObject({ order_id: made.body.order, package_title: '金牌月嫂限时九折', totalPrice: 5880, settlement_status: 0, time: expect.any(String) });
    expect(mine.body.list[0].services).toHaveLength(3);

    kit.store.accounts.create('13900000001', 'other-pass', '路人');
    const other = (await kit.post('/customer/index/loginforapp', { username: '13900000001', password: 'other-pass' })).body.token;
    expect((await kit.get(`/package/order/${made.body.order}/order`, { token: other })).code).toBe(404);
    expect((await kit.get(`/package/order/${made.body.order}/order`, { token })).body).toMatchObject({ order_id: made.body.order, totalPrice: 5880 });
    // Another account's name in the form is refused, as is a call without a token.
    expect((await kit.post('/package/order/getPackageListByUser', { username: DEMO.phone }, { token: other })).code).toBe(403);
    expect((await kit.post('/package/order/orderForApp', { ...ORDER, package_id: 'PKG2026002' })).code).toBe(401);
    expect((await kit.post('/package/order/orderForApp', { ...ORDER, package_id: 'NOPE' }, { token })).body).toMatchObject({ status: 0, description: '套餐不存在' });
    expect((await kit.post('/package/order/orderForApp', { ...ORDER, package_id: 'PKG2026002', time: '2020-01-01 09:00' }, { token })).body)
      .toMatchObject({ status: 0, description: '服务时间不能小于当前时间' });
  });

  it('makes one order of two identical requests with one key, sent together or again; another key or account makes another', async () => {
    kit = await standIn();
    const demo = await kit.signIn();
    const other = await kit.signInOther();
    const send = (token: string, key: string) => kit.post('/package/order/orderForApp', { ...ORDER, package_id: 'PKG2026002', request_id: key }, { token });
    // Neither request waits for the other's answer, so the key has to hold while the first order
    // is still being made, not just afterwards.
    const together = await Promise.all([send(demo, 'k-1'), send(demo, 'k-1')]);
    const again = await send(demo, 'k-1');
    expect(new Set([...together, again].map((r) => r.body.order)).size).toBe(1);
    // A key counts per account: 'k-1' from the second account is a new order. With the first order
    // and 'k-2' that makes three different numbers.
    const elsewhere = [await send(demo, 'k-2'), await send(other, 'k-1')].map((r) => r.body.order);
    expect(new Set([together[0].body.order, ...elsewhere]).size).toBe(3);
    const count = (token: string) => kit.post('/package/order/getPackageListByUser', { token, limit: 15, page: 1 }, { token });
    const before = (await count(demo)).body.count;
    expect((await send(demo, 'k 3')).body).toMatchObject({ status: 0 }); // a malformed key is refused, not ignored
    expect((await count(demo)).body.count).toBe(before);
  });

  // The first row empties three fields and expects the words for the address, because the answer
  // names the earliest failing field in the form's order.
  it.each([
    ['no address, telephone or time', { address: '', phone: '', time: '' }, '请选择服务地址'],
    ['no time', { time: '' }, '请选择服务时间'],
    ['no telephone', { phone: '' }, '联系电话不能为空！'],
  ])('refuses an order with %s, in the words of the form', async (_, fields, description) => {
    kit = await standIn();
    const token = await kit.signIn();
    expect((await kit.post('/package/order/orderForApp', { ...ORDER, package_id: 'PKG2026002', ...fields }, { token })).body).toEqual({ status: 0, description });
  });
});
