/*
 * Drives the pre-claim form in a browser: step 1 takes the waybill, flight and claimant, step 2
 * shows a block per house waybill, and the result view shows the service's answer. Tests reach a
 * view through openForm or toStep2, fill inputs by id, submit with the footer button, then poll
 * the current view or read the alert lines. The claim is sent by the step 2 submission, so
 * captureBodies and page.route have to be in place before it. Where a test needs a particular
 * answer it fulfils or aborts the request itself.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, shownView, storedProfile } from './fixtures.ts';

const STEP1 = 'fn/preClaim/preClaim';
const STEP2 = 'fn/preClaim/preClaimNext';
const RESULT = 'fn/preClaim/preClaimResult';
/**
 * The leading wildcard matches any host and path, so the routes hold whatever base address the app
 * runs on. captureBodies tests the same ending by hand; change the two together.
 */
const INSERT = '**/Service.asmx/insertPreClaim';
const SERVICES_TOKEN = '74100000001';
/**
 * The order counts: the list test compares this array with the options one by one, and toHaveText
 * with an array also fails on an extra or absent option.
 */
const REASONS = ['Damage', 'Delay', 'Hijack', 'Mis-Delivery', 'Missing', 'Mortality', 'Pilferage'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Sunday comes first because getUTCDay returns 0 for it.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const input = (page: Page, id: string) => shownView(page).locator(`#${id}`);
/**
 * Matches only while the loader carries its "on" class, so a count of 0 means that it is switched
 * off, not that the element has left the page.
 */
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');
const submit = (page: Page) => page.locator('#footer_btnSubmit').click();

/** A day of the stand-in's sample world as written, which the stand-in keeps for the tests. */
const SAMPLE_DAY = new Date('2026-12-26T12:00:00+08:00');

/** The day in Hong Kong (the browser's zone), as the form shows it and as it is sent. */
function todayTexts(now: Date): { shown: string; sent: string; result: string } {
  // The en-CA format gives year-month-day, so the sample day splits into 2026, 12 and 26. Naming
  // the time zone keeps the result independent of the machine that runs the tests.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Hong_Kong' })
    .format(now)
    .split('-')
    .map(Number) as [number, number, number];
  // Date.UTC counts months from 0, hence m - 1. Building and reading the day both in UTC stops the
  // local zone from shifting it: 2026-12-26 gives 6, which is Sat.
  const day = DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] ?? '';
  const dd = String(d).padStart(2, '0');
  const mon = MONTHS[m - 1] ?? '';
  // For the sample day, shown is "Sat, 26 Dec, 2026" and result is "26 Dec 2026", with neither
  // weekday nor commas.
  return {
    shown: `${day}, ${dd} ${mon}, ${y}`,
    sent: `${y}-${String(m).padStart(2, '0')}-${dd}`,
    result: `${dd} ${mon} ${y}`,
  };
}

/**
 * Returns the array at once, and the listener goes on filling it for the life of the page.
 * Requests made before the call are not in it, so an empty array proves something only when the
 * capture began before the submission.
 */
function captureBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    // A request without a body is recorded as an empty string, so the array's length still counts
    // every claim request.
    if (r.url().endsWith('/Service.asmx/insertPreClaim')) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

async function openForm(page: Page, storage: Record<string, string> = {}): Promise<void> {
  // The wait is set up before the app opens and awaited afterwards; if it were created after
  // openApp, a response that came during the start would be missed and the wait would time out.
  const ports = page.waitForResponse('**/getFSPortCodeList');
  await openApp(page, { storage });
  await ports;
  await gotoView(page, STEP1);
  // The origin is filled from the port list, so a value here shows that the form has finished its
  // reset and later fills will not be overwritten by it.
  await expect(input(page, 'txtpcOrigin')).not.toHaveValue('');
}

/**
 * Needs step 1 to be shown. The click opens the select view, the search narrows the list, and the
 * click on the row leads back to step 1. The row text has to leave a single match, because a
 * Playwright click fails when its locator finds several elements.
 */
async function pickPort(page: Page, id: string, search: string, row: string): Promise<void> {
  // as the phone's keyboard is put away: the form moves back from its shift
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await input(page, id).click();
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
  await page.locator('#select-list .km-filter-input').fill(search);
  await page.locator('#select-list .km-list-row').filter({ hasText: row }).click();
  await expect.poll(() => currentView(page)).toBe(STEP1);
}

async function fillStep1(page: Page, values: Record<string, string>): Promise<void> {
  // Inputs are filled one after another in the order of the object's keys. Each fill replaces the
  // whole value, so an empty string clears the input.
  for (const [id, value] of Object.entries(values)) await input(page, id).fill(value);
}

async function alertLines(page: Page, id: string): Promise<string[]> {
  // innerText keeps the rendered line breaks, which gives one array entry per message once blank
  // lines are dropped. The text is read once, without retrying after it is found, so the messages
  // must be written by then.
  const text = await input(page, id).innerText();
  return text.split('\n').filter((l) => l !== '');
}

/**
 * Ids come back in document order, so expected lists must follow the form from top to bottom. An
 * empty result is returned at once rather than waited on.
 */
function marked(page: Page): Promise<string[]> {
  return shownView(page)
    .locator('.invalidField')
    .evaluateAll((els) => els.map((e) => e.id));
}

/** A complete step 1 for the sample waybill 741-34567890 (HKG to SIN), then Next. */
async function toStep2(page: Page, count: string, serial = '34567890'): Promise<void> {
  await openForm(page);
  await pickPort(page, 'txtpcDestination', 'sin', 'Singapore (SIN)');
  // The prefix 741, the airline code MV, the origin and the flight date are not filled here: they
  // come from the form's reset, and the waybill number in the result texts relies on them.
  await fillStep1(page, {
    txtpcAWBsuffix: serial,
    txtpcFlightNo: '713',
    txtpcClaimInfo: 'Harbour Freight Ltd',
    txtpcNumAWB: count,
  });
  await submit(page);
  await expect.poll(() => currentView(page)).toBe(STEP2);
}

/**
 * Blocks are numbered from 1, as in the element ids. Waiting for the list to hide and for the
 * input to show the reason makes sure that the choice has landed before the caller goes on.
 */
async function chooseReason(page: Page, block: number, reason: string): Promise<void> {
  await input(page, `txtClaimReason${block}`).click();
  const list = input(page, `dpnClaimReason${block}`);
  await expect(list).toBeVisible();
  await list.getByRole('option', { name: reason, exact: true }).click();
  await expect(list).toBeHidden();
  await expect(input(page, `txtClaimReason${block}`)).toHaveValue(reason);
}

async function fillBlock(page: Page, block: number, hawb: string | null, reason: string, remark: string) {
  // Null leaves the house number alone. The (NIL) block needs this: its input is read-only, and
  // fill would wait for it to become editable until the test timed out.
  if (hawb !== null) await input(page, `txtHouseAWB${block}`).fill(hawb);
  await chooseReason(page, block, reason);
  await input(page, `txtpcRemark${block}`).fill(remark);
}

const fulfilJson = (route: Route, json: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify(json) });

// The clock is fixed before the form opens because the reset puts today into the flight date. The
// same day is expected again after the claim, when the form is reset a second time.
test('a claim from the reset form through both steps is sent whole and lodged', async ({ page }) => {
  // the phone's today is the stand-in's, on which the claim is lodged
  await page.clock.setFixedTime(SAMPLE_DAY);
  await openForm(page);
  const today = todayTexts(SAMPLE_DAY);
  for (const [id, value] of [
    ['txtpcAWBprefix', '741'],
    ['txtpcAWBsuffix', ''],
    ['txtpcOrigin', 'Hong Kong (HKG)'],
    ['txtpcDestination', ''],
    ['txtpcAirlineCode', 'MV'],
    ['txtpcFlightNo', ''],
    ['txtpcFlightDate', today.shown],
    ['txtpcClaimInfo', ''],
    ['txtpcNumAWB', '0'],
  ]) {
    await expect(input(page, id ?? '')).toHaveValue(value ?? '');
  }
  await expect(input(page, 'txtpcAWBsuffix')).toHaveAttribute('placeholder', 'Air Waybill Number');
  await expect(input(page, 'txtpcFlightNo')).toHaveAttribute('placeholder', 'Flight Number');
  await expect(input(page, 'txtpcClaimInfo')).toHaveAttribute('placeholder', 'Company Name');
  await expect(page.locator('.footer_SubmitBtn')).toHaveText('Next');
  await expect(page.locator('#header_btnSignIn')).toBeVisible();

  // The lower-case code and the leading zero are passed on as typed: the body further down has
  // "mv0713" as flightNumber, neither upper-cased nor turned into a number.
  await fillStep1(page, {
    txtpcAWBsuffix: '34567890',
    txtpcAirlineCode: 'mv',
    txtpcFlightNo: '0713',
    txtpcClaimInfo: 'Harbour Freight Ltd',
    txtpcNumAWB: '2',
  });
  // the pick list keeps every input and shows the chosen port
  await pickPort(page, 'txtpcDestination', 'sin', 'Singapore (SIN)');
  await expect(input(page, 'txtpcDestination')).toHaveValue('Singapore (SIN)');
  await expect(input(page, 'txtpcAWBsuffix')).toHaveValue('34567890');
  await expect(input(page, 'txtpcAirlineCode')).toHaveValue('mv');
  // a date picked with the hidden picker
  await input(page, 'txtpcDatepicker').evaluate((el: HTMLInputElement) => {
    // Setting the value from script raises no event, so the change event has to be dispatched by
    // hand for the form to notice. A date input takes year-month-day, whatever format the form
    // displays.
    el.value = '2026-12-24';
    el.dispatchEvent(new Event('change'));
  });
  await expect(input(page, 'txtpcFlightDate')).toHaveValue('Thu, 24 Dec, 2026');

  await submit(page);
  await expect.poll(() => currentView(page)).toBe(STEP2);
  await expect(page.locator('.footer_SubmitBtn')).toHaveText('Submit');
  await expect(shownView(page).locator('.pcn-block-title')).toHaveText([
    'House Air Waybill 1',
    'House Air Waybill 2',
  ]);
  await expect(input(page, 'txtHouseAWB1')).toHaveAttribute('placeholder', 'House Air Waybill Number');
  await expect(input(page, 'txtpcRemark2')).toHaveAttribute('placeholder', 'Remark');
  await expect(input(page, 'txtClaimReasonBox1').locator('label')).toHaveText('Claim Reason');

  // Capturing starts on step 2, just before the only submission that sends the claim.
  const bodies = captureBodies(page);
  await fillBlock(page, 1, '26120001', 'Pilferage', 'Two cartons opened');
  // The tags in this remark are expected in the body exactly as typed, without escaping.
  await fillBlock(page, 2, '26120002', 'Damage', 'Wet <b>pallet</b>');
  await submit(page);
  await expect.poll(() => currentView(page)).toBe(RESULT);
  await expect(loader(page)).toHaveCount(0);
  // Comparing with an array of one also proves that the claim went out once. Of each port only the
  // code in brackets is sent, so "Singapore (SIN)" becomes "SIN". toEqual ignores the order of an
  // object's members, which is why the order is checked separately below.
  expect(bodies.map((b) => JSON.parse(b) as unknown)).toEqual([
    {
      Token: SERVICES_TOKEN,
      ObjRequest: {
        InsertPreClaimAWBRequest: {
          prefix: '741',
          awb: '34567890',
          origin: 'HKG',
          destination: 'SIN',
          flightNumber: 'mv0713',
          flightDate: '2026-12-24',
          claimant: 'Harbour Freight Ltd',
        },
        InsertPreClaimHWBRequest: [
          { hawb: '26120001', claimReason: 'Pilferage', remark: 'Two cartons opened' },
          { hawb: '26120002', claimReason: 'Damage', remark: 'Wet <b>pallet</b>' },
        ],
      },
    },
  ]);
  // members in their order: the service reads them so
  expect(Object.keys((JSON.parse(bodies[0] ?? '{}') as { ObjRequest: object }).ObjRequest)).toEqual([
    'InsertPreClaimAWBRequest',
    'InsertPreClaimHWBRequest',
  ]);
  // The reference is matched by pattern because its six digits are not known beforehand. The date
  // is the day of lodging, 26 Dec 2026, and not the flight date of 24 Dec picked above.
  await expect(input(page, 'pcResultDesc')).toHaveText(
    new RegExp(
      `^This claim of MAWB 741-34567890 has been submitted under our Reference no\\. MVPC\\d{6} on ${today.result}\\.$`,
    ),
  );
  await expect(input(page, 'pcImg')).toHaveAttribute('src', /tick/);

  // the result's back button starts a new claim
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(STEP1);
  // Going back from the result resets the form, unlike going back from step 2, which keeps the
  // entries. The code typed as "mv" is MV again and the picked date has given way to today.
  await expect(input(page, 'txtpcAWBsuffix')).toHaveValue('');
  await expect(input(page, 'txtpcAirlineCode')).toHaveValue('MV');
  await expect(input(page, 'txtpcNumAWB')).toHaveValue('0');
  await expect(input(page, 'txtpcDestination')).toHaveValue('');
  await expect(input(page, 'txtpcFlightDate')).toHaveValue(today.shown);
});

test.describe('step 1 checks', () => {
  // Each case holds its name, the values that differ from a passing form, the expected alert lines
  // and the ids of the marked inputs. Lines and ids may differ in number, since one input can fail
  // two checks: the emptied form gives eight lines for seven inputs. The count of 100 is the first
  // value above the limit of 99.
  const cases: [string, Record<string, string>, string[], string[]][] = [
    [
      'an emptied form: every empty input once, the airline code twice',
      {
        txtpcAWBprefix: '',
        txtpcAWBsuffix: '',
        txtpcAirlineCode: '',
        txtpcFlightNo: '',
        txtpcClaimInfo: '',
        txtpcNumAWB: '',
      },
      [
        'Please enter the AWB - Prefix.',
        'Please enter the AWB - Suffix.',
        'Please select the Destination.',
        'Please enter flight airline code.',
        'Please enter a valid flight airline code - length.',
        'Please enter flight number.',
        'Please enter claimant information.',
        'Please enter number of house air waybill.',
      ],
      [
        'txtpcAWBprefix',
        'txtpcAWBsuffix',
        'txtpcDestination',
        'txtpcAirlineCode',
        'txtpcFlightNo',
        'txtpcClaimInfo',
        'txtpcNumAWB',
      ],
    ],
    [
      'short numbers and an airline code of one letter',
      { txtpcAWBprefix: '74', txtpcAWBsuffix: '1234567', txtpcAirlineCode: 'M', txtpcFlightNo: '12' },
      [
        'Please enter a valid AWB - Prefix.',
        'Please enter a valid AWB - Suffix.',
        'Please select the Destination.',
        'Please enter a valid flight airline code - length.',
        'Please enter a valid flight number - length.',
      ],
      ['txtpcAWBprefix', 'txtpcAWBsuffix', 'txtpcDestination', 'txtpcAirlineCode', 'txtpcFlightNo'],
    ],
    [
      'a digit in the airline code, a letter pasted into the flight number',
      { txtpcAirlineCode: 'M1', txtpcFlightNo: '12A4', txtpcNumAWB: '100' },
      [
        'Please select the Destination.',
        'Please enter a valid flight number.',
        'Please enter a valid flight number - num.',
        'Please enter a number of house air waybills not greater than 99.',
      ],
      ['txtpcDestination', 'txtpcAirlineCode', 'txtpcFlightNo', 'txtpcNumAWB'],
    ],
  ];

  for (const [name, values, lines, ids] of cases) {
    test(name, async ({ page }) => {
      await openForm(page);
      const bodies = captureBodies(page);
      // The case's values are spread last so that they override these passing ones. No destination
      // is picked here, so every case has to expect the destination line as well.
      await fillStep1(page, {
        txtpcAWBsuffix: '34567890',
        txtpcFlightNo: '713',
        txtpcClaimInfo: 'A',
        ...values,
      });
      await submit(page);
      // Waiting for the message box comes first because alertLines and marked read the page once
      // and would not wait for their content.
      await expect(input(page, 'PCmsgDiv')).toBeVisible();
      expect(await alertLines(page, 'txtAlertPC')).toEqual(lines);
      expect(await marked(page)).toEqual(ids);
      expect(await currentView(page)).toBe(STEP1);
      // a passing submission clears the marks before it moves on
      await fillStep1(page, {
        txtpcAWBprefix: '741',
        txtpcAWBsuffix: '34567890',
        txtpcAirlineCode: 'MV',
        txtpcFlightNo: '713',
        txtpcClaimInfo: 'A',
        txtpcNumAWB: '1',
      });
      await pickPort(page, 'txtpcDestination', 'hkg', 'Hong Kong (HKG)');
      // the kept message stays until the next submission
      await expect(input(page, 'PCmsgDiv')).toBeVisible();
      await submit(page);
      await expect.poll(() => currentView(page)).toBe(STEP2);
      // Covers both submissions: neither the rejected one nor the move to step 2 sends a claim.
      expect(bodies).toEqual([]);
    });
  }

  test('keys: three prefix digits move on, Enter submits, stray characters are removed', async ({ page }) => {
    await openForm(page);
    await input(page, 'txtpcAWBprefix').fill('');
    await input(page, 'txtpcAWBprefix').click();
    // Typed key by key, since fill would set the text in one go. The letter is dropped, leaving
    // "74", and with two digits the focus stays; the 1 typed next makes three and moves it to the
    // suffix.
    await page.keyboard.type('7a4');
    await expect(input(page, 'txtpcAWBprefix')).toHaveValue('74');
    await expect(input(page, 'txtpcAWBprefix')).toBeFocused();
    await page.keyboard.type('1');
    await expect(input(page, 'txtpcAWBsuffix')).toBeFocused();

    for (const id of ['txtpcAWBprefix', 'txtpcAWBsuffix', 'txtpcNumAWB']) {
      // fill puts the stray letter in without a key press. The End key then gives the input a key
      // event while adding no text of its own, and "1x2" becomes "12".
      await input(page, id).fill('1x2');
      await input(page, id).press('End');
      await expect(input(page, id)).toHaveValue('12');
    }
    await input(page, 'txtpcAWBprefix').fill('741');
    await input(page, 'txtpcAWBprefix').press('Enter');
    await expect(input(page, 'PCmsgDiv')).toBeVisible();
    // The suffix still holds "12" from the loop, so it is reported as not valid rather than as not
    // entered. Other inputs are reported too, hence toContain.
    expect(await alertLines(page, 'txtAlertPC')).toContain('Please enter a valid AWB - Suffix.');

    // an input low on the form is lifted to 150 px below its top while it has the focus
    const offset = () =>
      input(page, 'txtpcNumAWB').evaluate((el) => {
        // Measures the whole row rather than the input, relative to the top of the scrolling
        // content. Rounding lets the results be compared with toBe in spite of fractions of a
        // pixel.
        const row = el.closest('.pc-row') ?? el;
        const content = el.closest('.km-content') ?? el;
        return Math.round(row.getBoundingClientRect().top - content.getBoundingClientRect().top);
      });
    // where the row sits in the form itself, whatever the view has scrolled to bring the focus in sight
    const inForm = () =>
      input(page, 'txtpcNumAWB').evaluate((el) => {
        const row = el.closest('.pc-row') ?? el;
        const content = el.closest('.km-content') ?? el;
        return Math.round(
          row.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop,
        );
      });
    // Taken before the focus, as the position to return to. It has to be above 150, or the lift to
    // 150 would prove nothing.
    const resting = await inForm();
    expect(resting).toBeGreaterThan(150);
    await input(page, 'txtpcNumAWB').focus();
    // Polled because the row need not have reached its place at the moment the focus arrives.
    await expect.poll(offset).toBe(150);
    await input(page, 'txtpcNumAWB').blur();
    await expect.poll(inForm).toBe(resting);
  });

  test('pasted characters are removed at submission and never sent', async ({ page }) => {
    await openForm(page);
    const bodies = captureBodies(page);
    // No key is pressed after these fills, so the stray characters are still there when submit is
    // clicked. The checks then run on the stripped text: "7-4" becomes "74" and "3456789x" becomes
    // "3456789", both one digit short.
    await fillStep1(page, { txtpcAWBprefix: '7-4', txtpcAWBsuffix: '3456789x', txtpcNumAWB: '1a' });
    await submit(page);
    await expect(input(page, 'txtpcAWBprefix')).toHaveValue('74');
    await expect(input(page, 'txtpcAWBsuffix')).toHaveValue('3456789');
    await expect(input(page, 'txtpcNumAWB')).toHaveValue('1');
    // Only the first two lines are compared; the rest concern inputs that this test leaves empty.
    expect((await alertLines(page, 'txtAlertPC')).slice(0, 2)).toEqual([
      'Please enter a valid AWB - Prefix.',
      'Please enter a valid AWB - Suffix.',
    ]);
    expect(bodies).toEqual([]);
  });

  // openForm cannot be used here, as it waits for an origin that never comes.
  test('without the port list the origin stays empty and is reported', async ({ page }) => {
    const ports = page.waitForResponse('**/getFSPortCodeList');
    await openApp(page);
    // The list requested at the start must have arrived before the route below is added, so that
    // the abort hits the request made when the form opens.
    await ports;
    await page.route('**/getFSPortCodeList', (route) => route.abort('timedout'));
    await gotoView(page, STEP1);
    await expect(messageBox(page)).toHaveText('Unable to access internet.');
    await page.locator('.messagebox-ok').click();
    await expect(input(page, 'txtpcOrigin')).toHaveValue('');
    await submit(page);
    // Prefix, airline code and the count of 0 are not reported, because the reset form already
    // holds passing values for them.
    expect(await alertLines(page, 'txtAlertPC')).toEqual([
      'Please enter the AWB - Suffix.',
      'Please select the Origin.',
      'Please select the Destination.',
      'Please enter flight number.',
      'Please enter claimant information.',
    ]);
  });
});

test.describe('step 2', () => {
  test('a count of 0 gives the one (NIL) block, sent with an empty house number', async ({ page }) => {
    await toStep2(page, '0');
    await expect(shownView(page).locator('.pcn-block')).toHaveCount(1);
    await expect(shownView(page).locator('.pcn-block-title')).toHaveText('House Air Waybill 1');
    // "(NIL)" is for display only: the body checked at the end of this test carries an empty hawb.
    // It also counts as filled, so the alert has no line for the house number.
    await expect(input(page, 'txtHouseAWB1')).toHaveValue('(NIL)');
    await expect(input(page, 'txtHouseAWB1')).toHaveAttribute('readonly', '');
    const bodies = captureBodies(page);
    await submit(page);
    expect(await alertLines(page, 'txtAlertPCNext')).toEqual([
      'House Air Waybill 1: Please select claim reason.',
      'House Air Waybill 1: Please enter Remark.',
    ]);
    // For the reason, the mark is on the box around the input and not on the input itself, so its
    // id differs from the one that chooseReason reads.
    expect(await marked(page)).toEqual(['txtClaimReasonBox1', 'txtpcRemark1']);
    await expect(loader(page)).toHaveCount(0);
    expect(bodies).toEqual([]);
    await fillBlock(page, 1, null, 'Mortality', 'Live animals lost');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    // toMatchObject leaves the waybill part of the request unchecked, but the array must still
    // have exactly one entry.
    expect((JSON.parse(bodies[0] ?? '{}') as { ObjRequest: unknown }).ObjRequest).toMatchObject({
      InsertPreClaimHWBRequest: [{ hawb: '', claimReason: 'Mortality', remark: 'Live animals lost' }],
    });
  });

  test('blocks follow the count, two empty ones give six lines, and going back empties them', async ({
    page,
  }) => {
    await toStep2(page, '2');
    await submit(page);
    expect(await alertLines(page, 'txtAlertPCNext')).toEqual([
      'House Air Waybill 1: Please enter House Air Waybill Number.',
      'House Air Waybill 1: Please select claim reason.',
      'House Air Waybill 1: Please enter Remark.',
      'House Air Waybill 2: Please enter House Air Waybill Number.',
      'House Air Waybill 2: Please select claim reason.',
      'House Air Waybill 2: Please enter Remark.',
    ]);
    expect(await marked(page)).toEqual([
      'txtHouseAWB1',
      'txtClaimReasonBox1',
      'txtpcRemark1',
      'txtHouseAWB2',
      'txtClaimReasonBox2',
      'txtpcRemark2',
    ]);
    // The house number takes letters, signs and more than twenty characters. These entries exist
    // to be discarded: the loop below expects them gone.
    await fillBlock(page, 1, 'anything-at_all/123456789012345', 'Hijack', 'r');

    // back to step 1: every input as the user left it
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(STEP1);
    await expect(input(page, 'txtpcAWBsuffix')).toHaveValue('34567890');
    await expect(input(page, 'txtpcDestination')).toHaveValue('Singapore (SIN)');
    await expect(input(page, 'txtpcNumAWB')).toHaveValue('2');
    // "007" is read as the number 7 and gives seven blocks. Each pass ends back on step 1, where
    // the next one starts.
    for (const [count, n] of [
      ['3', 3],
      ['007', 7],
    ] as const) {
      await input(page, 'txtpcNumAWB').fill(count);
      await submit(page);
      await expect.poll(() => currentView(page)).toBe(STEP2);
      await expect(shownView(page).locator('.pcn-block-title')).toHaveText(
        Array.from({ length: n }, (_, i) => `House Air Waybill ${i + 1}`),
      );
      // Block 1 exists for every count, so an empty value here shows that returning to step 1
      // discarded the earlier entries, not merely that blocks were added.
      await expect(input(page, 'txtHouseAWB1')).toHaveValue('');
      await expect(input(page, 'txtClaimReason1')).toHaveValue('');
      await expect(input(page, 'msgPCNext')).toBeHidden();
      await page.locator('#header_btnBack').click();
      await expect.poll(() => currentView(page)).toBe(STEP1);
    }
  });

  test('the seven reasons stay English in Chinese, and a tap outside closes the list', async ({ page }) => {
    const ports = page.waitForResponse('**/getFSPortCodeList');
    await openApp(page, { storage: storedProfile({ Language: 'tc' }) });
    await ports;
    await gotoView(page, STEP1);
    // The port's name is translated but the code in brackets is not, so searching by code works in
    // either language.
    await expect(input(page, 'txtpcOrigin')).toHaveValue('香港 (HKG)');
    await expect(page.locator('.footer_SubmitBtn')).toHaveText('下一步');
    await pickPort(page, 'txtpcDestination', 'SIN', '新加坡 (SIN)');
    await fillStep1(page, {
      txtpcAWBsuffix: '34567890',
      txtpcFlightNo: '713',
      txtpcClaimInfo: 'A',
      txtpcNumAWB: '2',
    });
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(STEP2);
    await expect(shownView(page).locator('.pcn-block-title').first()).toHaveText('分提單 1');
    await input(page, 'txtClaimReason2').click();
    await expect(input(page, 'dpnClaimReason2').getByRole('option')).toHaveText(REASONS);
    // The title lies outside the list, so this tap closes it without a choice, and the reason
    // stays empty.
    await shownView(page).locator('.pc-title').click();
    await expect(input(page, 'dpnClaimReason2')).toBeHidden();
    await expect(input(page, 'txtClaimReason2')).toHaveValue('');
    await submit(page);
    // The first line belongs to block 1, although the list opened above was that of block 2: lines
    // follow the order of the blocks.
    expect((await alertLines(page, 'txtAlertPCNext'))[0]).toBe('分提單 1: 請輸入分提單號碼。');
  });
});

test.describe('the answer', () => {
  test('a refused claim shows the reason as plain text and the contact picture', async ({ page }) => {
    await toStep2(page, '0', '99999992');
    // The route is added after step 2 is reached but before the submission, the only moment at
    // which the claim request is made.
    await page.route(INSERT, (route) =>
      fulfilJson(route, {
        d: {
          ref: null,
          RejectResponse: { RejectCode: 'E1', RejectReason: '<img src=x onerror="alert(1)">Closed' },
        },
      }),
    );
    await fillBlock(page, 1, null, 'Missing', 'Gone');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    // Seeing the tags in the text and finding no img element together show that the reason was
    // inserted as text and not parsed as markup.
    await expect(input(page, 'pcResultDesc')).toHaveText('<img src=x onerror="alert(1)">Closed');
    await expect(input(page, 'pcResultDesc').locator('img')).toHaveCount(0);
    await expect(input(page, 'pcImg')).toHaveAttribute('src', /loadability_contact/);
    await expect(loader(page)).toHaveCount(0);
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(STEP1);
    await expect(input(page, 'txtpcAWBsuffix')).toHaveValue('');
  });

  test("the stand-in's own refusal of an unknown waybill", async ({ page }) => {
    // No route is set for the claim, so the refusal comes from the service that the app talks to.
    // Only the start of its text is matched.
    await toStep2(page, '0', '99999992');
    await fillBlock(page, 1, null, 'Missing', 'Gone');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect(input(page, 'pcResultDesc')).toHaveText(/^Air waybill 741-99999992 is not found\./);
  });

  // Month 8 is September, as Date.UTC counts from 0, and 17:00 UTC on the 14th is 01:00 on the
  // 15th in Hong Kong. A date formatted in UTC would therefore show the 14th and fail. The other
  // two cases expect the sentence to end without a date.
  for (const [name, d, tail] of [
    [
      'a claim date of 15 September 2014',
      { ref: 'R-77', claimDate: `/Date(${Date.UTC(2014, 8, 14, 17)})/` },
      ' on 15 Sep 2014.',
    ],
    ['the no-date value as claim date', { ref: 'R-77', claimDate: '/Date(-62135596800000)/' }, '.'],
    ['no claim date', { ref: 'R-77' }, '.'],
  ] as const) {
    test(`a lodged claim with ${name}`, async ({ page }) => {
      await toStep2(page, '0');
      await page.route(INSERT, (route) => fulfilJson(route, { d }));
      await fillBlock(page, 1, null, 'Delay', 'Late');
      await submit(page);
      await expect.poll(() => currentView(page)).toBe(RESULT);
      // A string given to toHaveText must match the whole text, so a tail of "." also proves that
      // no date follows the reference.
      await expect(input(page, 'pcResultDesc')).toHaveText(
        'This claim of MAWB 741-34567890 has been submitted under our Reference no. R-77' + tail,
      );
      await expect(loader(page)).toHaveCount(0);
    });
  }

  // Each entry holds a name, the handler that answers the claim request and the expected message.
  // Null means that no message box may appear, as with replies that are valid JSON but carry
  // neither a reference nor a refusal.
  const failures: [string, (route: Route) => Promise<void>, string | null][] = [
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'error' }), 'Time out, please try again.'],
    ['a time-out', (route) => route.abort('timedout'), 'Time out, please try again.'],
    [
      'a reply that is not JSON',
      (route) => route.fulfill({ contentType: 'text/html', body: '<html>' }),
      'Time out, please try again.',
    ],
    ['a reply with neither reference nor refusal', (route) => fulfilJson(route, { d: { ref: null } }), null],
    ['a reply without d', (route) => fulfilJson(route, {}), null],
  ];
  for (const [name, fail, message] of failures) {
    test(`${name} keeps step 2 with its entries`, async ({ page }) => {
      await toStep2(page, '1');
      await page.route(INSERT, fail);
      await fillBlock(page, 1, '26120001', 'Damage', 'Torn');
      await submit(page);
      if (message) await expect(messageBox(page)).toHaveText(message);
      else {
        // An absence cannot be waited for: the count of 0 would pass at once, before the reply was
        // handled. The pause gives a message the time to appear.
        await page.waitForTimeout(300);
        await expect(messageBox(page)).toHaveCount(0);
      }
      await expect(loader(page)).toHaveCount(0);
      // Read once, after the loader has gone, when the reply has been dealt with and a move to the
      // result view would show.
      expect(await currentView(page)).toBe(STEP2);
      await expect(input(page, 'txtHouseAWB1')).toHaveValue('26120001');
      await expect(input(page, 'txtClaimReason1')).toHaveValue('Damage');
      await expect(input(page, 'txtpcRemark1')).toHaveValue('Torn');
    });
  }
});
