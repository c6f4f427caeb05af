// Constants that the build puts in place (vite.config.ts, vitest.config.ts).
declare const __MV_SETTINGS__: import('../settings-schema.ts').Settings;
declare const __MV_SIMULATOR__: boolean;
