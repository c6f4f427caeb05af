// The phone app's web folder: what `npx cap copy` leaves in the native projects after the build is
// copied in (tools/phone.ts). It carries only what the phone loads, and the app starts from it with
// no network, on the fake phone (phone-bridge.ts): every file it asks for is there, and it asks for
// nothing of the browser's own (the camera scanner's WebAssembly reader, the service worker, the
// manifest).
import { cpSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, AWB_SCAN } from './phone-bridge.ts';
import { startServer, type RunningServer } from '../server/main.ts';
import { PRODUCTION_BUILD_TIMEOUT, productionBuild } from './production-build.ts';
import { listFiles, preparePhoneWeb } from '../tools/phone.ts';
import { shownView } from './fixtures.ts';

let server: RunningServer;
let build: string;
let phoneWeb: string;

const size = (dir: string) => listFiles(dir).reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);

test.beforeAll(async () => {
  test.setTimeout(PRODUCTION_BUILD_TIMEOUT);
  build = await productionBuild();
  phoneWeb = mkdtempSync(path.join(tmpdir(), 'mv-phone-web-'));
  cpSync(build, phoneWeb, { recursive: true });
  preparePhoneWeb(phoneWeb);
  server = await startServer({ port: 0, appDir: phoneWeb });
});

test.afterAll(async () => {
  await server.close();
  rmSync(phoneWeb, { recursive: true, force: true });
});

test('the phone carries everything of the build but the browser web app’s own files', () => {
  const browserOnly =
    /\.wasm$|^sw\.js$|^workbox-|^manifest\.webmanifest$|^icons\/|^\.vite\/|scanner-browser|sw-register|ponyfill/;
  const kept = new Set(listFiles(phoneWeb));
  const left = listFiles(build).filter((f) => !kept.has(f));
  expect(left.filter((f) => !browserOnly.test(f))).toEqual([]);
  expect([...kept].filter((f) => browserOnly.test(f))).toEqual([]);
  expect(left.some((f) => f.endsWith('.wasm'))).toBe(true);
  // they were most of the build
  expect(size(phoneWeb)).toBeLessThan(size(build) / 2);
});

test('the phone app starts and shows its screens from its own files alone, with no network', async ({
  page,
  phone,
}) => {
  const asked: string[] = [];
  const missing: string[] = [];
  const origin = new URL(server.url).origin;
  // no network: the data service and the map tiles are out of reach
  await page.route(/\/(Service\.asmx|__standin)\//, (route) => route.abort('internetdisconnected'));
  page.on('request', (r) => asked.push(r.url()));
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  // without Google Play services: the scan is the plugin's camera view, with the app's own scan layer
  const android = await phone({ platform: 'android', scannerModule: 'no-play-services' });
  await page.goto(server.url);
  await expect(page.locator('#drawer-home')).toBeVisible();
  await expect(page.locator('#splashscreen')).toBeHidden();
  // the port list's answer: no connection
  await expect(page.locator('.km-window .message')).toHaveText('Unable to access internet.');
  await page.locator('.km-window .messagebox-ok').click();

  const shown = shownView(page);
  // each screen's first request finds no connection (Track & Trace asks for nothing)
  const TIME_OUT = 'Time out, please try again.';
  for (const [page_, view, message] of [
    ['fn/locator/locator', 'locator-templates', TIME_OUT],
    ['fn/news/news', 'NewsView', TIME_OUT],
    ['fn/tnt/tnt', 'tntview-templates', null],
  ] as const) {
    await page.locator('#header_btnMenu').click();
    await page.locator(`#menuList a[data-url="#${page_}"]`).click();
    await expect(shown).toHaveId(view);
    if (message === null) continue;
    await expect(page.locator('.km-window .message')).toHaveText(message);
    await page.locator('.km-window .messagebox-ok').click();
    await expect(page.locator('.km-window')).toHaveCount(0);
  }
  // the phone's own scanner, not the browser's: its camera view, seen through the page
  await page.locator('.tnt-scan').click();
  await expect(page.locator('#txtTnTAWBSuffix1')).toHaveValue(AWB_SCAN.slice(3));
  expect(android.methods('BarcodeScanner')).toEqual([
    'isGoogleBarcodeScannerModuleAvailable',
    'checkPermissions',
    'startScan',
    'stopScan',
  ]);
  expect(asked.filter((u) => /\/scan-view-[\w-]+\.(js|css)$/.test(u))).toHaveLength(2);

  expect(missing).toEqual([]);
  const files = asked.filter((u) => !/\/(Service\.asmx|__standin)\//.test(u));
  expect(files.filter((u) => !u.startsWith(origin))).toEqual([]);
  expect(files.filter((u) => /\.wasm|sw\.js|workbox|manifest|icons\//.test(u))).toEqual([]);
});
