/*
 * Drives a search form and its summary list in the browser and checks what the screen shows, what
 * is stored and what goes to the service. Submitting the form stores the search under PARAMS_KEY;
 * the summary builds its request from that entry, shows the reply as cards, and a card leads on to
 * a detail view. The tests start from openForm, which fixes the date the defaults depend on. A
 * capture has to be set up before the action whose requests it should collect. formState and
 * cardLegs turn a screen into plain data without waiting, so a test first waits for the view to
 * settle and then compares.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, kvGet, shownView, storedProfile } from './fixtures.ts';

const FORM = 'fn/sr/sr';
const SUMMARY = 'fn/sr/sr_summary';
/**
 * A glob for page.route: the leading stars accept whatever host and path come before the service
 * name.
 */
const SUMMARY_METHOD = '**/Service.asmx/getShipmentRadarSummary';
/**
 * The link between form and summary: the form writes it on a passed check, and the summary reads
 * it again on each visit, which is why going back can repeat the same search.
 */
const PARAMS_KEY = 'VELTRAN_SR_SUMMARY_PARAMS';
/** Noon of 26 Dec 2026 in Hong Kong: the form's default range is 12 to 26 Dec. */
const NOW = new Date('2026-12-26T12:00:00+08:00');
/**
 * Milliseconds. A favourite is expected to expire 3 of these after it is added, 259200000 ms
 * later.
 */
const DAY = 86400000;

/**
 * The order counts. Some tests compare the JSON as text, so moving a name here fails them even
 * when the values are equal.
 */
const NAMES = [
  'AWBPrefix',
  'AWBSuffix',
  'FilterByAirport',
  'ByAirport_PortCode',
  'ByAirport_ExportImport',
  'ByAirport_ShipmentSegment',
  'FilterByRoute',
  'ByRoute_Org',
  'ByRoute_Dest',
  'ByRoute_ShipmentSegment',
  'FilterByFlight',
  'ByFlight_CarrierNum',
  'ByFlight_FlightNum',
  'FilterByMilestone',
  'ByMilestone_Milestone',
  'FilterByShipment',
  'ByShipment_Option',
  'FilterByDateFor',
  'ByDateFor_Range',
  'FilterByDateRange',
  'ByDateRange_From',
  'ByDateRange_To',
];

/** The 22 members in their order, empty but for the given ones. */
function members(filled: Record<string, string>): Record<string, string> {
  // The result follows the order of NAMES, not that of the argument, and JSON.stringify keeps it.
  // A key in filled that NAMES lacks is dropped silently, so a misspelt one shows up as an empty
  // member.
  return Object.fromEntries(NAMES.map((n) => [n, filled[n] ?? '']));
}

/**
 * What an untouched form searches for. To vary it, spread it first and put the override behind it,
 * since the later key wins.
 */
const DEFAULT_SEARCH = {
  FilterByAirport: 'T',
  ByAirport_PortCode: 'HKG',
  ByAirport_ExportImport: 'I',
  ByAirport_ShipmentSegment: 'SHIPMENT',
  FilterByMilestone: 'T',
  ByMilestone_Milestone: 'ALL',
  FilterByDateFor: 'T',
  ByDateFor_Range: 'TODAY',
};

/**
 * Returns a live array: the listener stays on the page and keeps pushing after the return, so
 * tests can poll its length or check later that it has not grown. Requests sent before the call
 * are missing from it.
 */
function capture(page: Page, method: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Matches the end of the URL, so a request with a query string behind the method name would
    // not count.
    if (r.url().endsWith(`/Service.asmx/${method}`)) seen.push(r);
  });
  return seen;
}

const form = (page: Page) => shownView(page);
/**
 * Searches inside the shown view only, so an element with the same id in another view of the page
 * is not taken.
 */
const field = (page: Page, id: string) => form(page).locator(`#${id}`);
const cards = (page: Page) => shownView(page).locator('#sr-summary-listview > .srs-card');
/**
 * Takes in the message row as well as cards, so it serves both for reading "No Record Found." and
 * for waiting until some answer has been shown.
 */
const listRows = (page: Page) => shownView(page).locator('#sr-summary-listview > li');
/**
 * Matches only while the "on" class is set; a count of 0 means the loader is off, even if its
 * element is still in the page.
 */
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');
const submit = (page: Page) => page.locator('#footer_btnSubmit').click();

/**
 * The caller's storage is spread last and so overrides the stored profile. StartingPage brings the
 * app straight to the form, with no navigation that could itself change the form's state.
 */
async function openForm(page: Page, storage: Record<string, string> = {}): Promise<void> {
  // Must come before the app loads, because the default dates are worked out from the clock. Date
  // stands still from here on, while timers keep running.
  await page.clock.setFixedTime(NOW);
  await openApp(page, {
    storage: { ...storedProfile({ StartingPage: 'ShipmentRadar' }), ...storage },
    waitFor: FORM,
  });
  // The view can be shown before its port is filled in. Without this wait a test could read or
  // submit the form with an empty port.
  await expect(field(page, 'txtsrPort')).not.toHaveValue('');
}

/**
 * Clicks the label, whose target id is group and value joined: ('filterARFType', 'R') clicks the
 * label for filterARFType_R.
 */
async function choose(page: Page, group: string, value: string): Promise<void> {
  await form(page).locator(`label[for="${group}_${value}"]`).click();
}

/**
 * Goes to the pick list and back. The first poll keeps the typing from starting before the list is
 * open, the last one keeps the caller from touching the form too early. The row text must match a
 * single row after filtering, as Playwright refuses to click when several match.
 */
async function pick(page: Page, id: string, search: string, row: string): Promise<void> {
  await field(page, id).click();
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
  await page.locator('#select-list .km-filter-input').fill(search);
  await page.locator('#select-list .km-list-row').filter({ hasText: row }).click();
  await expect.poll(() => currentView(page)).toBe(FORM);
}

/**
 * Sets the select, not the text box that shows the choice: dpnFType set to E makes txtSSAFType
 * read "Export".
 */
async function setList(page: Page, list: string, value: string): Promise<void> {
  await field(page, list).selectOption(value);
}

/**
 * Assigning a value from script fires no event, so change is dispatched by hand; otherwise the
 * form would not learn of the new date. The picker is a different element from the box whose date
 * is read in formState.
 */
async function setDate(page: Page, picker: string, value: string): Promise<void> {
  await field(page, picker).evaluate((e: HTMLInputElement, v) => {
    e.value = v;
    e.dispatchEvent(new Event('change'));
  }, value);
}

/** What the form shows: values of the inputs, the chosen radios and the panels shown. */
function formState(page: Page) {
  // Runs as one step inside the page, so the parts belong to the same moment. The helpers are
  // defined within because the function is sent to the browser as text and cannot reach names
  // outside it.
  return form(page).evaluate((v) => {
    const val = (id: string) => v.querySelector<HTMLInputElement>(`#${id}`)?.value;
    const radio = (name: string) => v.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value;
    return {
      awb: [val('txtSRAWBPrefix'), val('txtSRAWBSuffix')],
      ports: ['txtsrPort', 'txtsrOrigin', 'txtsrDestination'].map((id) => {
        // selectVal is a property the app puts on the input beside the visible text. Joined, they
        // read "Hong Kong (HKG)|HKG"; an empty port gives "|", which also requires selectVal to be
        // an empty string, since undefined would be printed as a word.
        const input = v.querySelector<HTMLInputElement>(`#${id}`);
        return `${input?.value}|${input?.selectVal}`;
      }),
      boxes: ['txtSSAFType', 'txtMilestone', 'txtShipment', 'txtDateFor'].map(val),
      dates: [val('txtsrFFlightDate'), val('txtsrTFlightDate')],
      flight: val('txtSRFlightNumber'),
      radios: ['filterARFType', 'filterSSAType', 'filterSSRType', 'filterFailType', 'filterFail2Type'].map(
        radio,
      ),
      panels: [...v.querySelectorAll<HTMLElement>('.srf-panel')].filter((p) => !p.hidden).map((p) => p.id),
    };
  });
}

/**
 * Airport and origin both start at the user's port, the destination is empty, and the dates span
 * the 14 days up to the fixed day. Panels are listed in document order.
 */
const DEFAULT_STATE = {
  awb: ['741', ''],
  ports: ['Hong Kong (HKG)|HKG', 'Hong Kong (HKG)|HKG', '|'],
  boxes: ['Import', '', '', 'Today Only'],
  dates: ['2026-12-12', '2026-12-26'],
  flight: '',
  radios: ['A', 'SHIPMENT', 'SHIPMENT', 'M', 'F2'],
  panels: ['srAirportPanel', 'srMilestonePanel', 'srDateForPanel'],
};

test('start-up opens the form with its defaults; the default search is stored, sent as it is and finds nothing', async ({
  page,
}) => {
  // Set up before the app opens, so a search sent during start-up would be counted too.
  const sent = capture(page, 'getShipmentRadarSummary');
  await openForm(page);
  expect(await formState(page)).toEqual(DEFAULT_STATE);
  await expect(field(page, 'txtsrPort')).toBeDisabled();
  await expect(field(page, 'txtSRAWBSuffix')).toHaveAttribute('placeholder', 'Air Waybill Number');
  await expect(field(page, 'SRmsgDiv')).toBeHidden();
  await expect(page.locator('#header_btnSignIn')).toBeVisible();
  await expect(page.locator('#header_btnBack')).toBeHidden();
  await expect(page.locator('.footer_SubmitBtn')).toHaveText('Search');

  await submit(page);
  await expect.poll(() => currentView(page)).toBe(SUMMARY);
  // Compared as text, which checks the order of the members along with their values.
  expect(await kvGet(page, PARAMS_KEY)).toBe(JSON.stringify({ sr: members(DEFAULT_SEARCH) }));
  await expect(listRows(page)).toHaveText(['No Record Found.']);
  await expect(loader(page)).toHaveCount(0);
  // Leaves time for a second request to show up, so the next check proves that exactly one went
  // out.
  await page.waitForTimeout(300);
  expect(sent.map((r) => r.postData())).toEqual([
    JSON.stringify({ Token: null, ShortCode: null, ...members(DEFAULT_SEARCH) }),
  ]);
  await expect(shownView(page).locator('.srs-heading')).toHaveText('Shipment Summary');
});

test('signed in: the station is the user port, and the agent goes with the search', async ({ page }) => {
  const sent = capture(page, 'getShipmentRadarSummary');
  // HKG comes before SIN in the port list, so the station SIN stands
  await openForm(page, { AgentShortCode: 'DEMOAG', Port: 'SIN' });
  expect((await formState(page)).ports).toEqual(['Singapore (SIN)|SIN', 'Singapore (SIN)|SIN', '|']);
  await submit(page);
  // Once a row is there the reply has been handled, so sent[0] is sure to exist.
  await expect(listRows(page)).toHaveCount(1);
  expect(JSON.parse(sent[0]?.postData() ?? '{}')).toEqual({
    Token: null,
    ShortCode: 'DEMOAG',
    ...members({ ...DEFAULT_SEARCH, ByAirport_PortCode: 'SIN' }),
  });
});

test.describe('a failing check marks its inputs, shows the last message and stores nothing', () => {
  // Each case holds its name, the steps on the form, the message expected, and the ids of the
  // inputs that end up marked.
  const cases: [string, (page: Page) => Promise<void>, string, string[]][] = [
    [
      'a prefix of 2 digits',
      async (page) => {
        // The suffix has its 8 digits and a fitting check digit (1234567 mod 7 is 5), which leaves
        // the prefix as the one thing to be marked.
        await field(page, 'txtSRAWBPrefix').fill('74');
        await field(page, 'txtSRAWBSuffix').fill('12345675');
      },
      'Please enter valid AWB.',
      ['txtSRAWBPrefix'],
    ],
    [
      'a suffix of 5 digits, default filters',
      (page) => field(page, 'txtSRAWBSuffix').fill('12345'),
      'Please enter valid AWB.',
      ['txtSRAWBSuffix'],
    ],
    [
      'a route without destination',
      (page) => choose(page, 'filterARFType', 'R'),
      'Invalid Port',
      ['txtsrDestination'],
    ],
    [
      'a route with the same port twice',
      async (page) => {
        await choose(page, 'filterARFType', 'R');
        // The origin already holds HKG by default, so picking HKG as destination is enough to make
        // the two equal.
        await pick(page, 'txtsrDestination', 'hkg', 'Hong Kong (HKG)');
      },
      'Origin and Destination must not be the same',
      ['txtsrOrigin', 'txtsrDestination'],
    ],
    [
      'a route between two other ports',
      async (page) => {
        // Both ends are replaced, so neither is the user's port HKG; with one of them left at HKG
        // this rule would be met.
        await choose(page, 'filterARFType', 'R');
        await pick(page, 'txtsrOrigin', 'pvg', 'Shanghai (PVG)');
        await pick(page, 'txtsrDestination', 'fra', 'Frankfurt (FRA)');
      },
      'Origin or Destination must be user port',
      ['txtsrOrigin', 'txtsrDestination'],
    ],
    [
      'a flight number of 2 characters',
      async (page) => {
        await choose(page, 'filterARFType', 'F');
        await field(page, 'txtSRFlightNumber').fill('MV');
      },
      'Please enter valid Flight Number.',
      ['txtSRFlightNumber'],
    ],
    [
      'a range of 15 days, after a bad suffix',
      async (page) => {
        // 1 to 16 Dec is 15 days, one over the limit. Two checks fail here: the inputs of both are
        // marked, but the message of the later one, the date check, is the one left showing.
        await choose(page, 'filterFail2Type', 'D');
        await setDate(page, 'txtsrFDatepicker', '2026-12-01');
        await setDate(page, 'txtsrTDatepicker', '2026-12-16');
        // typed last: leaving the suffix for the footer button dims the filters but keeps their choice
        await field(page, 'txtSRAWBSuffix').fill('1');
      },
      'Date range should be within 14 days.',
      ['txtSRAWBSuffix', 'txtsrFFlightDate', 'txtsrTFlightDate'],
    ],
  ];
  for (const [name, act, message, marked] of cases) {
    test(name, async ({ page }) => {
      await openForm(page);
      await act(page);
      await submit(page);
      // This assertion waits for the check to finish. evaluateAll below does not wait, so reading
      // the marked inputs first could find none.
      await expect(field(page, 'txtAlertSR')).toHaveText(message);
      await expect(field(page, 'SRmsgDiv')).toBeVisible();
      const invalid = await form(page)
        .locator('.invalidField')
        .evaluateAll((els) => els.map((e) => e.id));
      // Sorted because document order and the order in the table may differ; the copy keeps sort
      // from changing the table itself.
      expect(invalid.sort()).toEqual([...marked].sort());
      await expect(loader(page)).toHaveCount(0);
      expect(await currentView(page)).toBe(FORM);
      expect(await kvGet(page, PARAMS_KEY)).toBeNull();
    });
  }
});

test('a range of exactly 14 days, ending before it starts, or a waybill ignoring bad filters: all pass', async ({
  page,
}) => {
  await openForm(page);
  await choose(page, 'filterARFType', 'F');
  await choose(page, 'filterFail2Type', 'D');
  // The first range is exactly 14 days and sits on the limit. The second ends 19 days before it
  // starts and passes as well.
  for (const [from, to] of [
    ['2026-12-01', '2026-12-15'],
    ['2026-12-20', '2026-12-01'],
  ] as const) {
    // The value is mv"7\1. The first two characters become the carrier with their case kept, the
    // rest the flight number; the quote and backslash must survive being stored as JSON.
    await field(page, 'txtSRFlightNumber').fill('mv"7\\1');
    await setDate(page, 'txtsrFDatepicker', from);
    await setDate(page, 'txtsrTDatepicker', to);
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(SUMMARY);
    expect(JSON.parse((await kvGet(page, PARAMS_KEY)) ?? '{}')).toEqual({
      sr: members({
        FilterByFlight: 'T',
        ByFlight_CarrierNum: 'mv',
        ByFlight_FlightNum: '"7\\1',
        FilterByMilestone: 'T',
        ByMilestone_Milestone: 'ALL',
        FilterByDateRange: 'T',
        ByDateRange_From: from,
        ByDateRange_To: to,
      }),
    });
    // Going back keeps the chosen filters, so the second round need not choose flight and date
    // range again.
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FORM);
  }
  // a waybill search skips the filter rules: the short flight number does not matter
  await field(page, 'txtSRFlightNumber').fill('M');
  await field(page, 'txtSRAWBSuffix').fill('34567890');
  await submit(page);
  await expect.poll(() => currentView(page)).toBe(SUMMARY);
  // With a waybill given, the filter members are stored empty although flight, milestone and date
  // range are still chosen on the form.
  expect(await kvGet(page, PARAMS_KEY)).toBe(
    JSON.stringify({ sr: members({ AWBPrefix: '741', AWBSuffix: '34567890' }) }),
  );
  await expect(cards(page).locator('.srs-awb')).toHaveText(['741-34567890']);
});

test('typing: digits only, the prefix moves on at 3, a suffix dims the filters, Enter searches', async ({
  page,
}) => {
  await openForm(page);
  const prefix = field(page, 'txtSRAWBPrefix');
  const suffix = field(page, 'txtSRAWBSuffix');
  // Cleared first because the default prefix already holds its 3 digits.
  await prefix.fill('');
  // Typed key by key so the handling of single keys is exercised: "a" is dropped, leaving 74, and
  // the next digit completes the prefix and moves the focus.
  await prefix.pressSequentially('7a4');
  await expect(prefix).toHaveValue('74');
  await prefix.press('1');
  await expect(suffix).toBeFocused();
  // Nine keys of which x is dropped, so exactly 8 digits remain; the 9 pressed afterwards no
  // longer fits.
  await suffix.pressSequentially('2345x6786');
  await expect(suffix).toHaveValue('23456786');
  await suffix.press('9');
  await expect(suffix).toHaveValue('23456786');

  const filterControls = form(page).locator(
    '.srf-filter .srf-choice, #txtSRFlightNumber, #txtsrOrigin, #txtDateFor',
  );
  await suffix.blur();
  await expect(field(page, 'txtsrOrigin')).toBeDisabled();
  // all() takes the controls present at that moment without waiting, so the check that the origin
  // is disabled has to come first.
  for (const control of await filterControls.all()) await expect(control).toHaveCSS('opacity', '0.5');
  await expect(form(page).locator('input[name="filterFailType"]').first()).toBeDisabled();

  // Emptying the suffix and moving the focus out of it brings the filters back.
  await suffix.fill('');
  await prefix.focus();
  await expect(field(page, 'txtsrOrigin')).toBeEnabled();
  await expect(form(page).locator('.srf-choice').first()).toHaveCSS('opacity', '1');

  await suffix.fill('2345678');
  await suffix.press('6');
  await suffix.press('Enter');
  await expect.poll(() => currentView(page)).toBe(SUMMARY);
  expect(JSON.parse((await kvGet(page, PARAMS_KEY)) ?? '{}')).toEqual({
    sr: members({ AWBPrefix: '741', AWBSuffix: '23456786' }),
  });
});

test('back from the summary or the pick list keeps every input; from any other screen the form resets', async ({
  page,
}) => {
  await openForm(page);
  await choose(page, 'filterARFType', 'R');
  await choose(page, 'filterSSRType', 'FLIGHTSEGMENT');
  await pick(page, 'txtsrDestination', 'fra', 'Frankfurt (FRA)');
  await choose(page, 'filterFailType', 'S');
  await setList(page, 'dpnShipment', 'FAIL');
  await choose(page, 'filterFail2Type', 'D');
  // The date box still reads "Today Only": choosing a range hides its panel but does not clear it.
  const changed = {
    ...DEFAULT_STATE,
    ports: ['Hong Kong (HKG)|HKG', 'Hong Kong (HKG)|HKG', 'Frankfurt (FRA)|FRA'],
    boxes: ['Import', '', 'With Failure', 'Today Only'],
    radios: ['R', 'SHIPMENT', 'FLIGHTSEGMENT', 'S', 'D'],
    panels: ['srRoutePanel', 'srShipmentPanel', 'srDatePanel'],
  };
  // Checked before leaving the form too, so a difference found after the return comes from the
  // navigation.
  expect(await formState(page)).toEqual(changed);

  await submit(page);
  await expect(cards(page).locator('.srs-awb')).toHaveText(['741-45678905']);
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(FORM);
  expect(await formState(page)).toEqual(changed);

  // Coming from home, the form starts over, unlike the returns above.
  await gotoView(page, 'fn/home/home');
  await gotoView(page, FORM);
  expect(await formState(page)).toEqual(DEFAULT_STATE);
});

/** A search at HKG that finds 741-23456786 (two legs) and 741-34567890 (one leg). */
async function searchHkgExports(page: Page): Promise<void> {
  await setList(page, 'dpnFType', 'E');
  await expect(field(page, 'txtSSAFType')).toHaveValue('Export');
  // Switches to the date range and leaves it at its default, 12 to 26 Dec.
  await choose(page, 'filterFail2Type', 'D');
  await submit(page);
  // Waits for both cards, so callers may pick them by index right away.
  await expect(cards(page)).toHaveCount(2);
}

/** Each leg of a card as number, flight, label, route, delivery and the strip as colour:mark. */
function cardLegs(page: Page, n: number): Promise<string[][]> {
  // A cell reads code=colour:mark. "BKD=green:" is a green box without text, "RCF=:-" one with a
  // dash and an empty colour.
  return cards(page)
    .nth(n)
    .locator('.srs-leg')
    .evaluateAll((legs) =>
      legs.map((leg) => [
        ...['.srs-leg-no', '.srs-flight', '.srs-dlv-label', '.srs-route', '.srs-dlv'].map(
          (s) => leg.querySelector(s)?.textContent ?? '',
        ),
        [...leg.querySelectorAll('.srs-cell')]
          .map(
            (c) =>
              `${c.querySelector('.srs-cell-code')?.textContent}=${c.querySelector('.srs-cell-box')?.getAttribute('data-color')}:${c.querySelector('.srs-cell-box')?.textContent}`,
          )
          .join(' '),
      ]),
    );
}

test('the summary: cards with coloured strips and a legend; the star adds and removes in place; a card opens the detail; back asks again', async ({
  page,
}) => {
  const sent = capture(page, 'getShipmentRadarSummary');
  const registrations = capture(page, 'ShipmentRadar_AddTrackingShipment');
  await openForm(page);
  await searchHkgExports(page);
  await expect(loader(page)).toHaveCount(0);
  await expect(cards(page).locator('.srs-awb')).toHaveText(['741-23456786', '741-34567890']);
  expect(await cardLegs(page, 0)).toEqual([
    [
      '1',
      'MV880',
      'Planned DLV Date',
      'HKG/ANC',
      '26 Dec 21:05',
      'BKD=green: FWB=green: RCS=green: DEP=orange: ARR=red: RCF=:- DLV=:-',
    ],
    [
      '2',
      'MV882',
      'Planned DLV Date',
      'ANC/ORD',
      '26 Dec 21:05',
      'BKD=:- FWB=:- RCS=:- DEP=grey: ARR=grey: RCF=grey: DLV=grey:',
    ],
  ]);
  expect(await cardLegs(page, 1)).toEqual([
    [
      '1',
      'MV713',
      'Planned DLV Date',
      'HKG/SIN',
      '24 Dec 18:15',
      'BKD=green: FWB=green: RCS=green: DEP=green: ARR=green: RCF=red: DLV=grey:',
    ],
  ]);
  await expect(shownView(page).locator('.srs-legend')).toHaveText(
    /Status\s*New\s*Missing\s*Complete\s*Partial Complete\s*Complete with Discrepancy/,
  );

  const star = (n: number) => cards(page).nth(n).locator('.srs-star');
  await star(0).click();
  await expect(messageBox(page)).toHaveText('Added to my favourites');
  await page.locator('.messagebox-ok').click();
  expect(await currentView(page)).toBe(SUMMARY);
  await expect(star(0)).toHaveAttribute('data-star', 'on');
  const now = NOW.getTime();
  // Origin and destination come from the ends of the journey: HKG/ANC and ANC/ORD give HKG and
  // ORD. The dates can be compared exactly because the page's clock stands still.
  expect(await kvGet(page, 'Bookmark_SR')).toBe(
    `{"count":1,"sr":[{"AWBPrefix":"741","AWBSuffix":"23456786","Origin":"HKG","Destination":"ORD",` +
      `"BookmarkDate":"${now}","ExpireDate":"${now + 3 * DAY}"}]}`,
  );
  // The registration is a request of its own and may go out after the star has changed, hence the
  // poll.
  await expect.poll(() => registrations.length).toBe(1);
  expect(registrations[0]?.postData()).toContain(
    `"AWBPrefix":"741","AWBSuffix":"23456786","Origin":"HKG","Destination":"ORD","PlannedDeliveryTime":"${NOW.toISOString()}"}}`,
  );
  // Adding a favourite changes the card in place and asks for no new summary.
  expect(sent).toHaveLength(1);

  await cards(page).nth(1).locator('.srs-strip').click();
  await expect.poll(() => currentView(page)).toBe('fn/sr/sr_detail');
  expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({
    AWBPrefix: '741',
    AWBSuffix: '34567890',
  });
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(SUMMARY);
  await expect.poll(() => sent.length).toBe(2);
  // The repeated search is built from the stored entry, so its body equals the first one character
  // for character.
  expect(sent[1]?.postData()).toBe(sent[0]?.postData());
  await expect(loader(page)).toHaveCount(0);
  await expect(star(0)).toHaveAttribute('data-star', 'on');
  await expect(star(1)).toHaveAttribute('data-star', 'off');

  await star(0).click();
  await expect(star(0)).toHaveAttribute('data-star', 'off');
  expect(await kvGet(page, 'Bookmark_SR')).toBe('{"count":0,"sr":[]}');
  expect(await currentView(page)).toBe(SUMMARY);
  await page.waitForTimeout(200);
  expect(sent).toHaveLength(2);
});

test.describe('summary replies and failures', () => {
  // Makes a route handler that wraps the reply in the "d" member, as the service does.
  const fulfil = (d: unknown) => (route: Route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d }) });
  for (const [name, handler, row] of [
    [
      'a refusal shows the general message',
      fulfil({ RejectResponse: { RejectCode: 'E', RejectReason: 'no' } }),
      'Time out, please try again.',
    ],
    ['no shipment found', fulfil({ RejectResponse: null, Result: [] }), 'No Record Found.'],
    ['a reply without a result', fulfil({}), 'No Record Found.'],
  ] as const) {
    test(name, async ({ page }) => {
      await openForm(page);
      await page.route(SUMMARY_METHOD, handler);
      await submit(page);
      await expect(listRows(page)).toHaveText([row]);
      await expect(loader(page)).toHaveCount(0);
      // These replies arrive properly, so the text goes into the list; the message box is kept for
      // requests that fail.
      await expect(messageBox(page)).toHaveCount(0);
    });
  }

  for (const [name, fault] of [
    ['HTTP 500', (route: Route) => route.fulfill({ status: 500, body: 'boom' })],
    ['a time-out', (route: Route) => route.abort('timedout')],
  ] as const) {
    test(`${name}: the time-out message, and the cards stay`, async ({ page }) => {
      await openForm(page);
      await searchHkgExports(page);
      await cards(page).nth(0).locator('.srs-awb').click();
      await expect.poll(() => currentView(page)).toBe('fn/sr/sr_detail');
      // Set only after the first search has succeeded, so there are cards on the screen when the
      // repeated search on going back fails.
      await page.route(SUMMARY_METHOD, fault);
      await page.locator('#header_btnBack').click();
      await expect(messageBox(page)).toHaveText('Time out, please try again.');
      await expect(loader(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(2);
    });
  }

  test('a waybill without legs and one that is no number: cards without legs, the second opens its detail as it came', async ({
    page,
  }) => {
    await openForm(page);
    await page.route(
      SUMMARY_METHOD,
      fulfil({
        RejectResponse: null,
        Result: [
          { AWBPrefix: '741', AWBSuffix: '99999992', lstFlight: [] },
          { AWBPrefix: '741', AWBSuffix: '<i>1</i>&x=1#y', lstFlight: [] },
        ],
      }),
    );
    await submit(page);
    // Tag characters must appear as plain text. Read as markup, the second waybill would show just
    // the 1 between the tags.
    await expect(cards(page).locator('.srs-awb')).toHaveText(['741-99999992', '741-<i>1</i>&x=1#y']);
    await cards(page).nth(0).locator('.srs-star').click();
    await page.locator('.messagebox-ok').click();
    const list = JSON.parse((await kvGet(page, 'Bookmark_SR')) ?? '{}') as { sr: Record<string, string>[] };
    // Without legs there is no first origin or last destination, so both are stored empty.
    expect(list.sr.map((e) => [e.AWBSuffix, e.Origin, e.Destination])).toEqual([['99999992', '', '']]);

    const routeMaps = capture(page, 'getShipmentRadarRouteMap');
    await cards(page).nth(1).click();
    await expect.poll(() => currentView(page)).toBe('fn/sr/sr_detail');
    // The suffix holds &, = and #, which would cut or split a query string if put in unencoded;
    // the detail must get it whole.
    expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({
      AWBPrefix: '741',
      AWBSuffix: '<i>1</i>&x=1#y',
    });
    await expect.poll(() => routeMaps.length).toBe(1);
    expect(routeMaps[0]?.postDataJSON()).toMatchObject({ AWBPrefix: '741', AWBSuffix: '<i>1</i>&x=1#y' });
  });

  test('a stored search that the form did not write is not sent', async ({ page }) => {
    await openForm(page);
    const sent = capture(page, 'getShipmentRadarSummary');
    // Written straight to storage, past the form. Pasted into a body as text, the quote in this
    // port code would end the string and add a second Token member.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
      PARAMS_KEY,
      JSON.stringify({ sr: { ...members(DEFAULT_SEARCH), ByAirport_PortCode: 'HKG","Token":"x' } }),
    ] as const);
    await gotoView(page, SUMMARY);
    await expect(listRows(page)).toHaveText(['Time out, please try again.']);
    await expect(loader(page)).toHaveCount(0);
    expect(sent).toHaveLength(0);
  });
});
