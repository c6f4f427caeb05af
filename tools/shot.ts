/*
 * Loads a page in Chromium with a phone-sized touch viewport, performs the actions from the
 * command line in order and saves a screenshot, echoing the page's console messages and uncaught
 * errors.
 */
import { chromium } from '@playwright/test';
const url = process.argv[2] ?? 'http://127.0.0.1:8790/';
const out = process.argv[3] ?? '/tmp/shot.png';
const wait = Number(process.argv[4] ?? 1500);
const actions = process.argv[5] ?? '';
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  timezoneId: 'Asia/Hong_Kong',
});
const page = await ctx.newPage();
page.on('console', (m) => console.log('console:', m.type(), m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(wait);
for (const a of actions.split(';').filter(Boolean)) {
  // Splits at the first = only: click=a[href=x] gives click and a[href=x]. A ; ends an action, so
  // no argument can hold one.
  const eq = a.indexOf('=');
  const kind = eq < 0 ? a : a.slice(0, eq);
  const arg = eq < 0 ? '' : a.slice(eq + 1);
  if (kind === 'click') await page.locator(arg).first().click();
  if (kind === 'wait') await page.waitForTimeout(Number(arg));
  if (kind === 'eval') console.log(await page.evaluate(arg));
}
await page.screenshot({ path: out });
await browser.close();
