/*
 * Sets up the unit tests, repeating the build's defines because Vitest reads this config instead
 * of vite.config.ts.
 */
import { defineConfig } from 'vitest/config';
import { loadSettings } from './settings.ts';
import { APP_VERSION } from './tools/vite-plugins.ts';

/**
 * The simulator flag is source text, so 'true' reaches the code as a boolean.
 */
export default defineConfig({
  define: {
    __MV_SETTINGS__: JSON.stringify(loadSettings()),
    __MV_SIMULATOR__: 'true',
    __MV_VERSION__: JSON.stringify(APP_VERSION),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'jsdom',
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
