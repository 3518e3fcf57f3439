// Where each page lives. Screens address pages by the protocol's names (`order/index_win`: feature `order`,
// page `index_win`); the source tree is grouped by what the product does, so this table maps each protocol
// feature to its folder under src/screens (`<group>/<feature folder>`). A page is a .tsx file directly in its
// folder, named as the page. A group's `shared/` folder holds code that several of its features use and no page.
// Plain data with no imports: the build reads it too (the prefetch list and the page-urls map).

export const PAGE_FOLDERS = {
  // the shell: the home tab, the city picker, the in-app browser and the agreements
  main: 'shell/home',
  city: 'shell/city',
  browser: 'shell/browser',
  agreement: 'shell/agreements',
  // household services: categories, company search, a company's storefront (its items, staff, cards, order form)
  service: 'services/catalogue',
  sercompany: 'services/companies',
  shop: 'services/storefront',
  // ordering and payment: the quick reservation, the address book, promotion packages and offers
  one: 'ordering/quick-booking',
  address: 'ordering/addresses',
  promotionactivity: 'ordering/packages',
  activity: 'ordering/promotions',
  // my orders: the list, detail, evaluation, after-sale and the balance payment
  order: 'orders/service-orders',
  // learning
  edu: 'learning/study-tab',
  study: 'learning/training-centre',
  onlinecourse: 'learning/online-courses',
  offlinecourse: 'learning/offline-courses',
  company: 'learning/zmt-courses',
  hot: 'learning/zmt-activities',
  jobskill: 'learning/job-skills',
  course: 'learning/my-courses',
  // community
  group: 'community/group-activities',
  myactivity: 'community/my-activities',
  topline: 'community/headlines',
  knowledge: 'community/knowledge',
  // matchmaking: the tab, the profile editor, member lists and events
  matchmaking: 'matchmaking/members',
  // jobs
  work: 'jobs/job-tab',
  myjob: 'jobs/resume',
  join: 'jobs/franchise',
  // my account: sign-in and registration, the mine tab and what it opens
  login: 'account/sign-in',
  my: 'account/mine-tab',
  wallet: 'account/wallet',
  message: 'account/messages',
  userinfo: 'account/profile',
  setting: 'account/settings',
  feedback: 'account/feedback',
} as const satisfies Record<string, string>;

/** The folder of a group that holds code shared by its features (and no page). */
export const SHARED_FOLDER = 'shared';

const FEATURE_OF_FOLDER: Record<string, string> = Object.fromEntries(Object.entries(PAGE_FOLDERS).map(([feature, folder]) => [folder, feature]));

/**
 * The page a source file is, from its path under src/screens (`orders/service-orders/index_win.tsx` →
 * `order/index_win`); undefined for a file that is no page (in parts/ or shared/, a test, a folder not listed).
 */
export function pageOfSource(file: string): string | undefined {
  const m = /^([\w-]+\/[\w-]+)\/([\w-]+)\.tsx$/.exec(file);
  if (!m) return undefined;
  const feature = FEATURE_OF_FOLDER[m[1]];
  return feature ? `${feature}/${m[2]}` : undefined;
}

/** The source file of a page, under src/screens (`order/index_win` → `orders/service-orders/index_win.tsx`). */
export function sourceOfPage(page: string): string | undefined {
  const [feature, name] = page.split('/');
  const folder = (PAGE_FOLDERS as Record<string, string>)[feature];
  return folder && name ? `${folder}/${name}.tsx` : undefined;
}
