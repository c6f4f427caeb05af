// Speed of the production build on a mid-range phone: Chromium at 390x844 with its CPU slowed 4x,
// served by the stand-in. Each figure of the app is set against this machine's own floor, measured
// in the same run, in turns with the app, on a page loaded the same way, with the same probe and the
// same driving: cold starts of a blank page take turns with the app's; each run of first visits and
// each run of the pick list and the schedule result is preceded by a blank page's taps on a bare
// button and keys into a bare input. The budgets are ratios to these floors, since this machine is
// shared and its absolute figures move by a third from run to run; the absolute figures are printed
// as information. Prints each budget row with PASS or FAIL. A benchmark, not a test: nothing else
// runs it. Run with: npm run bench
import { gzipSync } from 'node:zlib';
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import { startServer } from '../server/main.ts';
import { installProbe } from './probe.ts';
import { GROUP_COUNT, PORT_COUNT, portListReply, scheduleReply } from './data.ts';

const OUT = process.env.MV_BENCH_OUT ?? 'dist-bench';
const LOADS = Number(process.env.BENCH_RUNS ?? 15);
const REPS = Number(process.env.BENCH_REPS ?? 5);
const THROTTLE = 4;
const JS_BUDGET_KB = 40;
/**
 * The blank page: one line, which the probe takes for its first content as it takes the home tiles.
 * It has the app's viewport, so that it is laid out at the phone's width as the app is: without one
 * a phone lays a page out 980px wide and shows it scaled down.
 */
const BLANK = 'bench-blank.html';
const BLANK_HTML =
  '<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />' +
  '<title>blank</title><p id="bench-start">blank</p>';
/** Taps on the bare button in each run of the floor, before each run of the app's steps. */
const FLOOR_TAPS = 4;
/** The pick list's measured keys; the key floor types the same ones. */
const KEYS = ['s', 'i', 'n', 'Backspace', 'Backspace', 'i', 'n', 'g'];
/** The pause after each measured key, in the pick list as in the bare input. */
const KEY_PAUSE_MS = 150;
/** The pause after each measured tap before the next step, on the blank page as in the app. */
const TAP_PAUSE_MS = 400;
const SIGNED_IN = { AgentShortCode: 'DEMOAG', Port: 'HKG', UserName: 'demo' };

/** The home tiles of a signed-in user and the screen each opens. */
const TILE_SCREENS: [string, string][] = [
  ['menu-track', 'fn/tnt/tnt'],
  ['menu-fav', 'fn/bookmark/bookmark'],
  ['menu-flight', 'fn/flightSchedules/flightSchedules'],
  ['menu-arrival', 'fn/arrDep/arrDep'],
  ['menu-loadability', 'fn/loadability/loadability'],
  ['menu-preclaim', 'fn/preClaim/preClaim'],
  ['menu-locator', 'fn/locator/locator'],
  ['menu-news', 'fn/news/news'],
  ['menu-ebook', 'fn/eBookingStatus/eBookingStatus'],
  ['menu-settings', 'fn/setting/setting'],
];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const spread = (v: number[], unit = ms) =>
  `median ${unit(median(v))} (${unit(Math.min(...v))}-${unit(Math.max(...v))}, n=${v.length})`;
const times = (v: number) => `${v.toFixed(2)}x`;
const over = (v: number, floor: number) => v / Math.max(floor, 0.1);

interface Row {
  what: string;
  figure: string;
  budget: string;
  pass: boolean;
}
const rows: Row[] = [];
function row(what: string, figure: string, budget: string, pass: boolean): void {
  rows.push({ what, figure, budget, pass });
}
/** Absolute figures and ratios without a budget, printed as they come. */
function info(line: string): void {
  console.log(`  ${line}`);
}

const portBody = JSON.stringify(portListReply());
const scheduleBody = JSON.stringify(scheduleReply());

async function openPage(
  browser: Browser,
  options: { storage?: Record<string, string>; stubs?: boolean } = {},
): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Hong_Kong',
  });
  const page = await ctx.newPage();
  // tsx names the functions it compiles through a helper `__name`, which the page must have too.
  await page.addInitScript({ content: `var __name = (f) => f; (${installProbe.toString()})();` });
  if (options.storage) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, options.storage);
  }
  if (options.stubs) {
    const json = (body: string) => ({ status: 200, contentType: 'application/json', body });
    await page.route('**/Service.asmx/getFSPortCodeList', (r) => r.fulfill(json(portBody)));
    await page.route('**/Service.asmx/getFltSchList', (r) => r.fulfill(json(scheduleBody)));
  }
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** The app's start: the splash gone, the start-up's replies in, the idle work done. */
async function settledHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#splashscreen.splash-off').waitFor({ state: 'attached' });
  await page.waitForFunction(() => !document.querySelector('.km-blocker-on'));
  await settled(page);
}

/** The blank page, loaded as the app is before its steps are measured. */
async function settledBlank(browser: Browser, url: string): Promise<Page> {
  const page = await openPage(browser);
  await page.goto(url + BLANK);
  await settled(page);
  return page;
}

async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

function longestTask(tasks: { start: number; duration: number }[], from: number, to: number): number {
  return Math.max(
    0,
    ...tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration),
  );
}

/** A cold load, to the paint of its first content; heard on the console, with nothing run in the page. */
async function coldLoad(page: Page, url: string): Promise<void> {
  // Waiting through Playwright's selectors or functions would put its injected script's compile and
  // run into the very start being measured.
  const painted = page.waitForEvent('console', {
    predicate: (m) => m.text() === '__bench:start-painted',
    timeout: 30000,
  });
  await page.goto(url);
  await painted;
}

async function coldLoads(browser: Browser, url: string): Promise<void> {
  const blankIn: number[] = [];
  const blankPainted: number[] = [];
  const blankLoaded: number[] = [];
  const tiles: number[] = [];
  const tilesPainted: number[] = [];
  const requests: number[] = [];
  const longTasks: number[] = [];
  let jsGzip = 0;
  for (let i = 0; i < LOADS; i++) {
    const b = await openPage(browser);
    await coldLoad(b, url + BLANK);
    await b.waitForLoadState('load');
    const bm = await b.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        at: window.__bench.startAt ?? 0,
        painted: window.__bench.startPaintedAt ?? 0,
        loaded: nav?.loadEventEnd ?? 0,
      };
    });
    blankIn.push(bm.at);
    blankPainted.push(bm.painted);
    blankLoaded.push(bm.loaded);
    await b.context().close();

    const page = await openPage(browser);
    await coldLoad(page, url);
    const m = await page.evaluate(() => {
      const p = window.__bench;
      const at = p.startAt ?? 0;
      const started = performance.getEntriesByType('resource').filter((e) => e.startTime < at);
      return {
        at,
        painted: p.startPaintedAt ?? 0,
        requests: 1 + started.length,
        scripts: started
          .filter((e) => /\.js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
        // Up to the tiles' paint: the home screen is built in one task and shown in the next.
        overLimit: p.longTasks
          .filter((t) => t.start < (p.startPaintedAt ?? at) && t.duration > 50)
          .map((t) => t.duration),
      };
    });
    tiles.push(m.at);
    tilesPainted.push(m.painted);
    requests.push(m.requests);
    longTasks.push(Math.max(0, ...m.overLimit));
    if (i === 0) {
      for (const file of m.scripts)
        jsGzip += gzipSync(readFileSync(path.join(OUT, decodeURIComponent(file))), { level: 9 }).length;
    }
    await page.context().close();
  }
  console.log('Start (cold loads, in turns):');
  info(`blank page, its line painted: ${spread(blankPainted)}`);
  info(`blank page, its line in the page: ${spread(blankIn)}; load event ended: ${spread(blankLoaded)}`);
  info(`home tiles painted: ${spread(tilesPainted)}`);
  info(`home tiles in the page: ${spread(tiles)}`);
  const painted = over(median(tilesPainted), median(blankPainted));
  info(
    `for reference: home tiles in the page / blank page's line in the page ${times(over(median(tiles), median(blankIn)))}; ` +
      `home tiles in the page / blank page's load event ${times(over(median(tiles), median(blankLoaded)))}`,
  );
  row(
    'first load JavaScript (gzip)',
    `${(jsGzip / 1024).toFixed(1)} KB`,
    `under ${JS_BUDGET_KB} KB`,
    jsGzip / 1024 < JS_BUDGET_KB,
  );
  row(
    'home tiles painted / blank page painted (the budgeted start figure)',
    `${times(painted)} (${ms(median(tilesPainted))} / ${ms(median(blankPainted))})`,
    'at most 2.0x',
    painted <= 2,
  );
  const overCount = longTasks.filter((d) => d > 50).length;
  row(
    'long tasks before the home tiles are painted',
    `over 50 ms in ${overCount} of ${LOADS} loads (longest ${ms(Math.max(...longTasks))})`,
    'none over 50 ms',
    overCount === 0,
  );
  row('requests before the home tiles', spread(requests, String), 'at most 6', Math.max(...requests) <= 6);
}

/** Arms the probe: from now on it awaits, in the page, the paint of the first change that shows `selector`. */
async function armPaint(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __wait: Promise<number>; __armedAt: number };
    w.__armedAt = performance.now();
    w.__wait = window.__bench.paintWhen(sel);
  }, selector);
}

/** Time from the first touch or key after arming to the awaited paint, and the longest task between. */
async function armedFigure(page: Page): Promise<{ ms: number; longest: number; end: number }> {
  return page.evaluate(async () => {
    const w = window as unknown as { __wait: Promise<number>; __armedAt: number };
    const end = await w.__wait;
    const start = window.__bench.lastInput >= w.__armedAt ? window.__bench.lastInput : w.__armedAt;
    const longest = Math.max(
      0,
      ...window.__bench.longTasks
        .filter((t) => t.start + t.duration > start && t.start < end)
        .map((t) => t.duration),
    );
    return { ms: end - start, longest, end };
  });
}

/**
 * Each key's time from its keydown to the paint that shows it, typed into the focused input: with
 * `rows`, the paint of the first frame whose drawn rows under that selector all show the new search
 * text, the search box being the `.km-filter-input` under it. The page's mutations are watched only
 * if the input's own handlers leave that undone, as for the bare input, whose key changes no markup.
 * The box and the list of rows are found when the key is armed: the check runs inside the key's
 * span, where finding them through the document's selectors cost more than half a millisecond of
 * script on each key that the bare input's check, which has nothing to look at, never paid.
 */
async function typeKeys(page: Page, rows: string | null): Promise<number[]> {
  const out: number[] = [];
  for (const key of KEYS) {
    await page.evaluate((sel) => {
      const w = window as unknown as { __wait: Promise<number>; __armedAt: number };
      const armedAt = performance.now();
      w.__armedAt = armedAt;
      const box = sel === null ? null : document.querySelector<HTMLInputElement>(`${sel} .km-filter-input`);
      const list = sel === null ? null : document.querySelector(`${sel} .km-list`);
      w.__wait = window.__bench.paintWhenTrue(() => {
        if (window.__bench.lastInput < armedAt) return false;
        if (sel === null) return true;
        const text = (box?.value ?? '').toLowerCase();
        // the list holds its drawn rows alone
        const first = list?.firstElementChild?.textContent?.toLowerCase() ?? '';
        const last = list?.lastElementChild?.textContent?.toLowerCase() ?? '';
        return first.includes(text) && last.includes(text);
      }, true);
    }, rows);
    await page.keyboard.press(key);
    out.push((await armedFigure(page)).ms);
    await page.waitForTimeout(KEY_PAUSE_MS);
  }
  return out;
}

/** A touch's point: the middle of the element, found before the measured step is armed. */
async function tapPoint(target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A measured tap: the touch alone, at a point found before arming. Playwright's own tap first
 * checks the element in the page and then listens for its touch events to confirm the target, work
 * that would run inside the very span being measured.
 */
async function touch(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(point.x, point.y);
}

/** Arms the paint of `selector`, touches `target` and gives the figure. */
async function measuredTap(page: Page, target: Locator, selector: string) {
  const point = await tapPoint(target);
  await armPaint(page, selector);
  await touch(page, point);
  return armedFigure(page);
}

interface Floors {
  taps: number[];
  keys: number[];
}

/**
 * This machine's floor, on a blank page loaded as the app is: a tap on a bare button to the paint
 * of the line it adds, and the same keys as the pick list's into a bare input to the paint that
 * shows each, measured as the app's steps are.
 */
async function measureFloors(
  browser: Browser,
  url: string,
  floors: Floors,
  withKeys: boolean,
): Promise<void> {
  const page = await settledBlank(browser, url);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'tap';
    button.style.cssText = 'display:block;width:200px;height:80px';
    button.addEventListener('click', () => {
      const line = document.createElement('p');
      line.className = 'tapped';
      line.textContent = 'tapped';
      document.body.append(line);
    });
    document.body.append(button, document.createElement('input'));
  });
  for (let i = 0; i < FLOOR_TAPS; i++) {
    await page.evaluate(() => document.querySelectorAll('p.tapped').forEach((p) => p.remove()));
    floors.taps.push((await measuredTap(page, page.locator('body > button'), 'p.tapped')).ms);
    await page.waitForTimeout(TAP_PAUSE_MS);
  }
  if (withKeys) {
    await page.locator('body > input').focus();
    floors.keys.push(...(await typeKeys(page, null)));
  }
  await page.context().close();
}

function printFloors(floors: Floors): void {
  info(`tap floor (bare button, tap to its line painted): ${spread(floors.taps)}`);
  if (floors.keys.length) info(`key floor (bare input, key to its paint): ${spread(floors.keys)}`);
}

const shownView = (p: string) => `#views > section[data-page="${p}"]:not([hidden])`;

async function firstVisits(browser: Browser, url: string): Promise<void> {
  const floors: Floors = { taps: [], keys: [] };
  const byScreen = new Map<string, number[]>(TILE_SCREENS.map(([, p]) => [p, []]));
  for (let i = 0; i < REPS; i++) {
    await measureFloors(browser, url, floors, false);
    const page = await openPage(browser, { storage: SIGNED_IN });
    await settledHome(page, url);
    // Each run starts at another tile: the first tap in a page costs more than the next ones, also
    // on the blank page (the first call of the listeners that Playwright's injected script keeps in
    // every page it looks into, the browser's first gesture), and a screen always visited first
    // carried that cost in every run, where the floor's median leaves it out.
    const start = (i * 2) % TILE_SCREENS.length;
    for (const [icon, screen] of [...TILE_SCREENS.slice(start), ...TILE_SCREENS.slice(0, start)]) {
      const tile = page.locator(`#home-page1 .home-tile[data-tile="${icon}"]:visible`).first();
      const figure = await measuredTap(page, tile, `${shownView(screen)} > .km-content > *`);
      byScreen.get(screen)?.push(figure.ms);
      await page.waitForTimeout(TAP_PAUSE_MS);
      // Back home through the drawer's link, as a user would from any screen.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('#menuDrawer a[data-url="#fn/home/home"]')?.click(),
      );
      await page.locator(shownView('fn/home/home')).waitFor();
      await page.waitForFunction(() => !document.querySelector('.km-blocker-on, .km-window'));
      await page.waitForTimeout(200);
    }
    await page.context().close();
  }
  const floor = median(floors.taps);
  console.log('First visits (tap on a home tile to the screen content painted, in turns with the floor):');
  printFloors(floors);
  for (const [screen, figures] of byScreen) {
    const ratio = over(median(figures), floor);
    row(
      `first visit ${screen.split('/').pop() ?? screen} / tap floor`,
      `${times(ratio)} (${spread(figures)})`,
      'at most 2.0x',
      ratio <= 2,
    );
  }
}

async function pickListAndSchedule(browser: Browser, url: string): Promise<void> {
  const floors: Floors = { taps: [], keys: [] };
  const open: number[] = [];
  const reopen: number[] = [];
  const openTask: number[] = [];
  const keys: number[] = [];
  const reply: number[] = [];
  const replyTask: number[] = [];
  const scrollWorst: number[] = [];
  const scrollTask: number[] = [];
  const form = shownView('fn/flightSchedules/flightSchedules');
  const pick = shownView('fn/select/select');
  const result = shownView('fn/flightSchedules/flightSchedules_result');
  for (let i = 0; i < REPS; i++) {
    await measureFloors(browser, url, floors, true);
    const page = await openPage(browser, { stubs: true });
    await settledHome(page, url);
    await page.locator('#home-page1 .home-tile[data-tile="menu-flight"]:visible').first().tap();
    await page.locator(`${form} #txtfsDestination`).waitFor();
    await page.waitForTimeout(TAP_PAUSE_MS);

    const o = await measuredTap(page, page.locator('#txtfsDestination'), `${pick} .km-list-row`);
    open.push(o.ms);
    openTask.push(o.longest);
    await page.waitForTimeout(TAP_PAUSE_MS);
    await page.locator(`${pick} .km-filter-input`).focus();
    // The paint that counts is the first that shows the rows of the new search text.
    keys.push(...(await typeKeys(page, pick)));
    await page.locator(`${pick} .km-list-row`, { hasText: '(SIN)' }).first().tap();
    await page.locator(form).waitFor();
    await page.waitForTimeout(TAP_PAUSE_MS);

    // The second opening, for reference: what the first pays more is work that could be done once.
    reopen.push((await measuredTap(page, page.locator('#txtfsDestination'), `${pick} .km-list-row`)).ms);
    await page.waitForTimeout(TAP_PAUSE_MS);
    await page.locator(`${pick} .km-list-row`, { hasText: '(SIN)' }).first().tap();
    await page.locator(form).waitFor();
    await page.waitForTimeout(TAP_PAUSE_MS);

    const painted = (await measuredTap(page, page.locator('#footer_btnSubmit'), `${result} .fsr-group`)).end;
    await page.waitForTimeout(500);
    const r = await page.evaluate((end) => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('getFltSchList'))
        .pop();
      const at = (entry as PerformanceResourceTiming | undefined)?.responseEnd ?? end;
      const tasks = window.__bench.longTasks.filter((t) => t.start + t.duration > at && t.start < end + 500);
      return { ms: end - at, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
    }, painted);
    reply.push(r.ms);
    replyTask.push(r.longest);

    const before = await page.evaluate(() => performance.now());
    const gaps = await page.evaluate(
      (sel) => window.__bench.scrollFrames(sel, 120, 60),
      `${result} > .km-content`,
    );
    const after = await page.evaluate(() => performance.now());
    scrollWorst.push(Math.max(...gaps));
    scrollTask.push(longestTask(await page.evaluate(() => window.__bench.longTasks), before, after));
    await page.context().close();
  }
  const tapFloor = median(floors.taps);
  const keyFloor = median(floors.keys);
  console.log(
    `Pick list over ${PORT_COUNT} ports and schedule result of ${GROUP_COUNT} groups (in turns with the floor):`,
  );
  printFloors(floors);
  info(`pick list second opening: ${spread(reopen)}, ${times(over(median(reopen), tapFloor))} the tap floor`);
  const opening = over(median(open), tapFloor);
  row(
    'pick list first opening / tap floor',
    `${times(opening)} (${spread(open)}, longest task ${ms(Math.max(...openTask))})`,
    'at most 2.0x',
    opening <= 2,
  );
  const keyMedian = over(median(keys), keyFloor);
  const keyWorst = over(Math.max(...keys), keyFloor);
  row(
    'pick list keystroke to its rows painted / key floor',
    `median ${times(keyMedian)}, worst ${times(keyWorst)} (${spread(keys)})`,
    'median at most 1.5x, worst at most 3.0x',
    keyMedian <= 1.5 && keyWorst <= 3,
  );
  const replyRatio = over(median(reply), tapFloor);
  row(
    'schedule reply to its first rows painted / tap floor',
    `${times(replyRatio)} (${spread(reply)}, longest task ${ms(Math.max(...replyTask))})`,
    'at most 4.0x',
    replyRatio <= 4,
  );
  row(
    'schedule result scrolling',
    `longest task ${ms(Math.max(...scrollTask))}, worst frame ${spread(scrollWorst)}`,
    'no task over 50 ms, no frame over 50 ms',
    Math.max(...scrollWorst) <= 50 && Math.max(...scrollTask) <= 50,
  );
}

writeFileSync(path.join(OUT, BLANK), BLANK_HTML);
const server = await startServer({ port: 0, appDir: OUT });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const load = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');
try {
  console.log(
    `${OUT}: CPU throttled ${THROTTLE}x, 390x844, ${LOADS} cold loads each, ${REPS} runs of each step; load average ${load()}`,
  );
  // BENCH_ONLY=loads|visits|lists runs one part, while working on it.
  const only = process.env.BENCH_ONLY;
  if (!only || only === 'loads') await coldLoads(browser, server.url);
  if (!only || only === 'visits') await firstVisits(browser, server.url);
  if (!only || only === 'lists') await pickListAndSchedule(browser, server.url);
  console.log(`\nBudgets (load average ${load()}):`);
  for (const r of rows)
    console.log(`${r.pass ? 'PASS' : 'FAIL'}  ${r.what}: ${r.figure}  [budget ${r.budget}]`);
  console.log(`\n${rows.filter((r) => r.pass).length} of ${rows.length} within budget`);
} finally {
  await browser.close();
  await server.close();
}
