/*
 * Checks the news list and the news detail in a running app: what the screens show, and the exact
 * requests they send for it. Most tests collect request bodies from before the first view opens,
 * act on the page, and then compare the whole list, so an extra or missing request fails as surely
 * as a wrong one. The clock is fixed wherever the year matters, because the list builds its year
 * strip and request date from today. Routes replace the service's reply where a failure, a delay
 * or unusual content is needed. The detail tests depend on how an item was reached: a tapped row
 * carries the list's station, a notice id does not.
 */
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  shownView,
  simRecords,
  storedProfile,
} from './fixtures.ts';

const NEWS = 'fn/news/news';
const DETAIL = 'fn/news/newsDetail';
const TIMEOUT_TEXT = 'Time out, please try again.';
/**
 * Seeded into local storage to start signed in; Port is the station that the Local tab sends.
 */
const SIGNED_IN = { AgentShortCode: 'DEMOAG', Port: 'HKG', UserName: 'demo' };
/** Hong Kong wall-clock moments; the tests' phone keeps Hong Kong time. */
const MARCH_2015 = new Date('2015-03-10T12:00:00+08:00');
/**
 * Late in the year, so the whole of 2026 is past and the requests carry 20261201. Noon in Hong
 * Kong is 04:00 UTC, the same day in both.
 */
const DEC_2026 = new Date('2026-12-26T12:00:00+08:00');

/**
 * The part of a request body that the tests compare; everything inside ObjRequest is sent as text,
 * ids included.
 */
interface Sent {
  Token: string;
  ObjRequest: Record<string, string>;
}

/** The bodies of every request of a method, in the order they went out. */
function captureBodies(page: Page, method: string): Sent[] {
  const bodies: Sent[] = [];
  // Sees only requests sent after the call, so it has to run before the view that sends them is
  // opened. The returned array fills as they go out.
  page.on('request', (r) => {
    if (r.url().endsWith(`/Service.asmx/${method}`)) bodies.push(r.postDataJSON() as Sent);
  });
  return bodies;
}

/**
 * List and detail lookups go through the view on screen, so an element left in a hidden view
 * cannot match.
 */
const v = (page: Page) => shownView(page);
/**
 * Three cells in order: the year before, the chosen year, and the year after, which is empty when
 * the chosen year is this one.
 */
const strip = (page: Page) => v(page).locator('.news-year');
const rows = (page: Page) => v(page).locator('#newsListView .km-list-row');
const headings = (page: Page) => v(page).locator('#newsListView .news-heading');
/**
 * Looked up on the whole page, as the message window is not searched for inside the view.
 */
const messageBox = (page: Page) => page.locator('.km-window .message');

async function openNews(page: Page, now: Date, storage: Record<string, string> = {}): Promise<void> {
  // Set before the app opens, so its first reading of the date is already the fixed one. Timers go
  // on running under a fixed time.
  await page.clock.setFixedTime(now);
  await openApp(page, { storage });
  await gotoView(page, NEWS);
}

/** A horizontal drag across the swipe area, as a mouse would make it. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await v(page).locator('#swipeNewsArea').boundingBox();
  if (!box) throw new Error('no swipe area');
  // The height is taken from the swipe area, but the horizontal positions are fixed page
  // coordinates, so the area has to reach from 70 to 320.
  const y = box.y + 160;
  const [from, to] = direction === 'left' ? [320, 70] : [70, 320];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moving in two legs of four steps gives the page a series of move events. Left runs 320, 195,
  // 70: a drag of 250 pixels.
  await page.mouse.move((from + to) / 2, y, { steps: 4 });
  await page.mouse.move(to, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Gives [Local, Global], true for the tab painted in the active colour. The colours are read once
 * without retrying, so wait for the list to update before calling it.
 */
async function tabBars(page: Page): Promise<[boolean, boolean]> {
  const on = (id: string) =>
    v(page)
      .locator(`#${id}`)
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  return [
    (await on('thisNewsTagLocal')) === 'rgb(243, 109, 71)',
    (await on('thisNewsTagGlobal')) === 'rgb(243, 109, 71)',
  ];
}

test.describe('news list', () => {
  test('signed out: this year first, no tabs; years step by tap and swipe, never past this year', async ({
    page,
  }) => {
    const sent = captureBodies(page, 'getNewsList');
    await openNews(page, MARCH_2015);
    // The chosen year sits in the middle, and the last cell is empty because 2015 is the current
    // year.
    await expect(strip(page)).toHaveText(['2014', '2015', '']);
    await expect(v(page).locator('#newsType')).toBeHidden();
    await expect(headings(page)).toHaveText(['Summer timetable from 29 March', 'New year, new routes']);
    // The date is the first day of the current month in the chosen year: 10 March 2015 gives
    // 20150301. Signed out, the station is empty.
    expect(sent).toEqual([
      { Token: 'MVN', ObjRequest: { NewsDate: '20150301', Culture: 'en-US', Port: '' } },
    ]);

    await v(page).locator('#yearA').click();
    await expect(strip(page)).toHaveText(['2013', '2014', '2015']);
    await expect(headings(page).first()).toHaveText('Christmas and New Year acceptance times');
    // A drag to the left goes one year forward and a drag to the right one year back.
    await swipe(page, 'left');
    await expect(strip(page)).toHaveText(['2014', '2015', '']);
    await expect(headings(page).first()).toHaveText('Summer timetable from 29 March');
    // nothing after this year: neither a swipe nor a tap on the empty cell asks for anything
    await swipe(page, 'left');
    // The cell has no text at this point, so force clicks it without Playwright's own checks that
    // it is ready.
    await v(page).locator('#yearC').click({ force: true });
    await swipe(page, 'right');
    await expect(strip(page)).toHaveText(['2013', '2014', '2015']);
    await expect(headings(page)).toHaveText([
      'Christmas and New Year acceptance times',
      'Mobile app now in three languages',
    ]);
    // Opening, tap, swipe forward and swipe back make four reads. A request from either of the two
    // idle gestures would appear as a fifth.
    expect(sent.map((b) => b.ObjRequest.NewsDate)).toEqual(['20150301', '20140301', '20150301', '20140301']);
    // a swipe that ends on a row is a swipe, not a tap on the row
    expect(await currentView(page)).toBe(NEWS);
  });

  test('signed in: Global first, Local asks for the station; a row opens its item and back lists again', async ({
    page,
  }) => {
    const lists = captureBodies(page, 'getNewsList');
    const details = captureBodies(page, 'getNewsDetails');
    await openNews(page, DEC_2026, SIGNED_IN);
    await expect(v(page).locator('#newsType')).toBeVisible();
    await expect(v(page).locator('#localNew')).toHaveText('Local News');
    await expect(v(page).locator('#globalNew')).toHaveText('Global News');
    // The bars are in the order Local, Global, so this is the Global tab on first showing.
    expect(await tabBars(page)).toEqual([false, true]);
    await expect(rows(page)).toHaveCount(5);

    await v(page).locator('#localNewTab').click();
    await expect(headings(page)).toHaveText([
      'HKG: Terminal 2 truck docks closed on 28 December',
      'HKG: New export acceptance counter',
    ]);
    expect(await tabBars(page)).toEqual([true, false]);
    // Changing the tab keeps the date and alters only the station, from empty to HKG.
    expect(lists.map((b) => b.ObjRequest)).toEqual([
      { NewsDate: '20261201', Culture: 'en-US', Port: '' },
      { NewsDate: '20261201', Culture: 'en-US', Port: 'HKG' },
    ]);

    // Counting starts at 0, so this is the second row, whose item is 2002.
    await rows(page).nth(1).click();
    await expect.poll(() => currentView(page)).toBe(DETAIL);
    await expect(v(page).locator('#newsHeading')).toHaveText('HKG: New export acceptance counter');
    // The station of the list goes along with the id, so a local item is asked for as a local one.
    expect(details).toEqual([
      { Token: 'MVN', ObjRequest: { NewsID: '2002', Culture: 'en-US', Port: 'HKG' } },
    ]);

    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(NEWS);
    await expect(rows(page)).toHaveCount(2);
    // Going back reads the list again with the tab and year it was left on.
    expect(lists.at(-1)?.ObjRequest).toEqual({ NewsDate: '20261201', Culture: 'en-US', Port: 'HKG' });
    expect(await tabBars(page)).toEqual([true, false]);
  });

  test('signed out elsewhere: Local is refused with "Please login", then the tabs go and Global is asked', async ({
    page,
  }) => {
    const sent = captureBodies(page, 'getNewsList');
    await openNews(page, DEC_2026, SIGNED_IN);
    await expect(rows(page)).toHaveCount(5);
    // The keys are removed behind the app's back, not through its sign-out, so the tabs are still
    // on screen when Local is tapped.
    await page.evaluate(() =>
      ['Port', 'AgentShortCode', 'UserName'].forEach((k) => localStorage.removeItem(k)),
    );
    await v(page).locator('#localNewTab').click();
    await expect(messageBox(page)).toHaveText('Please login');
    await page.locator('.messagebox-ok').click();
    expect(await tabBars(page)).toEqual([false, true]);
    await expect(rows(page)).toHaveCount(5);
    // Local was refused before anything was sent: the only request is the one from opening the
    // list.
    expect(sent).toHaveLength(1);

    // Port alone is enough for Local to work again; the other two keys stay removed.
    await page.evaluate(() => localStorage.setItem('Port', 'HKG'));
    await v(page).locator('#localNewTab').click();
    await expect(rows(page)).toHaveCount(2);
    // With the station gone again, the next showing has to hide the tabs and fall back to Global,
    // although Local was chosen last.
    await page.evaluate(() => localStorage.removeItem('Port'));
    await gotoView(page, 'fn/home/home');
    await gotoView(page, NEWS);
    await expect(v(page).locator('#newsType')).toBeHidden();
    await expect(rows(page)).toHaveCount(5);
    // Three reads in all: the opening, Local with Port put back, and Global on the last showing.
    expect(sent.map((b) => b.ObjRequest.Port)).toEqual(['', 'HKG', '']);
    expect(await tabBars(page)).toEqual([false, true]);
  });

  // Each row gives the opening date, the later date, and the strip before and after. Opened in
  // 2014 and shown again in 2016, the strip keeps 2014 in the middle and fills its empty cell with
  // 2015.
  for (const [label, start, later, before, after] of [
    ['two years on', '2014-05-01', '2016-01-05', ['2013', '2014', ''], ['2013', '2014', '2015']],
    ['one year on', '2015-05-01', '2016-01-05', ['2014', '2015', ''], ['2014', '2015', '2016']],
  ] as const) {
    test(`the app left running over new year (${label}) gets its next-year cell back`, async ({ page }) => {
      await openNews(page, new Date(`${start}T12:00:00+08:00`));
      await expect(strip(page)).toHaveText([...before]);
      // Only the clock moves; the page is not reloaded, so whatever the app worked out in the
      // earlier year is still in memory.
      await page.clock.setFixedTime(new Date(`${later}T12:00:00+08:00`));
      await gotoView(page, 'fn/home/home');
      await gotoView(page, NEWS);
      await expect(strip(page)).toHaveText([...after]);
      await v(page).locator('#yearC').click();
      // Tapping the last cell makes it the middle one. Two years on that gives 2014, 2015, 2016;
      // one year on it gives 2015, 2016 and an empty cell, as 2016 is then the current year.
      await expect(strip(page)).toHaveText([after[1], after[2], after[2] === '2016' ? '' : '2016']);
    });
  }

  test('a year without news shows "No record found" under the strip and no list', async ({ page }) => {
    await openNews(page, DEC_2026);
    for (const year of ['2025', '2024', '2023']) {
      await v(page).locator('#yearA').click();
      // Waiting for each step keeps the taps apart, so three of them go from 2026 to exactly 2023.
      await expect(v(page).locator('#yearB')).toHaveText(year);
    }
    await expect(v(page).locator('#noData')).toBeVisible();
    await expect(v(page).locator('#noData')).toHaveText('No record found');
    await expect(v(page).locator('#newsListView')).toBeHidden();
  });

  test('rows keep the reply order; badges and headings as plain text, an unreadable date leaves the badge empty', async ({
    page,
  }) => {
    // The ids 7, 3, 9 are in no sorted order and mix numbers with text, so any sorting would show.
    // Months count from 0 in Date.UTC, so 11 is December; 01:00 UTC is 09:00 in Hong Kong on the
    // same day.
    await page.route('**/Service.asmx/getNewsList', (route) =>
      route.fulfill({
        json: {
          d: {
            NewsList: [
              { NewsID: 7, PublishDT: `/Date(${Date.UTC(2026, 11, 5, 1)})/`, HeadingText: '<b>Bold?</b>' },
              { NewsID: '3', PublishDT: `/Date(${Date.UTC(2026, 0, 1, 1)})/`, HeadingText: 'Earlier' },
              { NewsID: 9, PublishDT: 'not a date', HeadingText: 'Undated' },
            ],
          },
        },
      }),
    );
    await openNews(page, DEC_2026);
    await expect(headings(page)).toHaveText(['<b>Bold?</b>', 'Earlier', 'Undated']);
    // The heading's tag must appear as characters, so no bold element may exist inside the list.
    await expect(v(page).locator('#newsListView b')).toHaveCount(0);
    // The undated row keeps its place with an empty badge instead of being dropped.
    await expect(v(page).locator('.news-badge-month')).toHaveText(['Dec', 'Jan', '']);
    await expect(v(page).locator('.news-badge-day')).toHaveText(['05', '01', '']);
  });

  // Three ways for a read to fail: an error status, no answer at all, and a successful status with
  // a body that cannot be parsed.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'boom' })],
    ['a time-out', (route) => route.abort('timedout')],
    ['a reply that is not JSON', (route) => route.fulfill({ contentType: 'text/html', body: '<html>' })],
  ];
  for (const [label, fault] of failures) {
    test(`${label} shows the time-out message and neither list nor empty block`, async ({ page }) => {
      await page.route('**/Service.asmx/getNewsList', fault);
      await openNews(page, DEC_2026);
      await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
      await expect(v(page).locator('#newsListView')).toBeHidden();
      // A failed read must not look like a year without news, so the "No record found" block stays
      // hidden too.
      await expect(v(page).locator('#noData')).toBeHidden();
      await expect(page.locator('#km-loader.km-loader-on')).toHaveCount(0);
    });
  }

  test('reads go one at a time: quick steps send the first and then only the newest', async ({ page }) => {
    const sent = captureBodies(page, 'getNewsList');
    // The placeholder satisfies the compiler, which cannot tell that the promise sets it. The
    // promise runs its function at once, so release already works when it is called below.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route('**/Service.asmx/getNewsList', async (route) => {
      // The flag is cleared before waiting, so only the first read is held and any later one goes
      // straight through.
      if (first) {
        first = false;
        await held;
      }
      await route.continue();
    });
    await openNews(page, DEC_2026, SIGNED_IN);
    await expect.poll(() => sent.length).toBe(1);
    await v(page).locator('#yearA').click();
    await v(page).locator('#yearA').click();
    await v(page).locator('#localNewTab').click();
    // The strip follows the taps at once, while the first reply is still held back.
    await expect(strip(page)).toHaveText(['2023', '2024', '2025']);
    expect(sent).toHaveLength(1);
    release();
    // The empty block belongs to the second read, Local news for 2024. It also shows that the held
    // first reply did not stay on screen.
    await expect(v(page).locator('#noData')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // The steps in between, 2025 and then 2024 under Global, are never sent; only the last
    // combination is.
    expect(sent.map((b) => b.ObjRequest)).toEqual([
      { NewsDate: '20261201', Culture: 'en-US', Port: '' },
      { NewsDate: '20241201', Culture: 'en-US', Port: 'HKG' },
    ]);
  });

  test('a language switched in Settings translates the tabs and asks in that culture', async ({ page }) => {
    const sent = captureBodies(page, 'getNewsList');
    await openNews(page, DEC_2026, SIGNED_IN);
    await expect(rows(page)).toHaveCount(5);
    await gotoView(page, 'fn/setting/setting');
    // Set up before the language is chosen so that the upload cannot be missed. It checks the
    // language as well as the address, because another upload of the profile would otherwise end
    // the wait too early.
    const saved = page.waitForRequest(
      (r) =>
        r.url().endsWith('/SaveMobileDeviceProfileAndAppSettings') &&
        (r.postDataJSON() as { MobileDeviceProfile: { Language: string } }).MobileDeviceProfile.Language ===
          'sc',
    );
    await v(page).locator('#dpnLanguage').selectOption('sc');
    await saved;
    await gotoView(page, NEWS);
    await expect(v(page).locator('#localNew')).toHaveText('本地新闻');
    await expect(v(page).locator('#globalNew')).toHaveText('全球新闻');
    await expect(headings(page).first()).toHaveText('年终旺季：延长货物收货时间');
    // The setting 'sc' goes out as the culture zh-CN, and the list is read once for each showing.
    expect(sent.map((b) => b.ObjRequest.Culture)).toEqual(['en-US', 'zh-CN']);
  });
});

test.describe('news detail', () => {
  test('a notice id asks in English with no station whatever the language; links open in the browser', async ({
    page,
  }) => {
    const sent = captureBodies(page, 'getNewsDetails');
    await page.clock.setFixedTime(DEC_2026);
    // Signed in with another language stored, so that both the culture and the station have
    // something to be wrongly taken from.
    await openApp(page, { storage: { ...storedProfile({ Language: 'tc' }), ...SIGNED_IN } });
    await gotoView(page, `${DETAIL}?newsID=1010`);
    await expect(v(page).locator('#newsHeading')).toHaveText('Christmas and New Year acceptance times');
    // 23:30 UTC on 4 December is 5 December at UTC+8
    await expect(v(page).locator('#newsDate')).toHaveText('05 Dec 2014');
    // Neither the stored language nor the station HKG reaches the request when the id comes from a
    // notice.
    expect(sent).toEqual([{ Token: 'MVN', ObjRequest: { NewsID: '1010', Culture: 'en-US', Port: '' } }]);

    const links = v(page).locator('#newsContent a');
    await expect(links).toHaveText(['holiday page', 'Contact us']);
    // The second link is clicked first, so the order of the records shows that each click opened
    // its own address.
    await links.nth(1).click();
    await links.nth(0).click();
    await expect
      .poll(() => simRecords(page, 'openUrl').then((r) => r.map((x) => [x.url, x.opened])))
      .toEqual([
        ['https://www.morvane-cargo.example/contact', true],
        ['http://www.morvane-cargo.example/holidays', true],
      ]);
    // The links open outside the app, so the item must still be on screen afterwards.
    expect(await currentView(page)).toBe(DETAIL);
    await expect(v(page).locator('#newsHeading')).toHaveText('Christmas and New Year acceptance times');
  });

  test('opened by a notice, then from the list: the second showing asks for the tapped row and station', async ({
    page,
  }) => {
    const sent = captureBodies(page, 'getNewsDetails');
    await openNews(page, DEC_2026, SIGNED_IN);
    // Local is chosen first, so the list holds a station that the notice must not pick up.
    await v(page).locator('#localNewTab').click();
    await expect(rows(page)).toHaveCount(2);
    await gotoView(page, `${DETAIL}?newsID=1025`);
    await expect(v(page).locator('#newsHeading')).toHaveText(
      'New weekly freighter: Hong Kong – Dubai – Johannesburg',
    );
    // Uses the phone's back key through the simulator instead of the header button.
    await page.evaluate(() => window.__mvSim?.backKey());
    await expect.poll(() => currentView(page)).toBe(NEWS);
    await rows(page).first().click();
    await expect(v(page).locator('#newsHeading')).toHaveText(
      'HKG: Terminal 2 truck docks closed on 28 December',
    );
    // The notice sends no station although Local was chosen; the tapped row then sends its own id
    // and HKG, with nothing left from the notice.
    expect(sent.map((b) => b.ObjRequest)).toEqual([
      { NewsID: '1025', Culture: 'en-US', Port: '' },
      { NewsID: '2003', Culture: 'en-US', Port: 'HKG' },
    ]);
  });

  // The ids are percent-encoded for the address. The last one decodes to 10&newsID=1026#x and has
  // to arrive as one value, not be split into a second newsID.
  for (const id of ['12a', '1%3Cb%3E', '-5', '1.5', '10%26newsID%3D1026%23x']) {
    test(`a notice id "${decodeURIComponent(id)}" that is not digits is asked for as it came`, async ({
      page,
    }) => {
      const sent = captureBodies(page, 'getNewsDetails');
      await openApp(page);
      // A known item is shown first, so the empty heading and content further down prove that it
      // was cleared.
      await gotoView(page, `${DETAIL}?newsID=1026`);
      await expect(v(page).locator('#newsHeading')).not.toBeEmpty();
      await gotoView(page, `${DETAIL}?newsID=${id}`);
      await expect.poll(() => sent.length).toBe(2);
      expect(sent[1]).toEqual({
        Token: 'MVN',
        ObjRequest: { NewsID: decodeURIComponent(id), Culture: 'en-US', Port: '' },
      });
      // the service knows no such item: nothing of the one before stays
      await expect(v(page).locator('#newsHeading')).toBeEmpty();
      await expect(v(page).locator('#newsContent')).toBeEmpty();
      await expect(page.locator('#km-loader.km-loader-on')).toHaveCount(0);
      // An unknown id brings up no message, unlike a failed read.
      await expect(page.locator('.km-window')).toHaveCount(0);
    });
  }

  test('content that would run code is shown without it; the heading is plain text', async ({
    page,
    cspViolations,
  }) => {
    // Each piece of markup would set the same variable to a different number from 1 to 5, so one
    // check covers them all and a failure tells which one ran.
    await page.route('**/Service.asmx/getNewsDetails', (route) =>
      route.fulfill({
        json: {
          d: {
            NewsID: 5,
            HeadingText: '<img src=x onerror="window.__pwned=1">Heading',
            PublishDT: '/Date(1417735800000)/',
            Content:
              '<p onclick="window.__pwned=2">Safe <b>bold</b></p><script>window.__pwned=3</script>' +
              '<img src="x" onerror="window.__pwned=4"><iframe src="https://evil.example/"></iframe>' +
              '<a href="javascript:window.__pwned=5">bad link</a><a href="https://ok.example/a">good</a>',
          },
        },
      }),
    );
    await openApp(page);
    await gotoView(page, `${DETAIL}?newsID=5`);
    const content = v(page).locator('#newsContent');
    await expect(content.locator('b')).toHaveText('bold');
    await expect(v(page).locator('#newsHeading')).toHaveText('<img src=x onerror="window.__pwned=1">Heading');
    // Looks for the elements and attributes themselves, so code that is present but has not run
    // yet fails as well.
    await expect(content.locator('script, iframe, [onclick], [onerror]')).toHaveCount(0);
    await content.locator('p').click();
    // The link's text remains and can be clicked, but the click must neither run its script nor
    // open anything.
    await content.getByText('bad link').click();
    await content.getByText('good').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Records are filtered by whether the address was really opened, so a refused attempt may be
    // recorded without failing the test.
    const opened = await simRecords(page, 'openUrl');
    expect(opened.filter((r) => r.opened).map((r) => r.url)).toEqual(['https://ok.example/a']);
    expect(await currentView(page)).toBe(DETAIL);
    // The policy refuses the markup's inline handlers too, while the sanitiser takes them out.
    expect(cspViolations.splice(0).filter((v) => !v.startsWith('script-src-attr '))).toEqual([]);
  });

  for (const [label, fault] of [
    ['HTTP 500', (route: Route) => route.fulfill({ status: 500, body: 'boom' })],
    ['a time-out', (route: Route) => route.abort('timedout')],
  ] as const) {
    test(`${label} shows the time-out message and keeps the item shown`, async ({ page }) => {
      // The first item loads normally; the route is added only afterwards, so just the second read
      // fails.
      await openApp(page);
      await gotoView(page, `${DETAIL}?newsID=1026`);
      await expect(v(page).locator('#newsHeading')).toHaveText(
        'Year-end peak: extended cargo acceptance hours',
      );
      await page.route('**/Service.asmx/getNewsDetails', fault);
      await gotoView(page, `${DETAIL}?newsID=1025`);
      await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
      // After a failed read the earlier item stays, whereas an id that the service does not know
      // empties the view.
      await expect(v(page).locator('#newsHeading')).toHaveText(
        'Year-end peak: extended cargo acceptance hours',
      );
      // The content is kept whole along with the heading: both links of the first item are still
      // there.
      await expect(v(page).locator('#newsContent a')).toHaveCount(2);
      await expect(page.locator('#km-loader.km-loader-on')).toHaveCount(0);
    });
  }

  test('an id the service does not know leaves an empty item, not the one shown before', async ({ page }) => {
    await openApp(page);
    await gotoView(page, `${DETAIL}?newsID=1026`);
    // Makes sure there is something to clear before the unknown id is asked for.
    await expect(v(page).locator('#newsHeading')).not.toBeEmpty();
    await gotoView(page, `${DETAIL}?newsID=424242`);
    await expect(v(page).locator('#newsHeading')).toBeEmpty();
    await expect(v(page).locator('#newsDate')).toBeEmpty();
    await expect(v(page).locator('#newsContent')).toBeEmpty();
    await expect(page.locator('.km-window')).toHaveCount(0);
  });
});
