import type { Db, Migration } from './db';

export const homeMigrations: Migration[] = [];

export function homeRepo(db: Db) {
  void db;
  return {};
}
