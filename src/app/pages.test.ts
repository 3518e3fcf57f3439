/*
 * Holds the page table to the real folders and files under src/screens, so a folder or page added,
 * moved or dropped on one side alone fails here. One test compares the folders on disk with
 * PAGE_FOLDERS. The other turns addresses into source files and back, then compares the pages
 * found in the tree with the registry and with the table of lazy loaders.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { pageFiles } from '../../config/page-urls';
import { PAGE_FOLDERS, SHARED_FOLDER, pageOfSource, sourceOfPage } from './pages';
import { buildRegistry } from './registry';
import { pageTable } from './page-table';

const SCREENS = join(__dirname, '../screens');
const folders = readdirSync(SCREENS).flatMap((group) => readdirSync(join(SCREENS, group)).map((f) => `${group}/${f}`)).filter((f) => statSync(join(SCREENS, f)).isDirectory());

it('names every screen folder once, and every folder it names is there', () => {
  const listed = Object.values(PAGE_FOLDERS);
  // The reverse lookup is keyed by folder, so of two features naming one folder only the later
  // would be found from its files.
  expect(new Set(listed).size).toBe(listed.length);
  expect(folders.filter((f) => !f.endsWith(`/${SHARED_FOLDER}`)).sort()).toEqual([...listed].sort());
  // A shared folder holds no page.
  for (const f of folders.filter((f) => f.endsWith(`/${SHARED_FOLDER}`))) expect(readdirSync(join(SCREENS, f)).filter((n) => pageOfSource(`${f}/${n}`))).toEqual([]);
});

it('keeps the protocol page addresses, and the registry holds exactly the pages of the tree', () => {
  expect(pageOfSource('orders/service-orders/index_win.tsx')).toBe('order/index_win');
  expect(sourceOfPage('order/index_win')).toBe('orders/service-orders/index_win.tsx');
  // Each of these three fails differently: parts/ adds a path level, shared/ is no listed folder,
  // and the name pattern takes no dot.
  expect(pageOfSource('orders/service-orders/parts/list.tsx')).toBeUndefined();
  expect(pageOfSource('learning/shared/centre.tsx')).toBeUndefined();
  expect(pageOfSource('orders/service-orders/order.test.tsx')).toBeUndefined();
  const pages = Object.keys(pageFiles(SCREENS, PAGE_FOLDERS));
  for (const p of pages) expect(pageOfSource(sourceOfPage(p)!)).toBe(p);
  // `root` and the introduction are registered by hand from src/app, so the tree does not list
  // them.
  expect(Object.keys(buildRegistry()).sort()).toEqual(['root', 'splash/index_win', ...pages].sort());
  // The first load names the pages; the table loaded later has a loader for each one but the home tab's.
  expect(Object.keys(pageTable()).sort()).toEqual(pages.filter((p) => p !== 'main/index_win').sort());
  expect(pages).toEqual(expect.arrayContaining(['main/index_win', 'login/login', 'company/course', 'service/index', 'promotionactivity/order_win']));
});
