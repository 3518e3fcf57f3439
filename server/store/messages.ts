// The push messages kept for each user, sorted into the message centre's categories. A follower notice keeps
// the follower's real phone number; answers carry it only as a member handle.
import type { Db, Migration } from './db';

/**
 * Deleting a user takes their messages along through the cascade. The index leads with user_id and
 * grp, the two columns that both the count and the page query match on.
 */
export const messageMigrations: Migration[] = [
  {
    name: '18_02_push_messages',
    sql: `
      CREATE TABLE push_messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- matchmaking, notification, yh, hd, subscription
        grp TEXT NOT NULL,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        headline_id TEXT NOT NULL DEFAULT '',
        follow_tel TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX push_messages_user ON push_messages(user_id, grp, created_at);
    `,
  },
];

/**
 * These strings are stored as they stand in grp, so renaming one would leave the rows saved under
 * the old name out of its lists and counts.
 */
export const MESSAGE_GROUPS = ['matchmaking', 'notification', 'yh', 'hd', 'subscription'] as const;
export type MessageGroup = (typeof MESSAGE_GROUPS)[number];

export interface StoredMessage {
  group: MessageGroup;
  type: string;
  title: string;
  content: string;
  headlineId?: string;
  /** The follower's phone number (follower notices only). */
  followTel?: string;
}

export interface MessagePage {
  rows: Omit<StoredMessage, 'group'>[];
  count: number;
  totalPage: number;
}

/**
 * The statements are prepared once here, so push_messages must already exist when the repo is
 * built.
 */
export function messagesRepo(db: Db) {
  const insert = db.prepare(`
    INSERT INTO push_messages (user_id, grp, type, title, content, headline_id, follow_tel, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const count = db.prepare('SELECT COUNT(*) FROM push_messages WHERE user_id = ? AND grp = ?').pluck();
  // The aliases give rows the field names of StoredMessage, as the cast in page() checks nothing.
  // Ordering by id as well keeps messages of the same millisecond in a fixed order across pages.
  const page = db.prepare(`
    SELECT type, title, content, headline_id AS headlineId, follow_tel AS followTel
    FROM push_messages WHERE user_id = ? AND grp = ?
    ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`);

  return {
    add(userId: number, m: StoredMessage, at = Date.now()): void {
      // Both optional columns are NOT NULL, so an absent value is stored as '' and reads back as
      // '', not undefined.
      insert.run(userId, m.group, m.type, m.title, m.content, m.headlineId ?? '', m.followTel ?? '', at);
    },
    /** Newest first; `page` counts from 1. */
    page(userId: number, group: MessageGroup, pageNo: number, limit: number): MessagePage {
      const n = count.get(userId, group) as number;
      const rows = page.all(userId, group, limit, (pageNo - 1) * limit) as MessagePage['rows'];
      // With 41 messages and a limit of 20, page 3 skips 40 rows and holds one, and totalPage is
      // 3; an empty group gives 0.
      return { rows, count: n, totalPage: Math.ceil(n / limit) };
    },
  };
}
export type MessagesRepo = ReturnType<typeof messagesRepo>;
