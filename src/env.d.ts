declare const __APP_SETTINGS__: import('../config/settings').ClientSettings;
/** Whether the build carries the test-only pages of src/test/fixtures. */
declare const __TEST_PAGES__: boolean;
