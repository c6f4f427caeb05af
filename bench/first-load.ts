// Speed of the production build on a mid-range phone: Chromium at 390x844 with its CPU slowed 4x,
// served by the stand-in. Cold loads of a blank page and of the app take turns; then first visits
// of the home-tile screens, the pick list over 2,400 ports and a schedule result of 500 flight
// groups, both from route stubs. Prints each figure (median and range), its budget and PASS or
// FAIL. A benchmark, not a test: nothing else runs it. Run with: npm run bench
import { gzipSync } from 'node:zlib';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';
import './standin-day.ts';
import { startServer } from '../server/main.ts';
import { installProbe } from './probe.ts';
import { GROUP_COUNT, PORT_COUNT, portListReply, scheduleReply } from './data.ts';

const OUT = process.env.MV_BENCH_OUT ?? 'dist-bench';
const LOADS = Number(process.env.BENCH_RUNS ?? 15);
const REPS = Number(process.env.BENCH_REPS ?? 5);
const THROTTLE = 4;
const JS_BUDGET_KB = 40;
const BLANK = 'bench-blank.html';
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

interface Row {
  what: string;
  figure: string;
  budget: string;
  pass: boolean;
}
const rows: Row[] = [];
/** the blank page's keystroke median, against which the pick list's is set */
let blankKeyMedian = 0;
/** the blank page's tap median, against which first visits and the pick list's opening are set */
let blankTapMedian = 0;
function row(what: string, figure: string, budget: string, pass: boolean): void {
  rows.push({ what, figure, budget, pass });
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
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

function longestTask(tasks: { start: number; duration: number }[], from: number, to: number): number {
  return Math.max(
    0,
    ...tasks.filter((t) => t.start + t.duration > from && t.start < to).map((t) => t.duration),
  );
}

async function coldLoads(browser: Browser, url: string): Promise<void> {
  const blank: number[] = [];
  const blankKeys: number[] = [];
  const blankTaps: number[] = [];
  const tiles: number[] = [];
  const tilesPainted: number[] = [];
  const requests: number[] = [];
  const longTasks: number[] = [];
  let jsGzip = 0;
  for (let i = 0; i < LOADS; i++) {
    const b = await openPage(browser);
    await b.goto(url + BLANK);
    blank.push(
      await b.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        return nav?.loadEventEnd ?? 0;
      }),
    );
    // The floor of a keystroke's paint on this machine: a bare input on the blank page.
    if (i < REPS) blankKeys.push(...(await keystrokes(b, 'body > input', ['s', 'i', 'n', 'g'])));
    // And of a tap's: a bare button that adds a line.
    if (i < REPS) blankTaps.push(await blankTap(b));
    await b.context().close();

    const page = await openPage(browser);
    // Heard on the console: waiting through Playwright's selectors or functions would put its
    // injected script's compile and run into the very start being measured.
    const painted = page.waitForEvent('console', {
      predicate: (m) => m.text() === '__bench:tiles-painted',
      timeout: 30000,
    });
    await page.goto(url);
    await painted;
    const m = await page.evaluate(() => {
      const p = window.__bench;
      const at = p.tilesAt ?? 0;
      const started = performance.getEntriesByType('resource').filter((e) => e.startTime < at);
      return {
        at,
        painted: p.tilesPaintedAt ?? 0,
        requests: 1 + started.length,
        scripts: started
          .filter((e) => /\.js$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname),
        // Up to the tiles' paint: the home screen is built in one task and shown in the next.
        overLimit: p.longTasks
          .filter((t) => t.start < (p.tilesPaintedAt ?? at) && t.duration > 50)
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
  const ratio = median(tiles) / Math.max(median(blank), 0.1);
  const overCount = longTasks.filter((d) => d > 50).length;
  row(
    'first load JavaScript (gzip)',
    `${(jsGzip / 1024).toFixed(1)} KB`,
    `< ${JS_BUDGET_KB} KB`,
    jsGzip / 1024 < JS_BUDGET_KB,
  );
  row('home tiles in the page', spread(tiles), 'at most 2x blank', ratio <= 2);
  row(
    'long tasks before the first screen',
    `over 50 ms in ${overCount} of ${LOADS} loads (longest ${ms(Math.max(...longTasks))})`,
    'none over 50 ms',
    overCount === 0,
  );
  row('requests before the home tiles', spread(requests, String), 'at most 6', Math.max(...requests) <= 6);
  console.log(`blank page loaded: ${spread(blank)}`);
  console.log(`blank page, keystroke in a bare input to next paint: ${spread(blankKeys)}`);
  blankKeyMedian = median(blankKeys);
  console.log(`blank page, tap on a bare button to next paint: ${spread(blankTaps)}`);
  blankTapMedian = median(blankTaps);
  console.log(`home tiles painted: ${spread(tilesPainted)}`);
  console.log(`ratio home tiles / blank page: ${ratio.toFixed(2)}x (budget 2x, aim 1.5x)`);
  console.log(
    `ratio home tiles painted / blank page: ${(median(tilesPainted) / Math.max(median(blank), 0.1)).toFixed(2)}x`,
  );
}

/** Arms the probe and waits, in the page, for the paint that shows `selector`. */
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

/** Each key's time from its keydown to the paint after it, typed into a new input at `selector`. */
async function keystrokes(page: Page, selector: string, keys: string[]): Promise<number[]> {
  await page.evaluate(() => document.body.appendChild(document.createElement('input')));
  await page.locator(selector).focus();
  const out: number[] = [];
  for (const key of keys) {
    await page.evaluate(() => {
      const w = window as unknown as { __wait: Promise<number>; __armedAt: number };
      w.__armedAt = performance.now();
      w.__wait = window.__bench.paintWhenTrue(() => window.__bench.lastInput >= w.__armedAt);
    });
    await page.keyboard.press(key);
    out.push((await armedFigure(page)).ms);
    await page.waitForTimeout(100);
  }
  return out;
}

/** A tap on a bare button of the blank page that adds a line: its time to the paint of that line. */
async function blankTap(page: Page): Promise<number> {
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
    document.body.append(button);
  });
  await armPaint(page, 'p.tapped');
  await touch(page.locator('body > button'));
  return (await armedFigure(page)).ms;
}

/**
 * A measured tap: the touch alone, at the middle of the element. Playwright's own tap first checks
 * the element in the page and then listens for its touch events to confirm the target, work that
 * would run inside the very span being measured.
 */
async function touch(target: Locator): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap has no box');
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const shownView = (p: string) => `#views > section[data-page="${p}"]:not([hidden])`;

async function firstVisits(browser: Browser, url: string): Promise<void> {
  const byScreen = new Map<string, number[]>(TILE_SCREENS.map(([, p]) => [p, []]));
  for (let i = 0; i < REPS; i++) {
    const page = await openPage(browser, { storage: SIGNED_IN });
    await settledHome(page, url);
    for (const [icon, screen] of TILE_SCREENS) {
      await armPaint(page, `${shownView(screen)} > .km-content > *`);
      await touch(page.locator(`#home-page1 .home-tile[data-tile="${icon}"]:visible`).first());
      byScreen.get(screen)?.push((await armedFigure(page)).ms);
      await page.waitForTimeout(400);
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
  const medians = [...byScreen].map(
    ([p, v]) => [p.split('/').pop() ?? p, median(v), Math.max(...v)] as const,
  );
  const worst = Math.max(...medians.map(([, m]) => m));
  if (blankTapMedian > 0)
    console.log(`ratio first visit worst median / blank-page tap: ${(worst / blankTapMedian).toFixed(2)}x`);
  row(
    'first visit, tap to content painted',
    `medians ${medians.map(([n, m]) => `${n} ${Math.round(m)}`).join(', ')} ms; worst median ${ms(worst)}`,
    'at most 100 ms each',
    worst <= 100,
  );
}

async function pickListAndSchedule(browser: Browser, url: string): Promise<void> {
  const open: number[] = [];
  const openTask: number[] = [];
  const keys: number[] = [];
  const reply: number[] = [];
  const replyTask: number[] = [];
  const scrollWorst: number[] = [];
  const scrollTask: number[] = [];
  const pick = shownView('fn/select/select');
  const result = shownView('fn/flightSchedules/flightSchedules_result');
  for (let i = 0; i < REPS; i++) {
    const page = await openPage(browser, { stubs: true });
    await settledHome(page, url);
    await page.locator('#home-page1 .home-tile[data-tile="menu-flight"]:visible').first().tap();
    await page.locator(`${shownView('fn/flightSchedules/flightSchedules')} #txtfsDestination`).waitFor();
    await page.waitForTimeout(400);

    await armPaint(page, `${pick} .km-list-row`);
    await touch(page.locator('#txtfsDestination'));
    const o = await armedFigure(page);
    open.push(o.ms);
    openTask.push(o.longest);
    await page.waitForTimeout(400);
    await page.locator(`${pick} .km-filter-input`).focus();
    for (const key of ['s', 'i', 'n', 'Backspace', 'Backspace', 'i', 'n', 'g']) {
      await page.evaluate((sel) => {
        const w = window as unknown as { __wait: Promise<number>; __armedAt: number };
        w.__armedAt = performance.now();
        const box = document.querySelector<HTMLInputElement>(`${sel} .km-filter-input`);
        // The paint that counts is the first that shows the rows of the new search text.
        w.__wait = window.__bench.paintWhenTrue(() => {
          const text = (box?.value ?? '').toLowerCase();
          const drawn = document.querySelectorAll(`${sel} .km-list-row`);
          const first = drawn[0]?.textContent?.toLowerCase() ?? '';
          const last = drawn[drawn.length - 1]?.textContent?.toLowerCase() ?? '';
          return window.__bench.lastInput >= w.__armedAt && first.includes(text) && last.includes(text);
        });
      }, pick);
      await page.keyboard.press(key);
      keys.push((await armedFigure(page)).ms);
      await page.waitForTimeout(150);
    }
    await page.locator(`${pick} .km-list-row`, { hasText: '(SIN)' }).first().tap();
    await page.locator(shownView('fn/flightSchedules/flightSchedules')).waitFor();
    await page.waitForTimeout(400);

    await armPaint(page, `${result} .fsr-group`);
    await touch(page.locator('#footer_btnSubmit'));
    const painted = (await armedFigure(page)).end;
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
  row(
    `pick list over ${PORT_COUNT} ports: open`,
    `${spread(open)}, longest task ${ms(Math.max(...openTask))}`,
    'at most 100 ms',
    median(open) <= 100,
  );
  row(
    `pick list over ${PORT_COUNT} ports: keystroke to next paint`,
    `median ${ms(median(keys))}, worst ${ms(Math.max(...keys))} (n=${keys.length})`,
    'median at most 16 ms, worst at most 50 ms',
    median(keys) <= 16 && Math.max(...keys) <= 50,
  );
  if (blankTapMedian > 0)
    console.log(`ratio pick-list open / blank-page tap: ${(median(open) / blankTapMedian).toFixed(2)}x`);
  if (blankKeyMedian > 0)
    console.log(
      `ratio pick-list keystroke / blank-page keystroke: ${(median(keys) / blankKeyMedian).toFixed(2)}x`,
    );
  row(
    `schedule result of ${GROUP_COUNT} groups: reply to first rows painted`,
    `${spread(reply)}, longest task ${ms(Math.max(...replyTask))}`,
    'at most 200 ms, no task over 50 ms',
    median(reply) <= 200 && Math.max(...replyTask) <= 50,
  );
  row(
    `schedule result of ${GROUP_COUNT} groups: scrolling`,
    `worst frame ${spread(scrollWorst)}, longest task ${ms(Math.max(...scrollTask))}`,
    'no frame or task over 50 ms',
    Math.max(...scrollWorst) <= 50 && Math.max(...scrollTask) <= 50,
  );
}

writeFileSync(path.join(OUT, BLANK), '<!doctype html><title>blank</title>');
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
try {
  console.log(`CPU throttled ${THROTTLE}x, 390x844, ${LOADS} cold loads each, ${REPS} runs of each step`);
  // BENCH_ONLY=loads|visits|lists runs one part, while working on it.
  const only = process.env.BENCH_ONLY;
  if (!only || only === 'loads') await coldLoads(browser, server.url);
  if (!only || only === 'visits') await firstVisits(browser, server.url);
  if (!only || only === 'lists') await pickListAndSchedule(browser, server.url);
  console.log('');
  for (const r of rows)
    console.log(`${r.pass ? 'PASS' : 'FAIL'}  ${r.what}: ${r.figure}  [budget ${r.budget}]`);
  console.log(`\n${rows.filter((r) => r.pass).length} of ${rows.length} within budget`);
} finally {
  await browser.close();
  await server.close();
}
