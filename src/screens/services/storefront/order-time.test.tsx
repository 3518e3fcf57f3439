import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

// The order forms on phones set to zones far from Beijing: the picker offers, shows and sends Beijing time.
// 01:00:05 UTC on 24 December is 09:00 in Beijing, 20:00 the day before in New York and 15:00 in Kiritimati.
const NOW = Date.UTC(2026, 11, 24, 1, 0, 5);
const zone = process.env.TZ;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});

// Orders go to an address with a contact: the default one is taken.
const ADDRESSES = { status: 1, records: [
  { aid: 1, name: '小途', tel: '13800138000', area_code: '370202', area_name: '市南区', street_name: '香港中路街道', address: '香港中路61号', is_default: 1 },
] };

const FORMS = {
  service: {
    page: 'shop/order_win', params: { code: 'SQD10011', title: '住家保姆（一个月）', deposit: 1160 },
    path: '/order/order/addOrderForApp', answer: { status: 1, order_id: 'SO1' },
    shown: () => screen.getByTestId('order-time').textContent,
  },
  package: {
    page: 'promotionactivity/order_win', params: { id: 'PKG1', title: '保洁套餐', price: '899' },
    path: '/package/order/orderForApp', answer: { status: 1, order: 'PK1' },
    shown: () => screen.getByRole('button', { name: /服务时间/ }).textContent?.replace('服务时间', ''),
  },
};

it.each([
  ['service', 'America/New_York'],
  ['package', 'Pacific/Kiritimati'],
] as const)('%s order form in %s: "now" in the picker is the Beijing minute, shown and sent as such', async (form, tz) => {
  process.env.TZ = tz;
  expect(new Date(NOW).getTimezoneOffset()).not.toBe(-480); // the zone took effect
  const f = FORMS[form];
  const net = fakeHttp({ '/customer/customerinfo/getaddressinfo': ADDRESSES, [f.path]: f.answer });
  await renderApp({ signedIn: {} }).open('order_win', f.page, f.params);
  fireEvent.click(await screen.findByRole('button', { name: /服务时间/ }, { timeout: 5000 }));
  fireEvent.click(await screen.findByText('确定', { selector: '.adm-picker-header-button' }));
  // The present minute is taken, not refused as past.
  await waitFor(() => expect(f.shown()).toBe('2026-12-24 09:00'));
  expect(screen.queryByText('不能小于当前时间')).toBeNull();
  const phone = screen.queryByRole('textbox', { name: '联系电话' }); // the package form takes it from the address
  if (phone) fireEvent.change(phone, { target: { value: '13800138000' } });
  fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
  await waitFor(() => expect(net.last(f.path)?.fields.time).toBe('2026-12-24 09:00'));
});
