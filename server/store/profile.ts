import type { Db, Migration } from './db';

export const profileMigrations: Migration[] = [];

export function profileRepo(db: Db) {
  void db;
  return {};
}
