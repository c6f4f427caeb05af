// The system's bars and notches: Chromium's safe-area emulation gives the page the insets that a
// phone's status bar, notch, home indicator or navigation bar take (as Android 15 and later do for
// every app, which they draw under their bars, and iOS where a bar lies over the app). Nothing the
// app draws, text, control or picture, lies under an inset; the header's colour reaches under the
// status bar, with no empty band between them. The production build runs under the fake phone
// (phone-bridge.ts); the browser build is checked too, since a phone browser gives a web app on the
// home screen the same insets.
import type { Page } from '@playwright/test';
import { test, expect, type FakePhone, type PhoneOptions } from './phone-bridge.ts';
import { openApp, gotoView, shownView as shown } from './fixtures.ts';
import { startServer, type RunningServer } from '../server/main.ts';
import { PRODUCTION_BUILD_TIMEOUT, productionBuild } from './production-build.ts';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone in portrait with a camera notch (or a status bar over the app) and a home indicator. */
const NOTCHED: Insets = { top: 48, right: 0, bottom: 34, left: 0 };
const HEADER = 'rgb(23, 56, 111)';

async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * In the page: what the app draws inside the inset bands, sampled on a grid and hit-tested through
 * every layer (so what a scroller clips away does not count): text, controls and pictures. The
 * camera's picture fills the screen, as a background does.
 */
function drawnUnderInsets(insets: Insets): string[] {
  const w = innerWidth;
  const h = innerHeight;
  const points: [number, number][] = [];
  for (let x = 1; x < w; x += 6) {
    for (let y = 0.5; y < insets.top; y += 4) points.push([x, y]);
    for (let y = h - insets.bottom + 0.5; y < h; y += 4) points.push([x, y]);
  }
  for (let y = 1; y < h; y += 6) {
    for (let x = 0.5; x < insets.left; x += 4) points.push([x, y]);
    for (let x = w - insets.right + 0.5; x < w; x += 4) points.push([x, y]);
  }
  const CONTROLS = /^(BUTTON|INPUT|SELECT|TEXTAREA|IMG|CANVAS|A)$/;
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
  const textAt = (el: Element, x: number, y: number) =>
    [...el.childNodes].some((n) => {
      if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) return false;
      const range = document.createRange();
      range.selectNodeContents(n);
      return [...range.getClientRects()].some(
        (r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom,
      );
    });
  const found = new Set<string>();
  for (const [x, y] of points) {
    for (const el of document.elementsFromPoint(x, y)) {
      const picture = el.closest('svg');
      if (picture || CONTROLS.test(el.tagName) || textAt(el, x, y))
        found.add(`${name(picture ?? el)} at ${Math.round(x)},${Math.round(y)}`);
    }
  }
  // one point per element is enough to tell which
  const first = new Map<string, string>();
  for (const f of found) first.set(f.replace(/ at .*/, ''), f);
  return [...first.values()];
}

/** In the page: the colours seen under the top inset (the first layer with a background at each point). */
function coloursUnderStatusBar(top: number): string[] {
  const seen = new Set<string>();
  for (let x = 1; x < innerWidth; x += 6) {
    for (let y = 0.5; y < top; y += 4) {
      const layer = document
        .elementsFromPoint(x, y)
        .map((el) => getComputedStyle(el).backgroundColor)
        .find((c) => c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent');
      seen.add(layer ?? 'none');
    }
  }
  return [...seen];
}

const drawnUnder = (page: Page, insets: Insets) => page.evaluate(drawnUnderInsets, insets);
const statusBar = (page: Page, top: number) => page.evaluate(coloursUnderStatusBar, top);

/** The drawer is open and has slid all the way in. */
async function drawerIn(page: Page): Promise<void> {
  const drawer = page.locator('#menuDrawer');
  await expect(drawer).toHaveClass(/km-drawer-open/);
  await expect(drawer).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

let server: RunningServer;

test.describe('in the phone app', () => {
  test.beforeAll(async () => {
    test.setTimeout(PRODUCTION_BUILD_TIMEOUT);
    server = await startServer({ port: 0, appDir: await productionBuild() });
  });
  test.afterAll(async () => {
    await server.close();
  });

  async function openPhone(
    page: Page,
    phone: (options: PhoneOptions) => Promise<FakePhone>,
    options: PhoneOptions,
    insets: Insets,
  ): Promise<FakePhone> {
    await emulateInsets(page, insets);
    const fake = await phone(options);
    await page.goto(server.url);
    await expect(page.locator('#drawer-home')).toBeVisible();
    await expect(page.locator('#splashscreen')).toBeHidden();
    return fake;
  }

  /**
   * Android 15 and later draw every app under its bars. Without Google Play services the scan is
   * the scanner plugin's own camera view behind the see-through page, which stays open here until
   * Cancel.
   */
  const EDGE_TO_EDGE: PhoneOptions = {
    platform: 'android',
    osVersion: '15',
    scannerModule: 'no-play-services',
    scanText: null,
  };

  test('Android, drawn under its bars: every layer clears the insets, the header colours the status bar', async ({
    page,
    phone,
  }) => {
    const android = await openPhone(page, phone, EDGE_TO_EDGE, NOTCHED);
    // the status bar in the header's colour with light text; the navigation bar, over the app's
    // light ground, with dark buttons
    await expect
      .poll(() => android.calls('SystemBars').map((c) => [c.methodName, c.options]))
      .toEqual([['setStyle', { bar: 'NavigationBar', style: 'LIGHT' }]]);
    expect(android.calls('StatusBar').map((c) => [c.methodName, c.options])).toEqual([
      ['setOverlaysWebView', { overlay: false }],
      ['setBackgroundColor', { color: '#17386f' }],
      ['setStyle', { style: 'DARK' }],
    ]);

    // the home screen: the header's buttons below the status bar, its colour under it
    expect(await statusBar(page, NOTCHED.top)).toEqual([HEADER]);
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    const header = await page.locator('.km-header').boundingBox();
    expect(header).toMatchObject({ y: 0, height: 50 + NOTCHED.top });

    // the drawer: its header and its last entry clear of the bars
    await page.locator('#header_btnMenu').click();
    await drawerIn(page);
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    const list = await page.locator('#menuList').boundingBox();
    expect((list?.y ?? 0) + (list?.height ?? 0)).toBeLessThanOrEqual(844 - NOTCHED.bottom);
    await page.locator('#menuList a[data-url="#fn/tnt/tnt"]').click();

    // a screen with the footer, the camera view over it, and a message box
    await expect(shown(page)).toHaveId('tntview-templates');
    await expect(page.locator('#footer_btnSubmit')).toBeVisible();
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    await page.locator('.tnt-scan').click();
    await expect(page.locator('.camera-scan-cancel')).toBeVisible();
    await expect.poll(() => android.cameraOn).toBe(true);
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    await page.locator('.camera-scan-cancel').click();
    await expect(page.locator('.camera-scan')).toHaveCount(0);
    await expect.poll(() => android.cameraOn).toBe(false);
    await page.route('**/Service.asmx/getTnTList', (route) => route.abort());
    await page.locator('#txtTnTAWBPrefix1').fill('741');
    await page.locator('#txtTnTAWBSuffix1').fill('12345675');
    await page.locator('#footer_btnSubmit').click();
    await expect(page.locator('.km-window')).toBeVisible();
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    await page.locator('.km-window .messagebox-ok').click();

    // the pick list, scrolled to its end
    await page.locator('#header_btnMenu').click();
    await page.locator('#menuList a[data-url="#fn/flightSchedules/flightSchedules"]').click();
    await expect(shown(page)).toHaveId('fs-view-templates');
    await page.locator('#txtfsOrigin').click();
    await expect(shown(page)).toHaveId('selectView');
    await expect(shown(page).locator('.select-row').first()).toBeVisible();
    await shown(page)
      .locator('.km-content')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    const last = await shown(page).locator('.select-row').last().boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(844 - NOTCHED.bottom + 1);
  });

  // The status bar lies outside the web view (top inset 0), or over it with a notch: either way the
  // header starts at the web view's top edge, with no 20 px band above it, and clears the inset.
  for (const [name, insets] of [
    ['the status bar above the web view', { ...NOTCHED, top: 0 }],
    ['a notch over the web view', NOTCHED],
  ] as const) {
    test(`iOS, ${name}: no band above the header, and nothing under the insets`, async ({ page, phone }) => {
      const ios = await openPhone(page, phone, { platform: 'ios' }, insets);
      await expect
        .poll(() => ios.calls('StatusBar').map((c) => [c.methodName, c.options]))
        .toEqual([
          ['setOverlaysWebView', { overlay: false }],
          ['setBackgroundColor', { color: '#17386f' }],
          ['setStyle', { style: 'DARK' }],
        ]);
      // the profile upload is the last step of device-ready: its margin step has run by then
      await expect.poll(() => ios.calls('PushNotifications', 'register').length).toBe(1);
      await page.waitForLoadState('networkidle');
      expect(ios.calls('SystemBars')).toEqual([]);
      expect(await page.locator('.km-header').boundingBox()).toMatchObject({ y: 0, height: 50 + insets.top });
      expect(await page.evaluate(() => getComputedStyle(document.body).marginTop)).toBe('0px');
      if (insets.top > 0) expect(await statusBar(page, insets.top)).toEqual([HEADER]);
      expect(await drawnUnder(page, insets)).toEqual([]);
    });
  }

  test.describe('in landscape, a notch at each side', () => {
    const SIDES: Insets = { top: 0, right: 47, bottom: 21, left: 47 };
    test.use({ viewport: { width: 844, height: 390 } });

    test('the header, a screen with its footer and the drawer clear the sides', async ({ page, phone }) => {
      await openPhone(page, phone, { platform: 'ios' }, SIDES);
      expect(await drawnUnder(page, SIDES)).toEqual([]);
      await page.locator('#drawer-home .home-tile[data-tile="menu-track"]').click();
      await expect(shown(page)).toHaveId('tntview-templates');
      expect(await drawnUnder(page, SIDES)).toEqual([]);
      await page.locator('#header_btnMenu').click();
      await drawerIn(page);
      expect(await drawnUnder(page, SIDES)).toEqual([]);
    });
  });
});

test.describe('in a phone browser, as a web app on the home screen', () => {
  test('the screens, the drawer, the camera view and a message box with a long text clear the insets', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['camera']);
    await emulateInsets(page, NOTCHED);
    await openApp(page, { sim: null });
    expect(await statusBar(page, NOTCHED.top)).toEqual([HEADER]);
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    await page.locator('#header_btnMenu').click();
    await drawerIn(page);
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    await page.locator('.km-drawer-shade').click({ position: { x: 20, y: 400 } });

    await gotoView(page, 'fn/tnt/tnt');
    await page.locator('.tnt-scan').click();
    await expect(page.locator('.camera-scan-cancel')).toBeVisible();
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    await page.locator('.camera-scan-cancel').click();
    await expect(page.locator('.camera-scan')).toHaveCount(0);

    // a text longer than the screen: the window stops short of the bars, its OK in view
    const long = 'The shipment was refused at acceptance because its documents do not match. '.repeat(60);
    await page.evaluate((m) => window.__mvTest?.showMessageBox(m), long);
    await expect(page.locator('.km-window .messagebox-ok')).toBeInViewport({ ratio: 1 });
    expect(await drawnUnder(page, NOTCHED)).toEqual([]);
    const win = await page.locator('.km-window').boundingBox();
    expect(win?.y).toBeGreaterThanOrEqual(NOTCHED.top);
    expect((win?.y ?? 0) + (win?.height ?? 0)).toBeLessThanOrEqual(844 - NOTCHED.bottom);
  });
});

// The browser's fake camera, for the camera view.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
      });
    },
    { scope: 'worker' },
  ],
});
