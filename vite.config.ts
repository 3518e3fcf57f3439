import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { clientSettings, SettingsError } from './config/settings.ts';
import { precompress } from './config/precompress.ts';
import { serviceWorker } from './config/service-worker.ts';
import { nextPages, nextPagesModule } from './config/next-pages.ts';
import { earlyScript } from './config/early-script.ts';
import { appPreload } from './config/app-preload.ts';
import { firstReachModule, pageNamesModule, pageUrlsModule } from './config/page-urls.ts';
import { PAGE_FOLDERS } from './src/app/pages.ts';

function settingsOrExit() {
  try {
    return clientSettings(process.env);
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`\n${e.message}\n`);
      process.exit(1);
    }
    throw e;
  }
}

const settings = settingsOrExit();

// Besides the start itself, the service worker keeps what an offline start needs soon after: the pop-up kit
// (notices), the table of the lazy pages, the introduction, the consent dialog and the other tab screens.
const KEPT_OFFLINE = /\/src\/(platform\/ui\/kit\.ts|app\/(page-table|splash|consent-dialog)\.tsx?|screens\/(learning\/study-tab|matchmaking\/members|jobs\/job-tab|account\/mine-tab)\/index_win\.tsx)$/;

const TAB_PAGES = new Set(['main/index_win', 'edu/index_win', 'matchmaking/index_win', 'work/index_win', 'my/index_win']);

// Test-only pages (src/test/fixtures) are built for development, unit tests and the browser tests' own build
// (`--mode e2e`); a production build leaves them out.
export default defineConfig(({ mode }) => {
  const define = { __APP_SETTINGS__: JSON.stringify(settings), __TEST_PAGES__: JSON.stringify(mode !== 'production') };
  return {
  plugins: [
    react(),
    serviceWorker('src/app/service-worker.js', (id) => KEPT_OFFLINE.test(id)),
    nextPagesModule('src/screens', PAGE_FOLDERS, { root: ['src/app/root.tsx'] }, TAB_PAGES),
    pageUrlsModule('src/screens', PAGE_FOLDERS),
    pageNamesModule('src/screens', PAGE_FOLDERS),
    // The home tab's windows come with the first load's names: opened at once, they wait for no table.
    firstReachModule('src/screens', PAGE_FOLDERS, () => nextPages('src/screens', PAGE_FOLDERS, {}, TAB_PAGES).main ?? []),
    // The early script needs only where calls go and the client's credentials; at a first start it also asks for
    // the introduction's and the consent dialog's code.
    earlyScript('src/app/early.ts', {
      __APP_SETTINGS__: JSON.stringify({ serverBase: settings.serverBase, appId: settings.appId, appSecret: settings.appSecret }),
    }, { 'tv-intro': 'src/app/splash.tsx', 'tv-consent': 'src/app/consent-dialog.tsx' }),
    // The page's module (src/app/entry.ts) is a small one; the page itself names the app's modules and styles.
    appPreload('src/app/main.tsx'),
    precompress(),
  ],
  define,
  // No preload polyfill: a browser without modulepreload loads the app's modules when the entry imports them,
  // and the early-asked first-start code when the app asks for it.
  build: { target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400, modulePreload: { polyfill: false } },
  server: { proxy: { '/baas': 'http://localhost:8080', '/paynotify': 'http://localhost:8080' } },
  test: {
    // Screen tests wait on real timers and animations; a busy machine must slow them, not fail them.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'config/**/*.test.ts'] },
      },
    ],
  },
  };
});
