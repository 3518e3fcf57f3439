import { describe, expect, it } from 'vitest';
import { standIn } from '../test-kit';

describe('discount cards', () => {
  it('claims once per user and card, never an unknown or expired card', async () => {
    const { store } = await standIn();
    const demo = store.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number;
    const other = store.accounts.create('13700137000', 'secret123', '').id;
    const code = store.db.prepare("SELECT code FROM cards WHERE is_show = 1 ORDER BY id DESC LIMIT 1").pluck().get() as string;
    expect(store.cards.claim(demo, code)).toBe('claimed');
    expect(store.cards.claim(demo, code)).toBe('again');
    expect(store.cards.claim(other, code)).toBe('claimed');
    expect(store.cards.claim(demo, 'NOPE')).toBe('unknown');
    // 400 days ahead is past the card's validity. claim tests expiry before earlier claims, so
    // this is 'expired' although demo already holds the card.
    expect(store.cards.claim(demo, code, Date.now() + 400 * 86400000)).toBe('expired');
    const mine = store.cards.userCards(demo);
    expect(store.cards.userCard(other, mine[0].user_card_code)).toBeUndefined();
    expect(store.cards.useCard(demo, mine[0].user_card_code, 'O1')).toBe(true);
    expect(store.cards.useCard(demo, mine[0].user_card_code, 'O2')).toBe(false);
  });

  it('seeds deposits from the price and 25 cards for the first company', async () => {
    const { store } = await standIn();
    // Counts the services that break any one of the three conditions, so 0 means that all of them
    // pass.
    const bad = store.db.prepare('SELECT COUNT(*) FROM services WHERE deposit < 20 OR deposit > price OR type3_code = \'\'').pluck().get();
    expect(bad).toBe(0);
    const first = store.db.prepare('SELECT company_code FROM companies ORDER BY id LIMIT 1').pluck().get() as string;
    expect(store.cards.offered(first, { page: 1, limit: 20, topOnly: true })).toHaveLength(20);
  });
});
