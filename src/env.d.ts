declare const __APP_SETTINGS__: import('../config/settings').ClientSettings;
