// The build's share of the browser web app: the security meta tags of index.html in every build,
// and in the production build the service worker, the web app manifest and the apple touch icon.
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from '../server/csp.ts';
import type { Settings } from '../settings.ts';

const THEME = '#17386f';

export function webApp(settings: Settings, mode: string): PluginOption[] {
  const production = mode === 'production';
  const head: Plugin = {
    name: 'mv-web-app-head',
    apply: 'build',
    transformIndexHtml(html) {
      // Right after the character set, ahead of every script and style the page loads.
      const tags = [
        `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`,
        '<meta name="referrer" content="no-referrer" />',
        ...(production ? ['<link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />'] : []),
      ];
      const charset = /<meta charset="utf-8" \/>/;
      if (!charset.test(html))
        throw new Error('index.html: no <meta charset="utf-8" /> to put the policy after');
      return html.replace(charset, (m) => [m, ...tags].join('\n    '));
    },
  };
  const offline = VitePWA({
    disable: !production,
    // The app registers the worker itself (src/platform), after the first screen.
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      name: 'Morvane Cargo',
      short_name: 'MVCargo',
      theme_color: THEME,
      background_color: '#ffffff',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell, every screen chunk, the translation files, the pictures and the scanner's reader.
      globPatterns: ['**/*.{html,js,css,json,svg,png,wasm,woff2}'],
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      // A start without a connection opens the cached app; the data service and the stand-in's own
      // addresses are never answered from the cache.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/Service\.asmx\//, /\/__standin\//],
      cleanupOutdatedCaches: true,
      // No skipWaiting and no clientsClaim: a new version waits until the app is started again.
      skipWaiting: false,
      clientsClaim: false,
    },
  });
  return [head, offline];
}
