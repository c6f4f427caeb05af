/*
 * Exercises the screen that lets a user pick a port for an input, through a host page holding two
 * such inputs. Tests open the list from an input, filter or pick a row, and return to the host,
 * where the input holds the shown text and the code. They also check that the rows are drawn
 * before an opening, that each input keeps its own choice, and what an unknown or unfetchable list
 * shows.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, kvGet } from './fixtures.ts';

const rows = (page: Page) => page.locator('#select-list .km-list-row');
const search = (page: Page) => page.locator('#select-list .km-filter-input');
const highlighted = (page: Page) => page.locator('#select-list .selectlist-highlight');
/** More rows than the first screen's: the list has been filled to a screen below the viewport. */
const FILLED = 30;

/** Opens the test host of two port inputs once the start-up port list has arrived. */
async function openHost(page: Page): Promise<void> {
  // The wait is set up before the app opens, because the reply may already have arrived by the
  // time openApp resolves, and a wait begun then would never end.
  const ports = page.waitForResponse('**/getFSPortCodeList');
  await openApp(page);
  await ports;
  await gotoView(page, 'test/select-host');
}

/**
 * Waits for a first row, so it suits lists that have rows; the tests that expect an empty list
 * click the input themselves.
 */
async function openList(page: Page, inputId: string): Promise<void> {
  await page.locator(`#${inputId}`).click();
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
  await expect(rows(page).first()).toBeVisible();
}

/**
 * The click needs exactly one row to match rowText once the filter is typed. The return to the
 * host shows that the pick was taken, so choice() can be read right after.
 */
async function pick(page: Page, inputId: string, searchText: string, rowText: string): Promise<void> {
  await openList(page, inputId);
  await search(page).fill(searchText);
  await rows(page).filter({ hasText: rowText }).click();
  await expect.poll(() => currentView(page)).toBe('test/select-host');
}

/**
 * selectVal is a property set on the element, not an attribute, so it has to be read inside the
 * page. The pair is the shown text and the code, such as Singapore (SIN) and SIN.
 */
function choice(page: Page, inputId: string): Promise<[string, string | undefined]> {
  return page.evaluate((id) => {
    const input = document.getElementById(id) as HTMLInputElement;
    return [input.value, input.selectVal] as [string, string | undefined];
  }, inputId);
}

test('the search box filters by any part of the name or code, ignoring case', async ({ page }) => {
  await openHost(page);
  await openList(page, 'txtHostOrigin');
  // The rows beyond the first screen (19 rows: 900 px assumed before the view is measured) are
  // drawn just after it, up to a screen below the viewport.
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(FILLED);
  // Counted after the later rows have been drawn: a count taken at the first 19 would be too low
  // for the comparison at the end, once the filter is cleared.
  const all = await rows(page).count();
  await expect(rows(page).first()).toHaveText('Hong Kong (HKG)');
  // NGAP is found inside Singapore, and "(nr" runs over the bracket into the code of Tokyo (NRT),
  // so the match covers the whole shown text and takes the bracket literally. The array form of
  // toHaveText checks the number and order of rows too, so zzz must leave none.
  for (const [text, expected] of [
    ['kong', ['Hong Kong (HKG)']],
    ['hkg', ['Hong Kong (HKG)']],
    ['NGAP', ['Singapore (SIN)']],
    ['(nr', ['Tokyo (NRT)']],
    ['chi minh', ['Ho Chi Minh City (SGN)']],
    ['zzz', []],
  ] as const) {
    await search(page).fill(text);
    await expect(rows(page)).toHaveText([...expected]);
  }
  await search(page).fill('');
  await expect(rows(page)).toHaveCount(all);
});

test('the rows stand drawn, unseen, before an opening, which then changes none of them', async ({ page }) => {
  await openHost(page);
  // drawn while the app is idle, and again once the screen is left
  for (let opening = 0; opening < 2; opening++) {
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(FILLED);
    await expect(rows(page).first()).toBeHidden();
    // Counts additions, removals, text and attribute changes under the list from before the
    // opening. In the second round the first observer still runs and adds to the same counter,
    // which does no harm as the expected total is 0.
    await page.evaluate(() => {
      const w = window as unknown as { rowChanges: number };
      w.rowChanges = 0;
      new MutationObserver((records) => (w.rowChanges += records.length)).observe(
        document.querySelector('#select-list .km-list') as Node,
        { childList: true, subtree: true, characterData: true, attributes: true },
      );
    });
    await openList(page, 'txtHostOrigin');
    await expect(rows(page).first()).toHaveText('Hong Kong (HKG)');
    expect(await page.evaluate(() => (window as unknown as { rowChanges: number }).rowChanges)).toBe(0);
    // Leaves with a filter typed, so the second round shows that the rows are restored to the full
    // list before the next opening, not during it.
    await search(page).fill('sin');
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe('test/select-host');
  }
});

test('Enter in the search box keeps the page and the filtered rows', async ({ page }) => {
  await openHost(page);
  await openList(page, 'txtHostOrigin');
  // A mark on window is lost when the page reloads, as it would if Enter submitted a form.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await search(page).fill('ngap');
  await search(page).press('Enter');
  await expect(rows(page)).toHaveText(['Singapore (SIN)']);
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
});

test('a filtered pick writes its own code; reopening shows the whole list with the choice in red', async ({
  page,
}) => {
  await openHost(page);
  await openList(page, 'txtHostOrigin');
  await expect(highlighted(page)).toHaveCount(0);
  await search(page).fill('sin');
  // the only row left stands where Hong Kong stands unfiltered
  await rows(page).first().click();
  await expect.poll(() => currentView(page)).toBe('test/select-host');
  expect(await choice(page, 'txtHostOrigin')).toEqual(['Singapore (SIN)', 'SIN']);
  expect(await kvGet(page, 'app_previousView')).toBe('fn/select/select');

  await openList(page, 'txtHostOrigin');
  await expect(search(page)).toHaveValue('');
  await expect(highlighted(page)).toHaveText(['Singapore (SIN)']);
  await expect(highlighted(page)).toHaveCSS('color', 'rgb(215, 38, 46)');
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(FILLED);

  // the back button leaves the choice as it was
  await search(page).fill('tok');
  // Going back with "tok" typed must not pick the row that the filter leaves.
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe('test/select-host');
  expect(await choice(page, 'txtHostOrigin')).toEqual(['Singapore (SIN)', 'SIN']);
});

test('two inputs on the same list each keep and show their own choice', async ({ page }) => {
  await openHost(page);
  await pick(page, 'txtHostOrigin', 'sin', 'Singapore (SIN)');

  await openList(page, 'txtHostDestination');
  // Both inputs use the same list, so a highlight kept with the list instead of the input would
  // show Singapore here.
  await expect(highlighted(page)).toHaveCount(0);
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe('test/select-host');

  await pick(page, 'txtHostDestination', 'TOKYO', 'Tokyo (NRT)');
  expect(await choice(page, 'txtHostDestination')).toEqual(['Tokyo (NRT)', 'NRT']);
  expect(await choice(page, 'txtHostOrigin')).toEqual(['Singapore (SIN)', 'SIN']);

  await openList(page, 'txtHostOrigin');
  await expect(highlighted(page)).toHaveText(['Singapore (SIN)']);
  await page.locator('#header_btnBack').click();
  await openList(page, 'txtHostDestination');
  await expect(highlighted(page)).toHaveText(['Tokyo (NRT)']);
});

// Plain objects inherit a member called constructor, so a lookup by name without an own-key check
// would find something for it; noSuchList is the ordinary miss.
for (const listName of ['noSuchList', 'constructor']) {
  test(`an input naming an unknown list ("${listName}") gets an empty list, not the last one`, async ({
    page,
  }) => {
    await openHost(page);
    // Fills the list screen with ports first, so rows left over from this opening would be noticed
    // below.
    await openList(page, 'txtHostOrigin');
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe('test/select-host');
    await page.evaluate((name) => {
      const input = document.createElement('input');
      input.id = 'txtHostOther';
      input.readOnly = true;
      input.dataset.selectDs = name;
      document.getElementById('txtHostOrigin')?.after(input);
    }, listName);
    // the shell binds inputs at a showing
    await gotoView(page, 'fn/home/home');
    await gotoView(page, 'test/select-host');
    await page.locator('#txtHostOther').click();
    await expect.poll(() => currentView(page)).toBe('fn/select/select');
    await expect(search(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
}

test('a port list that cannot be fetched shows "Unable to access internet." once', async ({ page }) => {
  // Set before the app opens, because the port list is asked for at start-up.
  await page.route('**/getFSPortCodeList', (route) => route.fulfill({ status: 500, body: 'down' }));
  await openApp(page);
  await expect(page.locator('.km-window .message')).toHaveText('Unable to access internet.');
  // The count of one would already hold for the first box, so the pause gives a second one time to
  // appear.
  await page.waitForTimeout(500);
  await expect(page.locator('.km-window')).toHaveCount(1);
  await page.locator('.messagebox-ok').click();
  await gotoView(page, 'test/select-host');
  await page.locator('#txtHostOrigin').click();
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
  await expect(rows(page)).toHaveCount(0);
});
