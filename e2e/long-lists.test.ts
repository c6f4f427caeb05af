// A pick list of thousands of ports keeps only the rows near the viewport in the page, yet every
// port can be found, reached by scrolling and picked.
import type { Page } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView } from './fixtures.ts';

/**
 * Far more rows than fit a viewport, so a list that drew them all would break the upper limit of
 * 200 checked below.
 */
const COUNT = 2000;
/**
 * The last letter changes with each i and the middle one every 26, so the letters repeat after
 * 676. The digit added to LocCode keeps the codes apart: 1999 gives QYX and then 2, so QYX2.
 */
const code = (i: number) =>
  `Q${String.fromCharCode(65 + (Math.floor(i / 26) % 26))}${String.fromCharCode(65 + (i % 26))}`;
const ports = Array.from({ length: COUNT }, (_, i) => ({
  LocCode: `${code(i)}${Math.floor(i / 676)}`,
  LocDesc: `PLACE ${i}`,
}));

const rows = (page: Page) => page.locator('#select-list .km-list-row');
const scroller = (page: Page) => page.locator('#selectView .km-content');

/**
 * The route has to be in place before the app opens, because the ports are fetched during the
 * start. The picker is opened only after that reply has arrived.
 */
async function openLongList(page: Page): Promise<void> {
  await page.route('**/Service.asmx/getFSPortCodeList', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ d: { OfficeLocatorPortList: ports } }),
    }),
  );
  const loaded = page.waitForResponse('**/getFSPortCodeList');
  await openApp(page);
  await loaded;
  await gotoView(page, 'test/select-host');
  await page.locator('#txtHostOrigin').click();
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
  await expect(rows(page).first()).toHaveText(`Place 0 (${ports[0]?.LocCode})`);
}

/**
 * The host input shows the name as its value and carries the code in an extra selectVal property,
 * so both are read.
 */
async function picked(page: Page): Promise<[string, string | undefined]> {
  await expect.poll(() => currentView(page)).toBe('test/select-host');
  return page.evaluate(() => {
    const input = document.getElementById('txtHostOrigin') as HTMLInputElement;
    return [input.value, input.selectVal] as [string, string | undefined];
  });
}

test('the search finds a port far down the list of 2,000, and picking it writes its code', async ({
  page,
}) => {
  await openLongList(page);
  const drawn = await rows(page).count();
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(200);
  await page.locator('#select-list .km-filter-input').fill('place 1999');
  await expect(rows(page)).toHaveText([`Place 1999 (${ports[1999]?.LocCode})`]);
  await rows(page).first().click();
  expect(await picked(page)).toEqual([`Place 1999 (${ports[1999]?.LocCode})`, ports[1999]?.LocCode]);
});

test('scrolling to the end draws the last ports in place of the first, and a tap picks the tapped one', async ({
  page,
}) => {
  await openLongList(page);
  const last = `Place ${COUNT - 1} (${ports[COUNT - 1]?.LocCode})`;
  await expect(rows(page).filter({ hasText: last })).toHaveCount(0);
  // the list is as long as all its rows, drawn or not
  const height = await scroller(page).evaluate((el) => el.scrollHeight);
  // At least 40 pixels a row, so over 80,000 for 2,000 rows.
  expect(height).toBeGreaterThan(COUNT * 40);
  // Scrolls again on each try, until the last row has been drawn.
  await expect
    .poll(async () => {
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rows(page).filter({ hasText: last }).count();
    })
    .toBe(1);
  await expect(rows(page).filter({ hasText: /^Place 0 / })).toHaveCount(0);
  // Takes the third row from the end, so picking simply the last one would be noticed.
  const before = `Place ${COUNT - 3} (${ports[COUNT - 3]?.LocCode})`;
  await rows(page).filter({ hasText: before }).click();
  expect(await picked(page)).toEqual([before, ports[COUNT - 3]?.LocCode]);
});
