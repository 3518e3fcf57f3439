declare const __APP_SETTINGS__: import('../config/settings').ClientSettings;
/** Whether the build carries the test-only pages of src/test/fixtures. */
declare const __TEST_PAGES__: boolean;
/** Feature → the window pages its screens can open (read from the sources when the client is built). */
declare module 'virtual:next-pages' {
  const next: Record<string, string[]>;
  export default next;
}
/** Page path → the address of the page's own module and its style sheets (see config/page-urls.ts). */
declare module 'virtual:page-urls' {
  const pageUrls: () => Promise<Record<string, { js: string; css: string[] }>>;
  export default pageUrls;
}
/** Every page by feature, its names joined by spaces (see config/page-urls.ts). */
declare module 'virtual:page-names' {
  const names: Record<string, string>;
  export default names;
}
/** Loaders of the windows the first screen can open, and their frames (see config/page-urls.ts). */
declare module 'virtual:first-reach' {
  const reach: Record<string, () => Promise<import('./platform/host').PageModule>>;
  export default reach;
}
