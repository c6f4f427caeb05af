// First-load benchmark of the production build: the gzipped JavaScript that the shell and the home
// screen need, and the median time from navigation to the home screen being drawn and bound, set
// against a blank page's load in the same browser run. Run with: npm run bench
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startServer } from '../server/main.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const BUDGET_KB = 40;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? 0) : ((s[mid - 1] ?? 0) + (s[mid] ?? 0)) / 2;
}

const server = await startServer({ port: 0, appDir: 'dist' });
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
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  let jsGzip = 0;
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await ctx.newPage();
    await page.route('**/__bench_blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${server.url}__bench_blank`);
    blankTimes.push(
      await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        return nav ? nav.loadEventEnd : 0;
      }),
    );

    const scripts: Promise<number>[] = [];
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) scripts.push(res.body().then((b) => gzipSync(b, { level: 9 }).length));
    });
    await page.goto(server.url);
    await page.waitForFunction(() => performance.getEntriesByName('mv:home-shown').length > 0);
    appTimes.push(
      await page.evaluate(() => performance.getEntriesByName('mv:home-shown')[0]?.startTime ?? 0),
    );
    if (i === 0) jsGzip = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
    await ctx.close();
  }
  const app = median(appTimes);
  const blank = median(blankTimes);
  console.log(`first load JavaScript (gzip): ${(jsGzip / 1024).toFixed(1)} KB (budget ${BUDGET_KB} KB)`);
  console.log(`navigation to home shown: median ${app.toFixed(1)} ms over ${RUNS} runs`);
  console.log(`blank page load: median ${blank.toFixed(1)} ms`);
  console.log(`ratio home / blank: ${(app / Math.max(blank, 0.1)).toFixed(2)}`);
  if (jsGzip / 1024 > BUDGET_KB) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}
