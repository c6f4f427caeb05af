// Constants that the build puts in place (vite.config.ts, vitest.config.ts).
declare const __MV_SETTINGS__: import('../settings-schema.ts').Settings;
declare const __MV_SIMULATOR__: boolean;
/** the app's version, from package.json */
declare const __MV_VERSION__: string;
