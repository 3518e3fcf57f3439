// Deposits and service types of the seeded service items, the discount cards companies offer, and the demo
// account's claimed cards (one of them expired).
import type { Store } from '../store';

const DAY = 86400000;

export function seedCards(store: Store, now = Date.now()): void {
  const db = store.db;
  // A deposit of about a fifth of the price, in whole tens of yuan, at least 20.
  // Items the catalogue has typed keep their third-level type; any other takes its category.
  db.prepare(`UPDATE services SET deposit = MAX(20, CAST(ROUND(price * 0.2 / 10) AS INTEGER) * 10),
    type3_code = CASE type3_code WHEN '' THEN category ELSE type3_code END,
    type3_name = CASE type3_name WHEN '' THEN (SELECT service_type1_title FROM companies WHERE companies.id = services.company_id) ELSE type3_name END`).run();

  // Each company's cards apply to the type of its first item.
  const companies = db.prepare(`
    SELECT c.id, c.company_code, c.service_type1_title AS kind, s.type3_code AS type3, s.type3_name AS type3_name
    FROM companies c JOIN services s ON s.id = (SELECT id FROM services WHERE company_id = c.id ORDER BY sort, id LIMIT 1)
    ORDER BY c.id`).all() as
    { id: number; company_code: string; kind: string; type3: string; type3_name: string }[];
  const values = [20, 50, 100, 10, 30];
  // A company's cards take turns over the types of its items, beginning with its first item's.
  const typesOf = db.prepare(`SELECT type3_code AS type3, type3_name FROM services WHERE company_id = ?
    GROUP BY type3_code ORDER BY MIN(sort), MIN(id)`);
  companies.forEach((c, i) => {
    const types = typesOf.all(c.id) as { type3: string; type3_name: string }[];
    // The first company offers 25 cards, one without any, the rest two or three.
    const n = i === 0 ? 25 : i === 1 ? 0 : 2 + (i % 2);
    for (let k = 0; k < n; k++) {
      const value = values[(i + k) % values.length];
      const t = types[k % types.length];
      store.cards.addCard({
        code: `CP${c.company_code}${String(k + 1).padStart(2, '0')}`, company_id: c.id,
        name: `${c.kind}${value}元抵用券`, use_range_code: t.type3, use_range_name: t.type3_name, value,
        valid_from: now - 30 * DAY, valid_until: now + (60 + k * 5) * DAY, sort: k,
      });
    }
  });

  const demoId = db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').pluck().get() as number | undefined;
  if (demoId === undefined || companies.length < 4) return;
  // Two valid cards of different companies and one that ran out last month.
  const expired = store.cards.addCard({
    code: `CP${companies[3].company_code}X1`, company_id: companies[3].id, name: `${companies[3].kind}20元抵用券`,
    use_range_code: companies[3].type3, use_range_name: companies[3].type3_name, value: 20,
    valid_from: now - 90 * DAY, valid_until: now - 20 * DAY, sort: 99, is_show: false,
  });
  store.cards.claim(demoId, `CP${companies[0].company_code}01`, now);
  store.cards.claim(demoId, `CP${companies[2].company_code}01`, now);
  db.prepare("INSERT INTO user_cards (code, user_id, card_id, claimed_at) VALUES ('UCEXPIRED0001', ?, ?, ?)").run(demoId, expired, now - 60 * DAY);
}
