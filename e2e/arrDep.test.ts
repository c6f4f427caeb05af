import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, storedProfile } from './fixtures.ts';

const FORM = 'fn/arrDep/arrDep';
const RESULT = 'fn/arrDep/arrDep_result';
/** Every test runs on Saturday 26 Dec 2026 in Hong Kong. */
const NOW = new Date('2026-12-26T10:00:00+08:00');
const TOKEN = '7410000000001';
/**
 * The date the service sends where there is no time; the result shows it as "--".
 */
const NO_TIME = '/Date(-62135596800000)/';
const TIMEOUT_TEXT = 'Time out, please try again.';

/**
 * Lookups go through the screen's own root element, because other screens can hold elements with
 * the same ids.
 */
const form = (page: Page) => page.locator('#arrDepView');
const result = (page: Page) => page.locator('#arr-dep-view-templates');
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');
/**
 * One item is one flight, however many sectors it has. An empty list also holds one item, the "No
 * Record Found." row, so a count of 1 alone does not prove that a flight was found.
 */
const items = (page: Page) => result(page).locator('.adr-item');
/** The indicator as the form leaves it on when it opens the result. */
const loaderOn = (page: Page) =>
  page.evaluate(() => {
    // The indicator is made at its first showing, so it may not exist yet. The returned boolean
    // lets the caller make sure that there was an element to turn on.
    const el = document.getElementById('km-loader');
    el?.classList.add('km-loader-on');
    return !!el;
  });
const submit = (page: Page) => page.locator('#footer_btnSubmit').click();
/**
 * The ids come in document order, so the expected lists have to name the fields in that order too.
 */
const marked = (page: Page) =>
  form(page)
    .locator('.invalidField')
    .evaluateAll((els) => els.map((e) => e.id));

/** The request bodies of the family's three methods, as sent, in order. */
function requests(page: Page): { method: string; body: string }[] {
  // The array is returned empty and grows as requests go out, so call this before the search and
  // poll the length. Calls such as the port list do not match the pattern and are left out.
  const sent: { method: string; body: string }[] = [];
  page.on('request', (r) => {
    const m = /\/Service\.asmx\/(getArrDepBy\w+)$/.exec(r.url());
    if (m?.[1]) sent.push({ method: m[1], body: r.postData() ?? '' });
  });
  return sent;
}

async function start(page: Page, storage: Record<string, string> = {}): Promise<void> {
  // The clock is set before the app opens, so that dates worked out during start-up are already
  // those of 26 December. Only the date stands still; timers go on running, so waits and slides
  // still end.
  await page.clock.setFixedTime(NOW);
  await openApp(page, { storage });
}

async function openForm(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await start(page, storage);
  await gotoView(page, FORM);
  // The origin is filled once the port list is in. Without this wait a test could read or change
  // the form before its defaults arrive. Where the list fails, the field stays empty, so that test
  // opens the form without this helper.
  await expect(form(page).locator('#txtodOrigin')).not.toHaveValue('');
}

/**
 * Opens the result without the form, so the query can hold values that the form would not write.
 * The wait for the indicator to go means that the reply, or its failure, has been dealt with.
 */
async function openResult(page: Page, query: string): Promise<void> {
  await gotoView(page, `${RESULT}?${query}`);
  await expect(loader(page)).toHaveCount(0);
}

/**
 * Picks a port the way a user does: the field opens the shared pick list, the filter narrows it,
 * and the tap on a row leads back to the form. The row text has to match a single row, since a
 * click on several matches fails.
 */
async function pick(page: Page, id: string, search: string, row: string): Promise<void> {
  await form(page).locator(`#${id}`).click();
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
  await page.locator('#select-list .km-filter-input').fill(search);
  await page.locator('#select-list .km-list-row').filter({ hasText: row }).click();
  await expect.poll(() => currentView(page)).toBe(FORM);
}

async function chooseDate(page: Page, picker: string, value: string): Promise<void> {
  await form(page)
    .locator(`#${picker}`)
    .evaluate((e: HTMLInputElement, v) => {
      // Setting a value from script fires no event, so the change event is sent by hand; the
      // form's text field follows from it. The value takes the date input's own format, for
      // example 2026-12-25, which the form then shows as "Fri, 25 Dec, 2026".
      e.value = v;
      e.dispatchEvent(new Event('change'));
    }, value);
}

/** Everything a user can see or change on the form, tab by tab. */
function formState(page: Page) {
  return form(page).evaluate((v) => {
    const val = (id: string) => v.querySelector<HTMLInputElement>(`#${id}`)?.value;
    // A port field shows a name but keeps its code in a property on the element, such as "Hong
    // Kong (HKG)" with HKG. Both are read, because a test of the text alone would miss a stale
    // code. The property is undefined until a port has been set.
    const code = (id: string) =>
      (v.querySelector(`#${id}`) as HTMLElement & { selectVal?: string }).selectVal;
    // Lists all areas that are not hidden instead of trusting the current tab's value, so two
    // areas left open at once would show up.
    const shown = ['FNarea', 'FTarea', 'ODarea'].filter(
      (id) => !v.querySelector<HTMLElement>(`#${id}`)?.hidden,
    );
    return {
      tab: val('currentTab'),
      shown,
      fn: [
        v.querySelector<HTMLInputElement>('input[name="fnflighttype"]:checked')?.value,
        val('txtfnFlightDate'),
        val('txtfnAirlineCode'),
        val('txtfnFlightNo'),
      ],
      ft: [
        v.querySelector<HTMLInputElement>('input[name="ftflighttype"]:checked')?.value,
        val('txtftPort'),
        code('txtftPort'),
        val('txtftFlightDate'),
        val('txtftTime'),
        v.querySelector<HTMLSelectElement>('#dpnftTime')?.value,
      ],
      od: [
        val('txtodOrigin'),
        code('txtodOrigin'),
        val('txtodDestination'),
        code('txtodDestination'),
        val('txtodFlightDate'),
      ],
    };
  });
}

/**
 * The form as first shown on the fixed day to a user without a station: Hong Kong as the port,
 * today as the date on all three tabs, the first time slot, and no flight number or destination.
 */
const RESET_STATE = {
  tab: 'FNarea',
  shown: ['FNarea'],
  fn: ['arrival', 'Sat, 26 Dec, 2026', 'MV', ''],
  ft: ['arrival', 'Hong Kong (HKG)', 'HKG', 'Sat, 26 Dec, 2026', '00:01 - 06:00', '0001-0600'],
  od: ['Hong Kong (HKG)', 'HKG', '', '', 'Sat, 26 Dec, 2026'],
};

/** A sector of a reply, all times empty unless given. */
function sector(fields: Record<string, string>) {
  // The given fields are spread last so that they replace the defaults; a test names only the
  // times and statuses it is about.
  return {
    DepartAirport: 'HKG',
    ArrivalAirport: 'SIN',
    DepartStatus: '',
    ArrivalStatus: '',
    StdLocal: NO_TIME,
    EtdLocal: NO_TIME,
    AtdLocal: NO_TIME,
    StaLocal: NO_TIME,
    EtaLocal: NO_TIME,
    AtaLocal: NO_TIME,
    ...fields,
  };
}

/** A service date of a wall-clock time in Hong Kong, "YYYY-MM-DDTHH:mm". */
const hk = (local: string) => `/Date(${Date.parse(`${local}:00+08:00`)})/`;

/**
 * Answers a service call with the reply wrapped in a "d" member, the envelope in which the
 * service's JSON replies arrive.
 */
function fulfil(route: Route, d: unknown): Promise<void> {
  return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ d }) });
}

test.describe('search form', () => {
  test('checks the airline code and flight number, marking each input that fails', async ({ page }) => {
    await openForm(page);
    // Attached before the refused searches, so that the single request counted at the end also
    // proves that none of the six cases below sent anything.
    const sent = requests(page);
    const carrier = form(page).locator('#txtfnAirlineCode');
    const number = form(page).locator('#txtfnFlightNo');
    // Each case starts from the marks the one before left behind. As the list of marked ids is
    // compared exactly, a border not taken away again fails the next case: after M1 the number
    // alone must be marked for MV/71.
    for (const [code, no, expected] of [
      ['M', '713', ['txtfnAirlineCode']],
      ['M1', '713', ['txtfnAirlineCode']],
      ['  ', '713', ['txtfnAirlineCode']],
      ['MV', '71', ['txtfnFlightNo']],
      // a non-digit that arrives by pasting
      ['MV', '7a3', ['txtfnFlightNo']],
      ['', '', ['txtfnAirlineCode', 'txtfnFlightNo']],
    ] as const) {
      await carrier.fill(code);
      await number.fill(no);
      await submit(page);
      await expect(form(page).locator('#txtadAlert')).toHaveText('Please enter a valid Flight Number');
      await expect(form(page).locator('#adAlertMsg')).toBeVisible();
      expect(await marked(page), `${code}/${no}`).toEqual(expected);
      await expect(loader(page)).toHaveCount(0);
      expect(await currentView(page)).toBe(FORM);
    }
    // typing: letters are refused and a fifth digit does not go in
    await number.fill('');
    // Typed key by key, because filling would put the whole text in at once. The letters a and b
    // drop out and 7135 remains.
    await number.pressSequentially('7a1b35');
    await expect(number).toHaveValue('7135');
    // A lower-case code passes the check and is sent on as typed; the expected parameters and body
    // below both hold "mv".
    await carrier.fill('mv');
    await number.fill('713');
    await form(page).locator('label[for="fnFlightType2"]').click();
    await chooseDate(page, 'txtfnDatepicker', '2026-12-25');
    await expect(form(page).locator('#txtfnFlightDate')).toHaveValue('Fri, 25 Dec, 2026');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    // The date picked as 2026-12-25 travels as 20261225. The form's FlightType parameter becomes
    // EventType in the request body below.
    expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({
      Action: 'getArrDepByFlightNo',
      Carrier: 'mv',
      FlightNo: '713',
      FlightType: 'departure',
      FlightDate: '20261225',
    });
    await expect.poll(() => sent.length).toBe(1);
    // The body is compared as text, which pins the order of its members and the difference between
    // null and an empty string. Members that this search does not use are sent empty, not left
    // out.
    expect(sent[0]).toEqual({
      method: 'getArrDepByFlightNo',
      body:
        `{"Token":"${TOKEN}","CompanyID":null,"Carrier":"mv","FlightNo":"713","EventType":"departure",` +
        '"FlightDate":"20261225","EventTypeLocation":"","FlightTime":"","Origin":"","Destination":""}',
    });
    await expect(loader(page)).toHaveCount(0);
  });

  test('back from the result keeps tab and inputs, so Search sends the same search; elsewhere resets', async ({
    page,
  }) => {
    await openForm(page);
    expect(await formState(page)).toEqual(RESET_STATE);
    const sent = requests(page);
    await form(page).locator('#TabTitleFTarea').click();
    await form(page).locator('label[for="ftFlightType2"]').click();
    await expect(form(page).locator('label[for="ftFlightType2"]')).toHaveClass(/ad-choice-on/);
    await expect(form(page).locator('label[for="ftFlightType1"]')).not.toHaveClass(/ad-choice-on/);
    await form(page).locator('#dpnftTime').selectOption('0601-1200');
    await expect(form(page).locator('#txtftTime')).toHaveValue('06:01 - 12:00');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    // Waiting for the flights makes sure the first search has been answered before the way back
    // starts.
    await expect(items(page).locator('.adr-flight')).toHaveText(['MV713', 'MV423']);
    await expect(loader(page)).toHaveCount(0);

    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FORM);
    // Coming back must leave the tab, the flight type and the slot as they were. The slot is kept
    // twice, as the select's value 0601-1200 and as the text shown for it.
    const kept = await formState(page);
    expect(kept).toMatchObject({ tab: 'FTarea', shown: ['FTarea'] });
    expect(kept.ft).toEqual([
      'departure',
      'Hong Kong (HKG)',
      'HKG',
      'Sat, 26 Dec, 2026',
      '06:01 - 12:00',
      '0601-1200',
    ]);
    await submit(page);
    await expect.poll(() => sent.length).toBe(2);
    // Comparing the two requests whole shows that nothing was lost on the way back, including
    // values that the form does not display.
    expect(sent[1]).toEqual(sent[0]);
    // A search by time sends its port as EventTypeLocation; Origin and Destination belong to the
    // search by route and stay empty.
    expect(sent[0]?.body).toBe(
      `{"Token":"${TOKEN}","CompanyID":null,"Carrier":"","FlightNo":"","EventType":"departure",` +
        '"FlightDate":"20261226","EventTypeLocation":"HKG","FlightTime":"0601-1200","Origin":"","Destination":""}',
    );

    // Reaching the form from the home screen counts as a new visit, unlike the back button above.
    // The state is polled because the defaults come in after the form is shown.
    await gotoView(page, 'fn/home/home');
    await gotoView(page, FORM);
    await expect.poll(() => formState(page)).toEqual(RESET_STATE);
  });

  test('the flight number keeps the placeholder of the language it was first shown in', async ({ page }) => {
    await openApp(page);
    await gotoView(page, FORM);
    const number = form(page).locator('#txtfnFlightNo');
    await expect(number).toHaveAttribute('placeholder', 'Flight Number');
    await gotoView(page, 'fn/setting/setting');
    await page.locator('#dpnLanguage').selectOption('sc');
    // The switch holds every touch until the texts are in; the test's own navigation does not wait.
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    await gotoView(page, FORM);
    await expect(page.locator('#footer_btnSubmit')).toHaveText('搜寻');
    // The footer button has just been seen in Chinese, so the form really was shown again in the
    // new language and the English placeholder is one that was kept.
    await expect(number).toHaveAttribute('placeholder', 'Flight Number');
  });

  test('a signed-in user’s station is the default port of both port inputs', async ({ page }) => {
    await openForm(page, { ...storedProfile({ AirportCode: 'SIN' }), Port: 'SIN', AgentShortCode: 'SINAG' });
    const state = await formState(page);
    // Positions 1 and 2 are the port's name and code on the time tab; positions 0 and 1 below are
    // the origin's on the route tab.
    expect(state.ft.slice(1, 3)).toEqual(['Singapore (SIN)', 'SIN']);
    expect(state.od.slice(0, 2)).toEqual(['Singapore (SIN)', 'SIN']);
  });

  test('a port picked on the list keeps every other input; another tab clears the message only', async ({
    page,
  }) => {
    // Something is changed on each of the three tabs before the pick, so that a reset of a tab
    // that is not shown would be noticed as well.
    await openForm(page);
    await form(page).locator('#txtfnFlightNo').fill('88');
    await form(page).locator('label[for="fnFlightType2"]').click();
    await form(page).locator('#TabTitleFTarea').click();
    await form(page).locator('#dpnftTime').selectOption('1801-2400');
    await chooseDate(page, 'txtftDatepicker', '2027-01-04');
    await form(page).locator('#TabTitleODarea').click();
    await chooseDate(page, 'txtodDatepicker', '2026-12-25');
    await submit(page);
    await expect(form(page).locator('#txtadAlert')).toHaveText('Please select destination');
    expect(await marked(page)).toEqual(['txtodDestination']);
    // Taken while the message is up, after the refused search, so it is also the proof that a
    // refusal changes no input.
    const before = await formState(page);

    await pick(page, 'txtodDestination', 'hkg', 'Hong Kong (HKG)');
    // the message line stays hidden once the form shows again; the borders go with it
    await expect(form(page).locator('#adAlertMsg')).toBeHidden();
    const after = await formState(page);
    // Only the destination's name and code may differ from before; the origin and the chosen 25
    // December are written out because the whole route tab is replaced in the comparison.
    expect(after).toEqual({
      ...before,
      od: ['Hong Kong (HKG)', 'HKG', 'Hong Kong (HKG)', 'HKG', 'Fri, 25 Dec, 2026'],
    });
    // Origin and destination are now both HKG, which is refused with a message of its own, and
    // both fields are marked because either could be the one to change.
    await submit(page);
    await expect(form(page).locator('#txtadAlert')).toHaveText(
      'Please select different origin and destination',
    );
    expect(await marked(page)).toEqual(['txtodOrigin', 'txtodDestination']);

    await form(page).locator('#TabTitleFNarea').click();
    await expect(form(page).locator('#adAlertMsg')).toBeHidden();
    expect(await marked(page)).toEqual([]);
    // The message and borders are gone, but the inputs of all tabs are the same as before the
    // switch.
    expect(await formState(page)).toEqual({ ...after, tab: 'FNarea', shown: ['FNarea'] });
    // the shown tab is the one marked active
    const look = (id: string) =>
      form(page)
        .locator(`#${id}`)
        .evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
    await expect.poll(() => look('TabTitleFNarea')).toEqual(['rgb(76, 76, 76)', 'rgba(0, 0, 0, 0)']);
    await expect.poll(() => look('TabTitleODarea')).toEqual(['rgb(15, 126, 146)', 'rgba(0, 0, 0, 0)']);
    // The second value is the background: the line under a tab shows its state by its fill, while
    // the title above shows it by its text colour.
    await expect.poll(async () => (await look('LineFNarea'))[1]).toBe('rgb(243, 109, 71)');
    await expect.poll(async () => (await look('LineODarea'))[1]).toBe('rgb(221, 221, 221)');

    await form(page).locator('#TabTitleODarea').click();
    await pick(page, 'txtodDestination', 'sing', 'Singapore (SIN)');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    // The date is the one picked on the route tab, not 4 January from the time tab, so each tab's
    // date is kept apart.
    expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({
      Action: 'getArrDepByRoute',
      FlightDate: '20261225',
      Origin: 'HKG',
      Destination: 'SIN',
    });
  });

  test('without a port list it says so once; two empty ports are refused as the same', async ({ page }) => {
    // The wait is set up before the app opens, since the list is asked for during start-up and its
    // reply could otherwise be missed.
    const startUpList = page.waitForResponse('**/getFSPortCodeList');
    await start(page);
    // The failing route may be added only after the start-up request has been answered; the form's
    // own request is then the one that fails.
    await startUpList;
    await page.route('**/Service.asmx/getFSPortCodeList', (route) => route.fulfill({ status: 500 }));
    await gotoView(page, FORM);
    await expect(messageBox(page)).toHaveText('Unable to access internet.');
    await page.locator('.messagebox-ok').click();
    const state = await formState(page);
    expect(state.ft.slice(1, 3)).toEqual(['', undefined]);
    expect(state.od.slice(0, 4)).toEqual(['', undefined, '', '']);
    await form(page).locator('#TabTitleODarea').click();
    await submit(page);
    // With both ports empty the check for equal ports answers first. "Please select destination"
    // appears when an origin is there and the destination is not.
    await expect(form(page).locator('#txtadAlert')).toHaveText(
      'Please select different origin and destination',
    );
    expect(await marked(page)).toEqual(['txtodOrigin', 'txtodDestination']);
    // The failed list was reported when the form opened; pressing Search must not bring that box
    // up again.
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('keeps to its own elements beside My Favourites’ tabs of the same names', async ({ page }) => {
    await start(page);
    // elements of the same names earlier in the document, as another screen could hold them
    await page.evaluate(() => {
      // Put at the front of the document, these elements are the first that a lookup by id through
      // the whole document would find. The form works only if it looks inside its own view.
      const other = document.createElement('div');
      other.id = 'other-screen';
      other.innerHTML =
        '<input id="currentTab" value="BMTNT"><div id="FNarea" class="adTab">x</div>' +
        '<span id="TabTitleFNarea" class="t"></span><span id="LineFNarea" class="l"></span>' +
        '<div id="adAlertMsg" hidden></div><input id="txtfnAirlineCode" value="ZZ">';
      document.body.prepend(other);
    });
    // Compared as markup, so a changed class, hidden flag or text on the other elements would
    // show.
    const other = () => page.locator('#other-screen').evaluate((e) => e.outerHTML);
    const untouched = await other();
    await gotoView(page, FORM);
    await expect.poll(() => formState(page)).toEqual(RESET_STATE);
    await form(page).locator('#TabTitleODarea').click();
    await pick(page, 'txtodDestination', 'sing', 'Singapore (SIN)');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await gotoView(page, 'fn/bookmark/bookmark');
    // Going back from My Favourites has to lead to the result, and from there the header button to
    // the form, still on the route tab although a screen with tabs of the same names was shown in
    // between.
    await gotoView(page, '#:back', true);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FORM);
    expect(await formState(page)).toMatchObject({ tab: 'ODarea', shown: ['ODarea'] });
    await form(page).locator('#TabTitleFNarea').click();
    await form(page).locator('#txtfnAirlineCode').fill('M');
    await submit(page);
    await expect(form(page).locator('#adAlertMsg')).toBeVisible();
    expect(await other()).toBe(untouched);
  });
});

test.describe('result', () => {
  test('a search by route sends empty unused members and lists the day’s flights with their status', async ({
    page,
  }) => {
    await start(page);
    const sent = requests(page);
    await openResult(page, 'Action=getArrDepByRoute&FlightDate=20261225&Origin=HKG&Destination=SIN');
    expect(sent).toEqual([
      {
        method: 'getArrDepByRoute',
        body:
          `{"Token":"${TOKEN}","CompanyID":null,"Carrier":"","FlightNo":"","EventType":"",` +
          '"FlightDate":"20261225","EventTypeLocation":"","FlightTime":"","Origin":"HKG","Destination":"SIN"}',
      },
    ]);
    await expect(items(page).locator('.adr-flight')).toHaveText(['MV715', 'MV713', 'MV717']);
    await expect(items(page).locator('.adr-badge')).toHaveText(['DEPARTED', 'DEPARTED', 'CANCELLED']);
    await expect(result(page).locator('.adr-colhead')).toHaveText(/Scheduled\s*Estimated\s*Actual/);
    // MV713: left 10:26 against 10:20, reached Singapore at 14:09
    await expect(items(page).nth(1).locator('.adr-dep .adr-time')).toHaveText([
      '25Dec 10:20',
      '25Dec 10:20',
      '25Dec 10:26',
    ]);
    // The cells follow the column heads: scheduled, estimated, actual. This sector has no
    // estimated arrival, so the middle one is "--".
    await expect(items(page).nth(1).locator('.adr-arr .adr-time')).toHaveText([
      '25Dec 14:15',
      '--',
      '25Dec 14:09',
    ]);
  });

  test('the status word follows the method and the flight type', async ({ page }) => {
    await start(page);
    // The route below reads this variable each time it answers, so assigning a new pair changes
    // the next reply without another route.
    let status = { DepartStatus: '', ArrivalStatus: '' };
    await page.route('**/Service.asmx/getArrDepBy*', (route) =>
      fulfil(route, {
        LatestUpdateTimestamp: hk('2026-12-26T02:00'),
        FlightDetails: [{ Carrier: 'MV', FlightNo: '713', SectorDetails: [sector(status)] }],
      }),
    );
    const byNo = (type: string) =>
      `Action=getArrDepByFlightNo&Carrier=MV&FlightNo=713&FlightType=${type}&FlightDate=20261226`;
    const byTime = (type: string) =>
      `Action=getArrDepByFlightTime&FlightType=${type}&FlightDate=20261226&EventTypeLocation=HKG&FlightTime=0601-1200`;
    const byRoute = 'Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN';
    // For arrivals the word comes from the arrival status, for departures and routes from the
    // departure status; the other one is ignored. So D/A reads ARRIVED for an arrival and DEPARTED
    // for a departure, and an arrival with D and an empty arrival status has no badge. Some
    // neighbouring cases repeat the same query with other statuses, so the result has to ask again
    // and not keep its last list.
    for (const [query, DepartStatus, ArrivalStatus, word, colour] of [
      [byNo('arrival'), 'D', 'A', 'ARRIVED', 'rgb(94, 149, 126)'],
      [byNo('departure'), 'D', 'A', 'DEPARTED', 'rgb(94, 149, 126)'],
      [byNo('departure'), '', 'A', null, null],
      [byTime('arrival'), 'D', 'C', 'CANCELLED', 'rgb(194, 38, 46)'],
      [byTime('arrival'), 'D', '', null, null],
      [byRoute, '', 'A', null, null],
      [byRoute, 'D', 'A', 'DEPARTED', 'rgb(94, 149, 126)'],
      [byRoute, 'C', 'A', 'CANCELLED', 'rgb(194, 38, 46)'],
    ] as const) {
      status = { DepartStatus, ArrivalStatus };
      await openResult(page, query);
      const badge = items(page).locator('.adr-badge');
      const name = `${query} ${DepartStatus}/${ArrivalStatus}`;
      if (word === null) {
        await expect(badge, name).toHaveCount(0);
        // The flight itself must be there; otherwise a list without any flight would also pass as
        // one without a badge.
        await expect(items(page).locator('.adr-flight')).toHaveText('MV713');
      } else {
        await expect(badge, name).toHaveText(word);
        expect(await badge.evaluate((e) => getComputedStyle(e).backgroundColor), name).toBe(colour);
      }
    }
  });

  test('a flight of two sectors is one item of two blocks; estimated and actual times show in teal', async ({
    page,
  }) => {
    await start(page);
    // The first sector has left and has an estimated arrival; the second has nothing but a
    // scheduled departure. Together they cover filled and empty cells of each kind.
    await page.route('**/Service.asmx/getArrDepByFlightNo', (route) =>
      fulfil(route, {
        LatestUpdateTimestamp: hk('2026-12-26T02:00'),
        FlightDetails: [
          {
            Carrier: 'MV',
            FlightNo: '886',
            SectorDetails: [
              sector({
                ArrivalAirport: 'ANC',
                DepartStatus: 'D',
                StdLocal: hk('2026-12-25T21:30'),
                AtdLocal: hk('2026-12-25T21:42'),
                StaLocal: hk('2026-12-26T13:40'),
                EtaLocal: hk('2026-12-26T13:50'),
              }),
              sector({ DepartAirport: 'ANC', ArrivalAirport: 'ORD', StdLocal: hk('2026-12-26T15:20') }),
            ],
          },
        ],
      }),
    );
    await openResult(
      page,
      'Action=getArrDepByFlightNo&Carrier=MV&FlightNo=886&FlightType=departure&FlightDate=20261225',
    );
    await expect(items(page)).toHaveCount(1);
    const blocks = items(page).locator('.adr-sector');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.locator('.adr-flight')).toHaveText(['MV886', 'MV886']);
    // One badge for two blocks: the second sector's departure status is empty, and the first
    // sector's must not be carried over to it.
    await expect(blocks.locator('.adr-badge')).toHaveText(['DEPARTED']);
    expect(await blocks.evaluateAll((els) => els.map((e) => getComputedStyle(e).borderTopStyle))).toEqual([
      'none',
      'dashed',
    ]);
    const cells = blocks.first().locator('.adr-time');
    await expect(cells).toHaveText(['25Dec 21:30', '--', '25Dec 21:42', '26Dec 13:40', '26Dec 13:50', '--']);
    // Teal needs both an estimated or actual column and a time in it. The actual departure 21:42
    // and the estimated arrival 13:50 have it; scheduled times and the "--" cells keep the normal
    // colour.
    expect(await cells.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual([
      'rgb(76, 76, 76)',
      'rgb(76, 76, 76)',
      'rgb(0, 101, 100)',
      'rgb(76, 76, 76)',
      'rgb(0, 101, 100)',
      'rgb(76, 76, 76)',
    ]);
    await expect(blocks.nth(1).locator('.adr-port')).toHaveText(['ANC', 'ORD']);
  });

  // Three ways to go wrong at different points: no reply at all, a reply with an error status, and
  // a reply with status 200 whose body cannot be parsed. All must end in the same message.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['a time-out', (route) => route.abort('timedout')],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['a reply that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' })],
  ];
  for (const [name, fault] of failures) {
    test(`${name} says so and keeps the last reply`, async ({ page }) => {
      await start(page);
      await openResult(page, 'Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN');
      await expect(items(page).locator('.adr-flight')).toHaveText(['MV713', 'MV717', 'MV711']);
      const latest = await result(page).locator('#arr-dep-latest-update').innerText();
      await page.route('**/Service.asmx/getArrDepByRoute', fault);
      // Turned on by hand, as the form would have done, so that its absence after the failed
      // search shows that the result turns it off on failure too.
      expect(await loaderOn(page)).toBe(true);
      // Another day and the opposite direction, so the flights still listed afterwards can only be
      // those of the first search.
      await openResult(page, 'Action=getArrDepByRoute&FlightDate=20261225&Origin=SIN&Destination=HKG');
      await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
      await expect(loader(page)).toHaveCount(0);
      await expect(items(page).locator('.adr-flight')).toHaveText(['MV713', 'MV717', 'MV711']);
      expect(await result(page).locator('#arr-dep-latest-update').innerText()).toBe(latest);
    });
  }

  test('a query that names another method or a value the form cannot write asks nothing', async ({
    page,
  }) => {
    await start(page);
    await openResult(page, 'Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN');
    await expect(items(page)).toHaveCount(3);
    // a search that stays out turns the indicator until a showing takes its place
    await page.route('**/Service.asmx/getArrDepByRoute', () => undefined);
    // Collects calls to any method of the service, not just the three searches, because the
    // queries below could also lead to a different one.
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/Service.asmx/')) calls.push(r.url());
    });
    // In turn: a method outside the family, a path in place of a method name, an empty
    // destination, and a date with day 32. Each is to be refused before anything is sent.
    for (const query of [
      'Action=getTnTList&FlightDate=20261226&Origin=HKG&Destination=SIN',
      'Action=..%2Fadmin&FlightDate=20261226',
      'Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=',
      'Action=getArrDepByFlightNo&Carrier=MV&FlightNo=713&FlightType=arrival&FlightDate=20261232',
    ]) {
      // Set up before the navigation, so that the request cannot go out unnoticed.
      const searched = page.waitForRequest('**/Service.asmx/getArrDepByRoute');
      await gotoView(
        page,
        `${RESULT}?Action=getArrDepByRoute&FlightDate=20261227&Origin=HKG&Destination=SIN`,
      );
      await expect(loader(page)).toHaveCount(1);
      // that search goes out once its showing has been painted
      await searched;
      // Counted once the pending search has gone out, so whatever comes after this position was
      // sent by the refused query.
      const asked = calls.length;
      // The unanswered search still has the indicator on, so this wait ends only if the refused
      // showing turns it off itself.
      await openResult(page, query);
      // the last search's flights are not this one's
      await expect(items(page), query).toHaveText(['No Record Found.']);
      await expect(result(page).locator('#arr-dep-latest-update')).toBeEmpty();
      expect(calls.slice(asked), query).toEqual([]);
    }
  });
});

// The same expectations in three zones, so a time formatted in the phone's own zone would fail in
// at least one of them.
for (const zone of ['Asia/Hong_Kong', 'UTC', 'America/New_York']) {
  test.describe(`on a phone set to ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the update line reads Hong Kong and UTC time, and an empty list is one row', async ({ page }) => {
      await start(page);
      await page.route('**/Service.asmx/getArrDepByFlightNo', (route) =>
        fulfil(route, {
          LatestUpdateTimestamp: `/Date(${Date.UTC(2026, 11, 19, 6, 5)})/`,
          FlightDetails: [],
        }),
      );
      await openResult(
        page,
        'Action=getArrDepByFlightNo&Carrier=MV&FlightNo=999&FlightType=arrival&FlightDate=20261219',
      );
      // The stamp is 06:05 UTC on 19 December (month 11 counts from 0), and Hong Kong is eight
      // hours ahead, hence 14:05 on the same day.
      await expect(result(page).locator('#arr-dep-latest-update td')).toHaveText([
        'Latest Update:',
        'Hong Kong Time 14:05, 19 Dec 2026',
        '',
        '(Greenwich Mean Time (GMT) 06:05, 19 Dec 2026).',
      ]);
      await expect(result(page).locator('.adr-latest-note')).toHaveText('All times shown are local times.');
      await expect(items(page)).toHaveText(['No Record Found.']);
      expect(await items(page).evaluate((e) => getComputedStyle(e).textAlign)).toBe('center');
    });
  });
}

// On the days New York and London change their clocks, a Hong Kong wall-clock time that the phone's
// zone skips or has twice still shows as it is, in the cells and in the update line.
const SKIP_NY = hk('2026-03-08T02:30');
/**
 * New York sets its clocks back from 02:00 to 01:00 that morning, so 01:30 comes twice there; in
 * London the same happens on 25 October. On 29 March London jumps from 01:00 to 02:00 and has no
 * 01:30.
 */
const TWICE_NY = hk('2026-11-01T01:30');
const SKIP_LONDON = hk('2026-03-29T01:30');
const TWICE_LONDON = hk('2026-10-25T01:30');
// The four cell times are the same in both zones; only the update stamp differs. 02:30 in Hong
// Kong is 18:30 UTC on the day before, and 09:30 is 01:30 UTC, the time that London skips.
for (const [zone, stamp, update] of [
  // 02:30 on 8 March does not exist in New York
  ['America/New_York', SKIP_NY, ['02:30, 08 Mar 2026', '18:30, 07 Mar 2026']],
  // 01:30 UTC on 29 March does not exist in London
  ['Europe/London', hk('2026-03-29T09:30'), ['09:30, 29 Mar 2026', '01:30, 29 Mar 2026']],
] as const) {
  test.describe(`on a phone set to ${zone}, on its change days`, () => {
    test.use({ timezoneId: zone });

    test('times the zone skips or repeats show as they are', async ({ page }) => {
      await start(page);
      await page.route('**/Service.asmx/getArrDepByRoute', (route) =>
        fulfil(route, {
          LatestUpdateTimestamp: stamp,
          FlightDetails: [
            {
              Carrier: 'MV',
              FlightNo: '713',
              SectorDetails: [
                sector({
                  StdLocal: SKIP_NY,
                  EtdLocal: TWICE_NY,
                  AtdLocal: SKIP_LONDON,
                  StaLocal: TWICE_LONDON,
                }),
              ],
            },
          ],
        }),
      );
      await openResult(page, 'Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN');
      // Code that built these as local times of the phone would move the skipped ones by an hour,
      // for example 02:30 to 03:30. The last two cells are the arrival times not given to the
      // sector.
      await expect(items(page).locator('.adr-time')).toHaveText([
        '08Mar 02:30',
        '01Nov 01:30',
        '29Mar 01:30',
        '25Oct 01:30',
        '--',
        '--',
      ]);
      await expect(result(page).locator('#arr-dep-latest-update td')).toHaveText([
        'Latest Update:',
        `Hong Kong Time ${update[0]}`,
        '',
        `(Greenwich Mean Time (GMT) ${update[1]}).`,
      ]);
    });
  });
}
