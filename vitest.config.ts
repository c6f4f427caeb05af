import { defineConfig } from 'vitest/config';
import { loadSettings } from './settings.ts';
import { APP_VERSION } from './tools/vite-plugins.ts';

export default defineConfig({
  define: {
    __MV_SETTINGS__: JSON.stringify(loadSettings()),
    __MV_SIMULATOR__: 'true',
    __MV_VERSION__: JSON.stringify(APP_VERSION),
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'jsdom',
    // The stand-in's sample world on the day its tests are written around (see server/data/dates.ts).
    env: { STANDIN_TODAY: '2026-12-26' },
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
  },
});
