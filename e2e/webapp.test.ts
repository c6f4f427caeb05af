// The production build as a web app in a phone's browser: its policy, the offline start through its
// service worker, updates that wait for the next start, and the manifest that lets it be installed.
// A stand-in of its own serves a copy of the production build.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { loadSettings } from '../settings.ts';
import { contentSecurityPolicy } from '../server/csp.ts';
import { startServer, type RunningServer } from '../server/main.ts';
import { test, expect } from './fixtures.ts';
import { PRODUCTION_BUILD_TIMEOUT, productionBuild } from './production-build.ts';

let server: RunningServer;
let app: string;

test.beforeAll(async () => {
  test.setTimeout(PRODUCTION_BUILD_TIMEOUT);
  // A copy, so that a test can put a new version in place without touching the build.
  app = mkdtempSync(path.join(tmpdir(), 'mv-webapp-'));
  cpSync(await productionBuild(), app, { recursive: true });
  server = await startServer({ port: 0, appDir: app });
});

test.afterAll(async () => {
  await server.close();
  rmSync(app, { recursive: true, force: true });
});

const home = (page: Page) => page.locator('#homeview');
const message = (page: Page) => page.locator('.km-window .message');
const trackTile = (page: Page) => page.locator('.home-tile[href="#fn/tnt/tnt"]');

/** Opens the app and waits until its service worker is active and has its files. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(server.url);
  await expect(home(page)).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null),
      {
        timeout: 15_000,
      },
    )
    .toBe('activated');
}

test.describe('the production page', () => {
  test('carries the policy and the referrer rule; an inline script put into the page is refused', async ({
    page,
    cspViolations,
  }) => {
    const html = readFileSync(path.join(app, 'index.html'), 'utf8');
    const policy = contentSecurityPolicy(loadSettings());
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    expect(html).toContain('<meta name="referrer" content="no-referrer" />');
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));

    await page.goto(server.url);
    await expect(home(page)).toBeVisible();
    const ran = await page.evaluate(() => {
      const w = window as unknown as { __inline?: number };
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.body.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.__inline = 2');
      document.body.append(button);
      button.click();
      return w.__inline ?? null;
    });
    expect(ran).toBeNull();
    await expect
      .poll(() => [...new Set(cspViolations.map((v) => v.split(' ')[0]))].sort())
      .toEqual(['script-src-attr', 'script-src-elem']);
    cspViolations.splice(0);
  });

  test('is linked to its manifest, whose icons and the apple touch icon load', async ({ page }) => {
    await page.goto(server.url);
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(manifestHref ?? '', server.url);
    const manifest = (await (await page.request.get(manifestUrl.href)).json()) as {
      icons: { src: string; sizes: string; purpose?: string }[];
      [field: string]: unknown;
    };
    expect(manifest).toMatchObject({
      name: 'Morvane Cargo',
      short_name: 'MVCargo',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      theme_color: '#17386f',
      background_color: '#ffffff',
    });
    expect(manifest.icons.map((i) => `${i.sizes}${i.purpose ? ` ${i.purpose}` : ''}`)).toEqual([
      '192x192',
      '512x512',
      '512x512 maskable',
    ]);
    const appleHref = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icons = [
      ...manifest.icons.map((i) => new URL(i.src, manifestUrl).href),
      new URL(appleHref ?? '', server.url).href,
    ];
    for (const icon of icons) {
      const res = await page.request.get(icon);
      expect(res.status(), icon).toBe(200);
      expect(res.headers()['content-type'], icon).toBe('image/png');
    }
  });
});

test.describe('offline start', () => {
  // Each case waits for whole installs of the worker (every file of the app, the scanner's reader
  // among them), which on a busy machine take longer than a screen's test.
  test.slow();

  test('after one visit the app starts without a connection; the data service is never cached', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    await context.setOffline(true);
    await page.reload();
    await expect(home(page)).toBeVisible();
    // The start's own service call fails, and says so, as it does without a connection today.
    await expect(message(page)).toHaveText('Unable to access internet.');
    await page.locator('.messagebox-ok').click();
    await trackTile(page).click();
    await expect(page.locator('#txtTnTAWBSuffix1')).toBeVisible();
    // A search fails as it does without a connection today, rather than answering from a cache.
    await page.locator('#txtTnTAWBSuffix1').fill('34567890');
    await page.locator('#footer_btnSubmit').click();
    await expect(message(page)).toBeVisible();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((u) => /Service\.asmx|__standin/.test(u))).toEqual([]);
    expect(cached.some((u) => /translation[^/]*\.json/.test(u))).toBe(true);
  });

  test('a new version waits while the app is open and takes over at the next start', async ({ context }) => {
    const page = await context.newPage();
    await firstVisit(page);
    await page.reload();
    const before = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
    expect(before).not.toBeNull();

    // A new build is put in place while the app is in use.
    const sw = path.join(app, 'sw.js');
    writeFileSync(sw, `${readFileSync(sw, 'utf8')}\n// next version\n`);
    const waiting = () =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        await reg?.update();
        return reg?.waiting?.state ?? null;
      });
    await expect.poll(waiting, { timeout: 15_000 }).toBe('installed');
    // Still in use: the running version keeps the page, even across a reload.
    await page.reload();
    await expect(home(page)).toBeVisible();
    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
      ),
    ).toBe('installed');

    // The next start: the app was closed and is opened again.
    await page.close();
    const next = await context.newPage();
    await next.goto(server.url);
    await expect(home(next)).toBeVisible();
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return { waiting: reg?.waiting ?? null, active: reg?.active?.state ?? null };
        }),
      )
      .toEqual({ waiting: null, active: 'activated' });
    await next.close();
  });
});
