// Shared steps of the browser tests: open the app with a simulated phone and a seeded local store.
import { test as base, expect, type Page } from '@playwright/test';
import type { SimConfig } from '../src/platform/simulator.ts';

export interface OpenOptions {
  /** the simulated phone; null: a plain browser, as the production build runs in one */
  sim?: SimConfig | null;
  /** local-store entries written before the app starts */
  storage?: Record<string, string>;
  /** wait until this page path is shown (default the home screen); null: do not wait */
  waitFor?: string | null;
  /** also wait for the splash screen to go (default true; false under a paused clock) */
  waitSplash?: boolean;
}

let uuidCounter = 0;

export function uniqueUuid(prefix = 'e2e'): string {
  uuidCounter += 1;
  return `${prefix}-${process.pid}-${Date.now().toString(36)}-${uuidCounter}`;
}

export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  const sim: SimConfig | null = options.sim === null ? null : { uuid: uniqueUuid(), ...options.sim };
  await page.addInitScript(
    ([simConfig, storage]) => {
      const w = window as unknown as { __mvSimConfig: unknown };
      if (simConfig) w.__mvSimConfig = simConfig;
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      }
    },
    [sim, options.storage ?? {}] as const,
  );
  await page.goto('/');
  const target = options.waitFor === undefined ? 'fn/home/home' : options.waitFor;
  if (target !== null) {
    await expect.poll(() => currentView(page)).toBe(target);
    if (options.waitSplash !== false) await expect(page.locator('#splashscreen')).toBeHidden();
  }
}

export function currentView(page: Page): Promise<string | null> {
  return page.evaluate(() => window.__mvTest?.currentView() ?? null);
}

export async function gotoView(page: Page, path: string, back = false): Promise<void> {
  await page.evaluate(
    async ([p, b]) => {
      window.__mvTest?.gotoView(p, b);
      await window.__mvTest?.settled();
    },
    [path, back] as const,
  );
}

/**
 * Waits until every navigation asked for so far has been shown: a step that should not have moved
 * the app has either moved it by then or never will.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.__mvTest?.settled());
}

/**
 * Waits until the page has drawn two more frames: what a step did at once is on the screen, and so
 * is what it left for the frame after it.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export function kvGet(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The schedule cache once it has been written back with the members derived for the day drawn. */
export async function writtenBackCache(page: Page): Promise<string | null> {
  await expect.poll(() => kvGet(page, 'VELTRAN_FS_DATA')).toContain('"grpNum"');
  return kvGet(page, 'VELTRAN_FS_DATA');
}

export function simRecords(page: Page, kind?: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    (k) => ((window.__mvSim?.records() ?? []) as Record<string, unknown>[]).filter((r) => !k || r.kind === k),
    kind,
  );
}

/** The shown view element (the one not hidden inside #views). */
export function shownView(page: Page) {
  return page.locator('#views > .km-view:not([hidden])');
}

export const PROFILE_KEY = 'com.morvane.cargo_MobileDeviceProfile';

/** The device profile a first launch stores, in its field order, with some fields replaced. */
export function defaultProfile(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    AppID: 'com.morvane.cargo',
    Language: 'en',
    AirportCode: 'HKG',
    StartingPage: 'Home',
    DataRetentionDay: '3',
    NewsLocalNotification: true,
    NewsGlobalNotification: true,
    SRAutoNotification: false,
    BKDNotification: false,
    RCSNotification: false,
    DEPNotification: false,
    ARRNotification: false,
    RCFNotification: false,
    DLVNotification: false,
    ...overrides,
  };
}

/** Local-store entries holding a stored profile. */
export function storedProfile(overrides: Record<string, unknown> = {}): Record<string, string> {
  return { [PROFILE_KEY]: JSON.stringify(defaultProfile(overrides)) };
}

export interface PolicyFixtures {
  /** content security policy violations the page reported (directive, blocked address, source) */
  cspViolations: string[];
  /** true for a test that provokes violations itself; any other test fails on one */
  expectCspViolations: boolean;
}

export const test = base.extend<PolicyFixtures>({
  expectCspViolations: [false, { option: true }],
  cspViolations: [
    async ({ page, expectCspViolations }, use) => {
      const seen: string[] = [];
      await page.exposeFunction('__mvCspViolation', (v: string) => void seen.push(v));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __mvCspViolation: (v: string) => void }).__mvCspViolation;
          report(`${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}`);
        });
      });
      await use(seen);
      if (!expectCspViolations) expect(seen, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
