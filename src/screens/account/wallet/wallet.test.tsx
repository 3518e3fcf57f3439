/*
 * Runs the coupon screen inside the whole app against a fake server and checks both what is sent
 * and what the user can do. `openCoupons` prepares each test: it answers the card call by its
 * `type` field, listens for `setCoupon` and opens the window. The tests then compare the recorded
 * requests and events with the taps made.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../../test/fake-http';
import { renderApp } from '../../../test/render';

/**
 * Used both as the fake server's route and as the filter on recorded requests, so the two cannot
 * drift apart.
 */
const CARDS = '/company/discountCard/getusercardlist';

/**
 * Returns once the valid card is on screen, so a test can read the first request straight away.
 * The two tabs get different cards, which shows which list was drawn.
 */
async function openCoupons(params: Record<string, unknown>) {
  const net = fakeHttp({
    [CARDS]: (r: { fields: Record<string, unknown> }) => r.fields.type === 'effect'
      ? { status: 1, totalPage: 1, count: 1, list: [{ code: 'UCX', coupon_name: '保洁20元抵用券', price: 20, effect_time: '2026-09-01至2026-11-30' }] }
      : { status: 1, totalPage: 1, count: 1, list: [{ code: 'UC1', coupon_name: '保姆20元抵用券', use_range_name: '保姆', price: 20, effect_time: '2026-11-24至2027-02-22' }] },
  });
  const app = renderApp({ signedIn: {} });
  const events: unknown[] = [];
  // Listening starts before the window opens, and only the event's `target`, the card's data, is
  // kept.
  app.host.listen('setCoupon', (e) => events.push(e.target));
  app.open('wallet_coupon', 'wallet/coupon_win', params as never);
  await screen.findByText('保姆20元抵用券', {}, { timeout: 5000 });
  return { net, events, ...app };
}

describe('coupons', () => {
  it('narrowed by the order form\'s item; a valid card is handed back and the window closes', async () => {
    const { net, events, host } = await openCoupons({ serviceType3_code: 'baomu', company_code: 'QD1001', coupon_code: '' });
    // The parameter `serviceType3_code` is sent as `use_range_code`, and an empty `type` asks for
    // the valid cards.
    expect(net.last(CARDS)?.fields).toMatchObject({ token: 'tk', username: '13800138000', limit: 10, type: '', use_range_code: 'baomu', company_code: 'QD1001', page: 1 });
    fireEvent.click(screen.getByRole('button', { name: /保姆20元抵用券/ }));
    expect(events).toEqual([{ code: 'UC1', coupon_name: '保姆20元抵用券', price: 20 }]);
    // Only the root window may be left, so the coupon window must have closed.
    await waitFor(() => expect(host.getState().windows.map((w) => w.name)).toEqual(['root']));
  });

  it('from the wallet sends no narrowing values; "已过期" loads once, grey and inert', async () => {
    const { net, events } = await openCoupons({});
    expect(net.last(CARDS)?.fields).toMatchObject({ use_range_code: '', company_code: '' });
    const expiredTab = screen.getByRole('tab', { name: '已过期' });
    fireEvent.click(expiredTab);
    await screen.findByText('保洁20元抵用券');
    fireEvent.click(screen.getByRole('tab', { name: '进行中' }));
    fireEvent.click(expiredTab);
    // The expired tab was chosen twice but may have asked once, because its list stays mounted
    // while hidden.
    expect(net.sent.filter((s) => s.path === CARDS && s.fields.type === 'effect')).toHaveLength(1);
    const expired = screen.getByText('保洁20元抵用券').closest('[data-testid="coupon-card"]')!;
    expect(expired.tagName).not.toBe('BUTTON');
    expect(expired.textContent).toContain('已过期');
    fireEvent.click(expired);
    // The tap on the expired card must leave the event list empty.
    expect(events).toEqual([]);
  });
});
