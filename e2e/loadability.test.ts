/*
 * Drives the loadability form, its result screen and the office pick list through Playwright, and
 * checks both what is shown and what is sent to the service. A typical test opens the form, types
 * three dimensions, submits and waits for the view to change to the result. Replies are replaced
 * with page.route and requests are recorded by a listener, so both have to be in place before the
 * step that causes the request. Where a test claims that nothing happened, it first waits for a
 * later visible effect or lets drawing and pending work finish, because an absent event gives
 * nothing to wait for.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  framesDrawn,
  settled,
  shownView,
  storedProfile,
} from './fixtures.ts';
import type { OpenOptions } from './fixtures.ts';

const FORM = 'fn/loadability/loadability';
const RESULT = 'fn/loadability/loadabilityResult';
const TIMEOUT_TEXT = 'Time out, please try again.';
const CHECK = '**/Service.asmx/getLoadabilityChecker';
const AIRCRAFTS = '**/Service.asmx/getLoadabilityCheckerAircrafts';
const OFFICES = '**/Service.asmx/getNetworkContentOfficeLandscapeMobile';
/**
 * Read while the module loads and relative to the working directory, so a run started from another
 * folder fails before a single test begins. The value is needed to compare a whole request body.
 */
const SERVICES_TOKEN = (JSON.parse(readFileSync('settings.json', 'utf8')) as { ServicesToken: string })
  .ServicesToken;

type Texts = Record<string, Record<string, string>>;
function texts(lang: string): Texts {
  return JSON.parse(readFileSync(`src/res/locales/${lang}/translation.json`, 'utf8')) as Texts;
}
const en = texts('en');
/**
 * A key that is absent yields a text such as "missing inch" instead of undefined, so the failing
 * assertion names the key.
 */
const lb = (key: string, lang: Texts = en): string => lang.loadability?.[key] ?? `missing ${key}`;

/**
 * The id is looked up inside the shown view only, so one helper serves the form and the result
 * alike, and an element of another view is not matched.
 */
const field = (page: Page, id: string) => shownView(page).locator(`#${id}`);
const messageBox = (page: Page) => page.locator('.km-window .message');
/**
 * Matches only while the on class is set, so a count of 0 means the loader is off, whether its
 * element was removed or just lost the class.
 */
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const alertLines = (page: Page) => shownView(page).locator('#txtAlertLoad .lb-msg-line');
const unit = (page: Page, value: 'cm' | 'inch') =>
  shownView(page).locator(`input[name="unitSelect"][value="${value}"]`);
const selectRows = (page: Page) => page.locator('#select-list .km-list-row');

/** The bodies of every request of a method, in the order they went out. */
function captureBodies(page: Page, method: string): string[] {
  // The array is returned at once and keeps filling as requests go out, so callers read it after
  // the action. Requests sent before the call are not in it.
  const bodies: string[] = [];
  page.on('request', (r) => {
    // The match is on the end of the address: getLoadabilityChecker therefore does not also pick
    // up getLoadabilityCheckerAircrafts. A request without a body is still counted, as an empty
    // text.
    if (r.url().endsWith(`/Service.asmx/${method}`)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

async function openForm(page: Page, options: OpenOptions = {}, firstAircraft = 'B747-8F'): Promise<void> {
  await openApp(page, options);
  await gotoView(page, FORM);
  // The type field gets its value from the aircraft list, so this wait keeps a test from typing or
  // submitting before that list has arrived.
  await expect(field(page, 'txtAircraft')).toHaveValue(firstAircraft);
}

async function fillDims(page: Page, length: string, width: string, height: string): Promise<void> {
  // fill replaces the whole value, so an empty text clears what an earlier step left in the field.
  await field(page, 'txtLength').fill(length);
  await field(page, 'txtWidth').fill(width);
  await field(page, 'txtHeight').fill(height);
}

async function submit(page: Page): Promise<void> {
  await page.locator('#footer_btnSubmit').click();
}

/** A check that the stand-in answers with Count 0 (too high for every hold of the first type). */
async function checkTooHigh(
  page: Page,
  dims: [string, string, string] = ['120', '80', '400'],
): Promise<void> {
  await fillDims(page, ...dims);
  await submit(page);
  // Polled because the view changes only after the reply to the check has come back.
  await expect.poll(() => currentView(page)).toBe(RESULT);
  // Both verdicts open the same view, and the visible office block is what tells this one from the
  // loadable one.
  await expect(field(page, 'loadOffice')).toBeVisible();
}

test.describe('Check Loadability form', () => {
  // Each row holds a name, the typed texts and the dimensions expected to fail. A leading zero
  // (012) and a point with no digit after it (12.) are refused, while the last row shows that 12
  // and 12.5 pass beside a refused 0.
  for (const [name, dims, failed] of [
    ['all three empty', ['', '', ''], ['Length', 'Width', 'Height']],
    ['0, 012 and 12 with a bare point', ['0', '012', '12.'], ['Length', 'Width', 'Height']],
    ['only a bad width', ['12', '0', '12.5'], ['Width']],
  ] as const) {
    test(`${name}: one line per failed dimension in order, each marked, nothing sent`, async ({ page }) => {
      await openForm(page);
      const sent = captureBodies(page, 'getLoadabilityChecker');
      await fillDims(page, dims[0], dims[1], dims[2]);
      await submit(page);
      // Given an array, toHaveText also demands the same number of lines in the same order, so a
      // surplus or swapped line fails.
      await expect(alertLines(page)).toHaveText(failed.map((d) => lb(`Alert${d}`)));
      await expect(field(page, 'msgLoad')).toBeVisible();
      for (const [id, d] of [
        ['txtLength', 'Length'],
        ['txtWidth', 'Width'],
        ['txtHeight', 'Height'],
      ] as const) {
        // The cast widens the tuple of literals, since includes on the narrow type would not
        // accept every name of the loop.
        if ((failed as readonly string[]).includes(d))
          await expect(field(page, id)).toHaveClass(/invalidField/);
        else await expect(field(page, id)).not.toHaveClass(/invalidField/);
      }
      // the check is refused at once: a request it sent, or a screen it asked for, is seen by now
      await framesDrawn(page);
      await settled(page);
      expect(sent).toEqual([]);
      expect(await currentView(page)).toBe(FORM);
    });
  }

  test('only digits can be typed, at most eight', async ({ page }) => {
    await openForm(page);
    // pressSequentially sends one key at a time, so the filter on typing takes part: the ninth
    // digit is dropped, and 1.5a- leaves 15. The other tests use fill, which sets the value in one
    // go and so can enter 12.5.
    await field(page, 'txtLength').pressSequentially('123456789');
    await field(page, 'txtWidth').pressSequentially('1.5a-');
    await expect(field(page, 'txtLength')).toHaveValue('12345678');
    await expect(field(page, 'txtWidth')).toHaveValue('15');
    await expect(field(page, 'txtHeight')).toHaveAttribute('placeholder', '0');
  });

  test('a valid check sends the texts as typed and shows the loadable verdict without an office', async ({
    page,
  }) => {
    await openForm(page);
    const sent = captureBodies(page, 'getLoadabilityChecker');
    await fillDims(page, '12', '12.5', '60');
    // The unit is switched by clicking the element that carries the translated word, not the radio
    // input itself.
    await shownView(page)
      .locator('.lb-radio', { hasText: lb('inch') })
      .click();
    await field(page, 'dpnAircraft').selectOption('A330-300');
    // The choice is made in the dpnAircraft list and has to be carried over to the txtAircraft
    // field.
    await expect(field(page, 'txtAircraft')).toHaveValue('A330-300');
    await expect(unit(page, 'cm')).not.toBeChecked();
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    // Comparing the raw text also fixes the order of the keys and the type of the values: 12.5
    // must go out as a string, not as a number. The one-element array shows that exactly one check
    // was sent.
    expect(sent).toEqual([
      JSON.stringify({
        Token: SERVICES_TOKEN,
        Aircraft: 'A330-300',
        Length: '12',
        Width: '12.5',
        Height: '60',
        Unit: 'inch',
      }),
    ]);
    // Written out in full rather than built from the translations, so a wrong piece or a missing
    // space in the assembled sentence is noticed.
    await expect(field(page, 'loadabilityResultDesc')).toHaveText(
      'Your shipment with the size of 12 inch x 12.5 inch x 60 inch can be loaded on our A330-300',
    );
    await expect(field(page, 'loadResultImg')).toHaveClass(/lbr-img-ok/);
    await expect(shownView(page).locator('.lbr-note')).toHaveText(lb('Pleasenote'));
    await expect(field(page, 'loadOffice')).toBeHidden();
    await expect(field(page, 'loadCity')).toHaveText('');
  });

  test('the result keeps the form as it was; any other screen resets it', async ({ page }) => {
    await openForm(page);
    // A refused submission comes first, so that the valid one after it starts from a form that
    // already shows a message.
    await fillDims(page, '0', '', '');
    await submit(page);
    await expect(field(page, 'msgLoad')).toBeVisible();
    await fillDims(page, '120', '80', '60');
    await shownView(page)
      .locator('.lb-radio', { hasText: lb('inch') })
      .click();
    await field(page, 'dpnAircraft').selectOption('B777F');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FORM);
    await expect(field(page, 'txtLength')).toHaveValue('120');
    await expect(field(page, 'txtHeight')).toHaveValue('60');
    await expect(unit(page, 'inch')).toBeChecked();
    await expect(field(page, 'txtAircraft')).toHaveValue('B777F');

    // Leaves a marked field, a message, the inch unit and another aircraft behind, so that the
    // reset checked below has something to undo in each of them.
    await field(page, 'txtWidth').fill('');
    await submit(page);
    await expect(field(page, 'txtWidth')).toHaveClass(/invalidField/);
    // The detour through the home view is what triggers the reset; going back from the result, as
    // above, keeps the values.
    await gotoView(page, 'fn/home/home');
    await gotoView(page, FORM);
    for (const id of ['txtLength', 'txtWidth', 'txtHeight']) {
      await expect(field(page, id)).toHaveValue('');
      await expect(field(page, id)).not.toHaveClass(/invalidField/);
    }
    await expect(unit(page, 'cm')).toBeChecked();
    await expect(field(page, 'txtAircraft')).toHaveValue('B747-8F');
    await expect(field(page, 'dpnAircraft')).toHaveValue('B747-8F');
    await expect(field(page, 'msgLoad')).toBeHidden();
  });

  // The middle value is the content of d in the reply. An empty object is expected to count as not
  // loadable, the same as Count 0.
  for (const [name, d, loadable] of [
    ['Count 1', { Count: 1 }, true],
    ['Count 0', { Count: 0 }, false],
    ['no Count', {}, false],
  ] as const) {
    test(`a reply with ${name} opens the ${loadable ? 'loadable' : 'contact'} verdict`, async ({ page }) => {
      await openForm(page);
      await page.route(CHECK, (route) => route.fulfill({ json: { d } }));
      await fillDims(page, '120', '80', '60');
      await submit(page);
      await expect.poll(() => currentView(page)).toBe(RESULT);
      const dims = '120 cm x 80 cm x 60 cm';
      // The two sentences end differently: only the failing one has a full stop after the aircraft
      // type.
      await expect(field(page, 'loadabilityResultDesc')).toHaveText(
        loadable
          ? lb('ResultSuccess1') + dims + lb('ResultSuccess2') + 'B747-8F'
          : lb('ResultFail1') + dims + lb('ResultFail2') + 'B747-8F.',
      );
      // With visible set to false this asserts that the block is hidden, so one line covers both
      // verdicts.
      await expect(field(page, 'loadOffice')).toBeVisible({ visible: !loadable });
    });
  }

  // The three faults arise at different stages: no response at all, a response with an error
  // status, and a successful status whose body cannot be parsed. All have to end in the same
  // message.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['a transport time-out', (route) => route.abort('timedout')],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['a reply that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' })],
  ];
  for (const [name, fault] of failures) {
    test(`${name} of the check shows the time-out message and keeps the form`, async ({ page }) => {
      await openForm(page);
      await page.route(CHECK, fault);
      await fillDims(page, '120', '80', '60');
      await submit(page);
      await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
      await expect(loader(page)).toHaveCount(0);
      // Read once without polling, as the message already shows that the failure has been handled.
      expect(await currentView(page)).toBe(FORM);
      await expect(field(page, 'txtLength')).toHaveValue('120');
    });
  }

  /** Holds every check from now on and submits 120 x 80 x 60, whose check is then out. */
  async function submitHeld(page: Page): Promise<Route[]> {
    const held: Route[] = [];
    // The handler stores the route without answering it, so the request stays pending until a test
    // fulfils it. Routes are kept in order of arrival, which makes held[0] the first check; void
    // drops the number that push returns.
    await page.route(CHECK, (route) => void held.push(route));
    await fillDims(page, '120', '80', '60');
    await submit(page);
    // Waits until the request has reached the handler, so that held[0] exists when the caller goes
    // on.
    await expect.poll(() => held.length).toBe(1);
    return held;
  }

  test('a second submission while a check is pending sends nothing; the answer opens the result', async ({
    page,
  }) => {
    await openForm(page);
    const held = await submitHeld(page);
    // The length is changed to 130 so that the result reveals its source: it has to show 120, the
    // value of the check that was sent.
    await field(page, 'txtLength').fill('130');
    await submit(page);
    await held[0]?.fulfill({ json: { d: { Count: 0 } } });
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect(field(page, 'loadabilityResultDesc')).toContainText('120 cm x 80 cm x 60 cm');
    // a check sent by the second submission would have been held long before the first one's
    // answer came back and opened its result
    expect(held.length).toBe(1);
  });

  test('a check still out from a form left stops no submission of the form shown anew', async ({ page }) => {
    await openForm(page);
    const held = await submitHeld(page);
    await gotoView(page, 'fn/home/home');
    await gotoView(page, FORM);
    await fillDims(page, '130', '80', '60');
    await submit(page);
    // The second check goes out although the first is still unanswered, so the pending state of
    // the form that was left must not carry over.
    await expect.poll(() => held.length).toBe(2);
    // the answer for the form left opens nothing; the new one opens its own verdict
    const answered = held[0]?.request().response();
    await held[0]?.fulfill({ json: { d: { Count: 1 } } });
    await (await answered)?.finished();
    await framesDrawn(page);
    await settled(page);
    expect(await currentView(page)).toBe(FORM);
    // The answers differ on purpose: the old one has Count 1 and belongs to 120, the new one has
    // Count 0 and belongs to 130. Mixing them up would show the wrong size or hide the office
    // block.
    await held[1]?.fulfill({ json: { d: { Count: 0 } } });
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect(field(page, 'loadabilityResultDesc')).toContainText('130 cm x 80 cm x 60 cm');
    await expect(field(page, 'loadOffice')).toBeVisible();
  });

  test('a failed aircraft list shows the time-out message and leaves the type empty', async ({ page }) => {
    await openApp(page);
    // Set after the app has started but before the form is opened, which is when the list is read.
    // openForm is of no use here, as it waits for an aircraft that does not come.
    await page.route(AIRCRAFTS, (route) => route.fulfill({ status: 500, body: 'down' }));
    await gotoView(page, FORM);
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await expect(loader(page)).toHaveCount(0);
    await expect(field(page, 'txtAircraft')).toHaveValue('');
    await expect(field(page, 'dpnAircraft').locator('option')).toHaveCount(0);
  });

  test('the aircraft list holds the screen for at most 30 s', async ({ page }) => {
    await openApp(page);
    // The clock is replaced before the form is opened, so the time limit started by the list
    // request runs on the controlled clock and the test need not wait for real seconds.
    await page.clock.install();
    // A handler that neither answers nor aborts leaves the request pending for good.
    await page.route(AIRCRAFTS, () => undefined);
    await gotoView(page, FORM);
    // At 29 s the screen is still blocked and silent; 2 s more make 31 s, just past the limit of
    // 30 s.
    await page.clock.runFor(29_000);
    await expect(page.locator('.km-blocker.km-blocker-on')).toHaveCount(1);
    await expect(messageBox(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await expect(page.locator('.km-blocker.km-blocker-on')).toHaveCount(0);
  });

  test('aircraft texts from the service are shown as text', async ({ page }) => {
    await openApp(page);
    // If this were parsed as HTML it would create an image and its error handler would set a flag
    // on window. The checks below look for the literal text, for the absence of an image and for
    // the unset flag.
    const hostile = '<img src=x onerror="window.__pwned=1">B747';
    await page.route(AIRCRAFTS, (route) =>
      route.fulfill({ json: { d: { AircraftsList: [{ Aircraft: hostile }, { Aircraft: 'B777F' }] } } }),
    );
    await gotoView(page, FORM);
    await expect(field(page, 'txtAircraft')).toHaveValue(hostile);
    await expect(field(page, 'dpnAircraft').locator('option')).toHaveText([hostile, 'B777F']);
    await expect(shownView(page).locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('loadability result and nearest office', () => {
  // Each row pairs a simulated position with the office expected for it. In the last one, an
  // office without coordinates taken to lie at 0,0 would be only about 3.6 degrees from 2,3 and
  // would win over Johannesburg.
  for (const [name, position, city, code, tel] of [
    ['no position: the fallback point', null, 'Hong Kong', 'hkg', '+852 2100 0001'],
    ['a phone in Singapore', { lat: 1.3521, lng: 103.8198 }, 'Singapore', 'sin', '+65 6542 0001'],
    [
      'a phone next to the place of offices without a position',
      { lat: 2, lng: 3 },
      'Johannesburg',
      'jnb',
      '+27 11 921 0001',
    ],
  ] as const) {
    test(`${name} shows the ${city} office with dialler and mail links`, async ({ page }) => {
      await openForm(page, { sim: { position } });
      await checkTooHigh(page);
      await expect(field(page, 'loadResultImg')).toHaveClass(/lbr-img-contact/);
      await expect(field(page, 'loadCity')).toHaveText(city);
      await expect(field(page, 'loadTel')).toHaveText(tel);
      await expect(field(page, 'loadTel')).toHaveAttribute('href', `tel:${tel}`);
      const mail = `${code}.cargo@morvane-cargo.example`;
      await expect(field(page, 'loadEmail')).toHaveText(mail);
      await expect(field(page, 'loadEmail')).toHaveAttribute('href', `mailto:${mail}`);
      // The nearest office fills the contact fields only; the pick field stays empty and shows its
      // placeholder until a city is picked.
      await expect(field(page, 'loadLocation')).toHaveValue('');
      await expect(field(page, 'loadLocation')).toHaveAttribute('placeholder', lb('CityNameAirportCode'));
    });
  }

  test('a picked office replaces the nearest; entering from the form again empties the pick', async ({
    page,
  }) => {
    await openForm(page);
    // Recording begins once the form is open, so the counts below cover the reads made from the
    // result screen onward.
    const officeReads = captureBodies(page, 'getNetworkContentOfficeLandscapeMobile');
    // The trailing zeros have to survive into the sentence, which shows that the sizes are treated
    // as text and not turned into numbers.
    await checkTooHigh(page, ['1200.50', '80', '12.50']);
    await expect(field(page, 'loadabilityResultDesc')).toContainText('1200.50 cm x 80 cm x 12.50 cm');
    await expect(field(page, 'loadCity')).toHaveText('Hong Kong');
    // building and the first showing each read the list
    expect(officeReads).toHaveLength(2);
    expect(JSON.parse(officeReads[0] ?? '')).toEqual({ Token: null, Culture: 'en-US' });

    await field(page, 'loadLocation').click();
    await expect.poll(() => currentView(page)).toBe('fn/select/select');
    // the 40 cities of the office list: the last one is drawn once the list is scrolled to its end
    await expect(selectRows(page).nth(0)).toHaveText('Hong Kong (HKG)');
    // Only rows near the visible part are drawn, so the scrolling ancestor is moved to its end;
    // 1e6 is beyond it and is cut to the largest offset. data-index counts from 0, hence 39 for
    // the fortieth city.
    await page.locator('#select-list').evaluate((list) => list.closest('.km-content')?.scrollTo(0, 1e6));
    await expect(selectRows(page).last()).toHaveAttribute('data-index', '39');
    // Back to the top, because the first rows have to be drawn again before they can be checked
    // and clicked.
    await page.locator('#select-list').evaluate((list) => list.closest('.km-content')?.scrollTo(0, 0));
    await expect(selectRows(page).nth(1)).toHaveText('Shanghai (PVG)');
    await expect(page.locator('#select-list .selectlist-highlight')).toHaveCount(0);
    await selectRows(page).filter({ hasText: 'Singapore (SIN)' }).click();
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect(field(page, 'loadLocation')).toHaveValue('Singapore (SIN)');
    await expect(field(page, 'loadCity')).toHaveText('Singapore');
    await expect(field(page, 'loadTel')).toHaveText('+65 6542 0001');
    await expect(field(page, 'loadEmail')).toHaveAttribute('href', 'mailto:sin.cargo@morvane-cargo.example');
    // the showing's read and the look-up's
    expect(officeReads).toHaveLength(4);

    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FORM);
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect(field(page, 'loadLocation')).toHaveValue('');
    await expect(field(page, 'loadCity')).toHaveText('Hong Kong');
    // One more than before: the screen is already built and no city is picked, so only the showing
    // reads the list.
    expect(officeReads).toHaveLength(5);
  });

  test('a picked city that the office list no longer holds says "location not found!"', async ({ page }) => {
    await openForm(page);
    await checkTooHigh(page);
    await field(page, 'loadLocation').click();
    await selectRows(page).filter({ hasText: 'Singapore (SIN)' }).click();
    await expect(field(page, 'loadCity')).toHaveText('Singapore');
    // as after a change of language: the same offices under other names
    const office = (code: string, city: string, latlng: string) => ({
      LocCode: code,
      LocDesc: city,
      GoogleMapLink: latlng,
      Tel: '+852 2100 0001',
      EmailAddress: `${code.toLowerCase()}.cargo@morvane-cargo.example`,
    });
    // Installed after the pick, so the next read returns new names under the same codes while the
    // pick still holds the old one.
    await page.route(OFFICES, (route) =>
      route.fulfill({
        json: {
          d: {
            OfficeLocatorList: [
              office('HKG', '香港', '22.3080,113.9185'),
              office('SIN', '新加坡', '1.3644,103.9915'),
            ],
          },
        },
      }),
    );
    await field(page, 'loadLocation').click();
    // The pick list still has the earlier names, since it was filled from the list read before the
    // route changed.
    await expect(selectRows(page).nth(0)).toHaveText('Hong Kong (HKG)');
    // Going back without choosing keeps the old pick, and the look-up runs against the renamed
    // list. SIN is still in it, yet nothing is found, so the code alone does not make a match.
    await page.locator('#header_btnBack').click();
    await expect(messageBox(page)).toHaveText('location not found!');
    // the nearest office of this showing stays
    await expect(field(page, 'loadCity')).toHaveText('香港');
    await expect(field(page, 'loadLocation')).toHaveValue('Singapore (SIN)');
    await page.locator('.messagebox-ok').click();
    await field(page, 'loadLocation').click();
    await expect(selectRows(page)).toHaveText(['香港 (HKG)', '新加坡 (SIN)']);
    // The highlight does find the row although its name has changed, so it does not depend on the
    // city name as the look-up does.
    await expect(page.locator('#select-list .selectlist-highlight')).toHaveText('新加坡 (SIN)');
  });

  test('in simplified Chinese the request asks for zh-CN and the unit word is translated', async ({
    page,
  }) => {
    const sc = texts('sc');
    // The language is put into storage before the app starts, so the form is already translated
    // when it first appears.
    await openForm(page, { storage: storedProfile({ Language: 'sc' }) });
    const officeReads = captureBodies(page, 'getNetworkContentOfficeLandscapeMobile');
    await shownView(page)
      .locator('.lb-radio', { hasText: lb('inch', sc) })
      .click();
    // The unit is inch here, so a height of 200 is 508 cm, more than the 400 cm used by default.
    await checkTooHigh(page, ['120', '80', '200']);
    const word = lb('inch', sc);
    await expect(field(page, 'loadabilityResultDesc')).toHaveText(
      `${lb('ResultFail1', sc)}120 ${word} x 80 ${word} x 200 ${word}${lb('ResultFail2', sc)}B747-8F.`,
    );
    await expect(field(page, 'loadCity')).toHaveText('香港');
    // Two entries, one from building the screen and one from its first showing, and both have to
    // carry the culture.
    expect(officeReads.map((b) => (JSON.parse(b) as { Culture: string }).Culture)).toEqual([
      'zh-CN',
      'zh-CN',
    ]);
  });

  test('a failed office list shows the time-out message once; the verdict stays and the pick list is empty', async ({
    page,
  }) => {
    await openForm(page);
    const reads = captureBodies(page, 'getNetworkContentOfficeLandscapeMobile');
    // Has to be set before the submission, because the office list is read as soon as the result
    // screen is built.
    await page.route(OFFICES, (route) => route.fulfill({ status: 500, body: 'down' }));
    await checkTooHigh(page);
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await expect(loader(page)).toHaveCount(0);
    await expect(field(page, 'loadabilityResultDesc')).toContainText('120 cm x 80 cm x 400 cm');
    await expect(field(page, 'loadCity')).toHaveText('');
    // the read made as the screen was built has failed: its first showing does not read again, and
    // has gone past its own read once it shows the office fields
    await expect(field(page, 'loadOffice')).toBeVisible();
    await expect(messageBox(page)).toHaveCount(1);
    expect(reads).toHaveLength(1);
    await page.locator('.messagebox-ok').click();
    await field(page, 'loadLocation').click();
    await expect.poll(() => currentView(page)).toBe('fn/select/select');
    // The pick list still opens after the failure, with no rows in it.
    await expect(selectRows(page)).toHaveCount(0);
  });

  test('a silent office list holds the first showing for one time-out, not two', async ({ page }) => {
    await openForm(page);
    const reads = captureBodies(page, 'getNetworkContentOfficeLandscapeMobile');
    // Installed after the form is ready but before the submission, so the limit on the office read
    // runs on the controlled clock.
    await page.clock.install();
    await page.route(OFFICES, () => undefined);
    await fillDims(page, '120', '80', '400');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect(page.locator('.km-blocker.km-blocker-on')).toHaveCount(1);
    // 31 s is enough for one limit of 30 s but not for two in a row. A second wait after the first
    // would leave the blocker on and add a second read.
    await page.clock.runFor(31_000);
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await expect(page.locator('.km-blocker.km-blocker-on')).toHaveCount(0);
    expect(reads).toHaveLength(1);
  });

  test('without the maps service the office fields stay empty and nothing is said', async ({ page }) => {
    await openForm(page);
    // Matches a script or style sheet under assets whose name starts with leaflet, whatever stands
    // between that and the extension, so both kinds fail to load.
    await page.route(/\/assets\/leaflet[^/]*\.(js|css)$/, (route) => route.abort());
    // Waiting starts before the submission and is awaited later, so a message logged in between is
    // not missed.
    const failed = page.waitForEvent('console', (m) => m.text().includes('maps service could not be loaded'));
    await fillDims(page, '120', '80', '400');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect(field(page, 'loadOffice')).toBeVisible();
    // the search for the nearest office ends where the maps service fails to load
    await failed;
    // Gives a message box or a late city name the chance to appear before their absence is
    // checked.
    await framesDrawn(page);
    await expect(field(page, 'loadCity')).toHaveText('');
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('office texts from the service stay text, and only a number or an address becomes a link', async ({
    page,
  }) => {
    await openForm(page);
    // Every text departs from the plain form: markup in the city, coordinates wrapped in a tag, a
    // Tel that is no number, and an address with a query after it. The office still has to be
    // found and its texts shown as they are.
    await page.route(OFFICES, (route) =>
      route.fulfill({
        json: {
          d: {
            OfficeLocatorList: [
              {
                LocCode: 'HKG',
                LocDesc: '<img src=x onerror="window.__pwned=1">Hong Kong',
                GoogleMapLink: '<span class="x">22.3080,113.9185</span>',
                Tel: 'javascript:window.__pwned=1',
                EmailAddress: 'hkg@morvane-cargo.example?cc=evil@elsewhere.example',
              },
            ],
          },
        },
      }),
    );
    await checkTooHigh(page);
    await expect(field(page, 'loadCity')).toHaveText('<img src=x onerror="window.__pwned=1">Hong Kong');
    await expect(field(page, 'loadTel')).toHaveText('javascript:window.__pwned=1');
    // The pattern matches every value, even an empty one, so the negated check passes only when
    // there is no href attribute at all.
    await expect(field(page, 'loadTel')).not.toHaveAttribute('href', /.*/);
    await expect(field(page, 'loadEmail')).not.toHaveAttribute('href', /.*/);
    await expect(shownView(page).locator('img')).toHaveCount(0);
    // Clicking shows that the text without a link does nothing: the flag stays unset and the view
    // does not change.
    await field(page, 'loadTel').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await currentView(page)).toBe(RESULT);
  });
});
