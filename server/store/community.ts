// Headlines and knowledge articles in full (author, formatted body) and the group-activity list. The articles
// and activities themselves live in the home and activity tables; this adds what their full pages show.
import type { Db, Migration } from './db';
import type { ActivityRow } from './activities';

export const communityMigrations: Migration[] = [
  {
    name: '16_01_article_details',
    sql: `
      -- The author shown over a headline or article, and its formatted body (HTML from the editors' tool,
      -- sanitised wherever it is shown). The older 'content' column stays the plain-text summary.
      ALTER TABLE articles ADD COLUMN editor TEXT NOT NULL DEFAULT '';
      ALTER TABLE articles ADD COLUMN avatar TEXT NOT NULL DEFAULT '';
      ALTER TABLE articles ADD COLUMN body TEXT NOT NULL DEFAULT '';
    `,
  },
];

export type ArticleTable = 'top_line' | 'knowledge';

export interface ArticleRow {
  uid: string;
  table_name: ArticleTable;
  title: string;
  pic: string;
  content: string;
  body: string;
  editor: string;
  avatar: string;
  created_at: number;
}

export function communityRepo(db: Db) {
  const article = db.prepare('SELECT uid, table_name, title, pic, content, body, editor, avatar, created_at FROM articles WHERE uid = ? AND table_name = ?');
  const meta = db.prepare('SELECT editor, avatar FROM articles WHERE uid = ?');
  const setDetails = db.prepare('UPDATE articles SET editor = @editor, avatar = @avatar, body = @body WHERE uid = @uid');
  const groupCount = db.prepare('SELECT COUNT(*) FROM activities WHERE family = 1').pluck();
  // Those still to come or on now first, the soonest first; then the finished ones, the latest first.
  const groupPage = db.prepare(`SELECT * FROM activities WHERE family = 1
    ORDER BY stop_time < @now, CASE WHEN stop_time < @now THEN -start_time ELSE start_time END, sort, id LIMIT @limit OFFSET @offset`);

  return {
    article(uid: string, table: ArticleTable): ArticleRow | undefined {
      return article.get(uid, table) as ArticleRow | undefined;
    },
    /** The author line of a list entry. */
    author(uid: string): { editor: string; avatar: string } {
      return (meta.get(uid) as { editor: string; avatar: string } | undefined) ?? { editor: '', avatar: '' };
    },
    setArticleDetails(uid: string, d: { editor: string; avatar: string; body: string }): void {
      setDetails.run({ uid, ...d });
    },
    groupActivities(q: { page: number; limit: number }, now = Date.now()): { rows: ActivityRow[]; count: number; totalPage: number } {
      const count = groupCount.get() as number;
      const rows = groupPage.all({ now, limit: q.limit, offset: (q.page - 1) * q.limit }) as ActivityRow[];
      return { rows, count, totalPage: Math.ceil(count / q.limit) };
    },
  };
}
export type CommunityRepo = ReturnType<typeof communityRepo>;
