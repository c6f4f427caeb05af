/*
 * Derives the Vite setup from the mode: 'production' builds into dist with a manifest, any other
 * mode turns the simulator flag on and builds into MV_TEST_OUT or dist-test.
 */
import { defineConfig } from 'vite';
import { loadSettings } from './settings.ts';
import { webApp } from './tools/web-app.ts';
import {
  APP_VERSION,
  compileChunksWhole,
  standInCheck,
  svgInHtml,
  versionInHtml,
} from './tools/vite-plugins.ts';

/**
 * Shared by the dev proxy and standInCheck, so both follow STANDIN_PORT; 8787 applies when it is
 * unset, not when empty.
 */
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;

/**
 * Values under define are pasted in as source text, so strings need JSON.stringify to arrive
 * quoted.
 */
export default defineConfig(({ mode }) => ({
  root: '.',
  base: './',
  define: {
    __MV_SETTINGS__: JSON.stringify(loadSettings()),
    __MV_SIMULATOR__: JSON.stringify(mode !== 'production'),
    __MV_VERSION__: JSON.stringify(APP_VERSION),
  },
  build: {
    outDir: mode === 'production' ? 'dist' : (process.env.MV_TEST_OUT ?? 'dist-test'),
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 400,
    // Which file each module became: the phone's web folder leaves out the browser's own (tools/phone.ts).
    manifest: mode === 'production',
  },
  server: { proxy: { '/Service.asmx': standIn, '/__standin': standIn } },
  plugins: [
    webApp(loadSettings(), mode),
    versionInHtml(),
    svgInHtml(),
    compileChunksWhole(),
    standInCheck(standIn),
  ],
}));
