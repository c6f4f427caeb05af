/*
 * Checks the booking status list: what it asks the service for, how a reply becomes groups and
 * rows, and what the refresh button does. Tests capture request bodies or replace replies with
 * page.route, open the screen through `openEbs`, and compare request texts and drawn rows as plain
 * strings. Refreshing takes two calls: refreshBookingStatus and, when that reports success,
 * getBookingStatusList again. Setup order matters: captures start before the screen opens, while
 * replies meant for a second list request are replaced after the first list is drawn.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, shownView, storedProfile } from './fixtures.ts';

const EBS = 'fn/eBookingStatus/eBookingStatus';
const LIST = '**/Service.asmx/getBookingStatusList';
const REFRESH = '**/Service.asmx/refreshBookingStatus';
const TIMEOUT_TEXT = 'Time out, please try again.';
const SIGNED_IN = { AgentShortCode: 'DEMOAG', Port: 'HKG', UserName: 'demo' };
const NBSP = '\u00A0';

/**
 * Compared with the raw request text, so key order counts and a signed-out value must be sent as
 * null, not left out. The last three fields are the same in every request the tests expect.
 */
const listBody = (agent: string | null, station: string | null) =>
  JSON.stringify({
    Token: null,
    ObjRequest: {
      agtShortName: agent,
      stationCode: station,
      sortBy: '1',
      showAll_YorN: 'Y',
      inProgress_Num: '0',
    },
  });
const refreshBody = (agent: string | null, station: string | null) =>
  JSON.stringify({ Token: null, ObjRequest: { agtShortName: agent, stationCode: station } });

/** The bodies of every request of a method, in the order they went out. */
function captureBodies(page: Page, method: string): string[] {
  // The array is returned empty and fills as requests go out, so call this before opening the
  // screen. Requests answered by page.route are recorded too, because the event fires when a
  // request is issued.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/Service.asmx/${method}`)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

const groups = (page: Page) => shownView(page).locator('#ebs-summary-listview > .ebs-group');
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');

/** Each group as its header and its rows, a row as "status | flight line | route | pieces and weight". */
function listed(page: Page): Promise<[string, string[]][]> {
  return groups(page).evaluateAll((els) =>
    els.map((g) => {
      // An absent element gives an empty string instead of an error, so it shows up as a gap in
      // the compared text. Nothing here waits for rows; the list has to be drawn first.
      const text = (el: Element, sel: string) => el.querySelector(sel)?.textContent ?? '';
      const rows = [...g.querySelectorAll('.ebs-row')].map((r) =>
        [
          text(r, '.ebs-status'),
          text(r, '.ebs-flight'),
          `${text(r, '.ebs-origin')}>${text(r, '.ebs-destination')}`,
          text(r, '.ebs-pw'),
        ].join(' | '),
      );
      return [text(g, '.ebs-group-header'), rows] as [string, string[]];
    }),
  );
}

const headers = async (page: Page) => (await listed(page)).map(([h]) => h);

/** A quiet moment after drawing, long enough for a second request or a late message to show. */
async function settle(page: Page): Promise<void> {
  // Checks that something did not happen pass at once when made too early, so they belong after
  // this wait.
  await expect(loader(page)).toHaveCount(0);
  await page.waitForTimeout(300);
}

async function openEbs(page: Page, storage: Record<string, string> = SIGNED_IN): Promise<void> {
  await openApp(page, { storage });
  await gotoView(page, EBS);
}

const fulfilJson = (route: Route, json: unknown) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify(json) });

const reply = (...records: object[]) => ({ d: { BookingStatusInfo: records } });
/**
 * With these defaults the last part of a row reads 1 piece / 10.0 kg and the flight line MV713 /
 * 24 Dec. Fields in `more` replace them, and one set to undefined drops out of the JSON, which is
 * how a record without a prefix is made.
 */
const rec = (AWBSuffix: string, Status: string, more: object = {}) => ({
  AWBPrefix: '741',
  AWBSuffix,
  Status,
  FlightNum: 'MV713',
  FlightDate: '2026-12-24T10:20:00',
  Origin: 'HKG',
  Destination: 'SIN',
  Pieces: 1,
  Weight: 10,
  ...more,
});

test.describe('showing', () => {
  test("signed in: one request per showing from the sign-in values and config, the agent's groups", async ({
    page,
  }) => {
    const bodies = captureBodies(page, 'getBookingStatusList');
    await openEbs(page);
    await expect(groups(page)).toHaveCount(6);
    await settle(page);
    expect(bodies).toEqual([listBody('DEMOAG', 'HKG')]);

    await expect(shownView(page).locator('.ebs-heading')).toHaveText('Booking Status');
    expect(await headers(page)).toEqual([
      '741 - 89012346',
      '741 - 78901233',
      '741 - 67890126',
      '741 - 34567890',
      '741 - 23456786',
      '741 - 12345675',
    ]);
    expect((await listed(page)).at(-1)).toEqual([
      '741 - 12345675',
      [
        'Confirmed | MV801 / 28 Dec | HKG>DXB | 6 pieces / 412.5 kg',
        'Confirmed | MV803 / 28 Dec | DXB>JNB | 6 pieces / 412.5 kg',
      ],
    ]);
    expect((await listed(page))[2]?.[1]).toEqual([
      'Waitlisted | MV713 / 24 Dec | HKG>SIN | 1 piece / 7.3 kg',
    ]);

    // header: logo, refresh, no back button, no sign-in while signed in, no footer
    await expect(page.locator('#header_imgLogo')).toBeVisible();
    await expect(page.locator('#header_btnRefresh')).toBeVisible();
    await expect(page.locator('#header_btnBack')).toBeHidden();
    await expect(page.locator('#header_btnSignIn')).toBeHidden();
    await expect(page.locator('#footer_btnSubmit')).toBeHidden();
    await expect(messageBox(page)).toHaveCount(0);

    // every showing asks again, with the sign-in values of that moment
    await gotoView(page, 'fn/home/home');
    // The keys are removed while another screen is shown, so the second request can have null
    // values only if the screen reads storage afresh when it is shown.
    await page.evaluate(() => {
      localStorage.removeItem('AgentShortCode');
      localStorage.removeItem('Port');
    });
    await gotoView(page, EBS);
    await expect(groups(page)).toHaveCount(0);
    await settle(page);
    expect(bodies).toEqual([listBody('DEMOAG', 'HKG'), listBody(null, null)]);
    await expect(page.locator('#header_btnSignIn')).toBeVisible();
  });

  test('a stored starting screen with nobody signed in asks with null agent and station', async ({
    page,
  }) => {
    const bodies = captureBodies(page, 'getBookingStatusList');
    // The app starts on this screen itself, so openApp waits for it and no gotoView follows. The
    // single request shows that starting here does not ask twice.
    await openApp(page, { storage: storedProfile({ StartingPage: 'EBookingStatus' }), waitFor: EBS });
    await settle(page);
    expect(bodies).toEqual([listBody(null, null)]);
    await expect(page.locator('#header_btnSignIn')).toBeVisible();
    await expect(page.locator('#header_btnSignIn')).toHaveText('Sign in');
    await expect(shownView(page).locator('.ebs-heading')).toHaveText('Booking Status');
    await expect(groups(page)).toHaveCount(0);
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('in simplified Chinese the heading and the units follow the language', async ({ page }) => {
    await openEbs(page, { ...SIGNED_IN, ...storedProfile({ Language: 'sc' }) });
    await expect(groups(page)).toHaveCount(6);
    await expect(shownView(page).locator('.ebs-heading')).toHaveText('订舱状态');
    // Within the row the units alone are translated: the service's status text and the day and
    // month stay in English.
    expect((await listed(page)).at(-1)?.[1][0]).toBe(
      'Confirmed | MV801 / 28 Dec | HKG>DXB | 6 件 / 412.5 公斤',
    );
  });
});

test.describe('reply', () => {
  // Groups come in descending order of waybill, although 00000002 is first in the reply, while
  // rows inside a group keep the reply's order even when records of other waybills lie between
  // them.
  test('display fields, grouping and order, service texts as plain text', async ({ page }) => {
    // Weights are shown to one decimal, so 7.25 becomes 7.3 and the string 3860 becomes 3860.0;
    // one that is not a number drops out together with its unit. The singular covers 0 and 1
    // piece. A date in the /Date(...)/ form is not read and leaves a non-breaking space in its
    // place.
    await page.route(LIST, (route) =>
      fulfilJson(
        route,
        reply(
          rec('00000002', 'P1', { Pieces: 1, Weight: 12 }),
          rec('99999999', 'first', { Pieces: 0, Weight: 7.25, FlightDate: '2026-09-05T08:00:00' }),
          rec('00000002', 'P3', { Pieces: 3, Weight: '3860' }),
          rec('99999999', 'second', { Pieces: '2', FlightDate: '/Date(1798416900000)/' }),
          rec('99999999', 'third', { Weight: 'n/a' }),
          { ...rec('12345675', '<img src=x onerror="window.__ebsHit=1">'), AWBPrefix: undefined },
        ),
      ),
    );
    await openEbs(page);
    await expect(groups(page)).toHaveCount(3);
    await settle(page);
    // The record without a prefix is headed 123 - 45675: its number 12345675 is split after the
    // third character.
    expect(await listed(page)).toEqual([
      [
        '741 - 99999999',
        [
          'first | MV713 / 5 Sep | HKG>SIN | 0 piece / 7.3 kg',
          `second | MV713 / ${NBSP} | HKG>SIN | 2 pieces / 10.0 kg`,
          'third | MV713 / 24 Dec | HKG>SIN | 1 piece',
        ],
      ],
      [
        '741 - 00000002',
        [
          'P1 | MV713 / 24 Dec | HKG>SIN | 1 piece / 12.0 kg',
          'P3 | MV713 / 24 Dec | HKG>SIN | 3 pieces / 3860.0 kg',
        ],
      ],
      [
        '123 - 45675',
        ['<img src=x onerror="window.__ebsHit=1"> | MV713 / 24 Dec | HKG>SIN | 1 piece / 10.0 kg'],
      ],
    ]);
    await expect(shownView(page).locator('.ebs-row img')).toHaveCount(0);
    // The status text would set this flag if it were inserted as HTML and its image failed to
    // load; undefined means it stayed text.
    expect(await page.evaluate(() => (window as { __ebsHit?: number }).__ebsHit)).toBeUndefined();
    await expect(messageBox(page)).toHaveCount(0);
  });

  // Each of these shapes counts as an answer with nothing in it; the time-out message is for the
  // failed calls tested below.
  for (const [name, body] of [
    ['an empty list', { d: { BookingStatusInfo: [] } }],
    ['a null list', { d: { BookingStatusInfo: null } }],
    ['no list', { d: {} }],
    ['no d', {}],
  ] as const) {
    test(`${name} shows the heading, no rows and no message`, async ({ page }) => {
      await page.route(LIST, (route) => fulfilJson(route, body));
      await openEbs(page);
      await settle(page);
      await expect(shownView(page).locator('.ebs-heading')).toHaveText('Booking Status');
      await expect(groups(page)).toHaveCount(0);
      await expect(messageBox(page)).toHaveCount(0);
    });
  }

  // A server error, an aborted connection and a body that cannot be parsed all lead to the same
  // message.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'error' })],
    ['a time-out', (route) => route.abort('timedout')],
    ['a reply that is not JSON', (route) => route.fulfill({ contentType: 'text/html', body: '<html>' })],
  ];
  for (const [name, fail] of failures) {
    test(`${name} at a showing: the time-out message and an empty list, also after a full one`, async ({
      page,
    }) => {
      await openEbs(page);
      await expect(groups(page)).toHaveCount(6);
      await gotoView(page, 'fn/home/home');
      // Replaced after the first showing, so six groups have been drawn before the failure. A
      // failed showing clears them, unlike a failed refresh, which keeps the rows.
      await page.route(LIST, fail);
      await gotoView(page, EBS);
      await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
      await expect(loader(page)).toHaveCount(0);
      await expect(groups(page)).toHaveCount(0);
    });
  }
});

test.describe('refresh', () => {
  test('isSuccess true reads the list again and its reply replaces the rows; no indicator meanwhile', async ({
    page,
  }) => {
    const lists = captureBodies(page, 'getBookingStatusList');
    const refreshes = captureBodies(page, 'refreshBookingStatus');
    await openEbs(page);
    await expect(groups(page)).toHaveCount(6);

    // The promise's executor runs at once, so `release` holds the real resolver before the route
    // can need it. Until it is called, the refresh request stays unanswered.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(REFRESH, async (route) => {
      await held;
      await route.continue();
    });
    // Installed once the first list is drawn, so this single group can come from nowhere but the
    // re-read.
    await page.route(LIST, (route) => fulfilJson(route, reply(rec('11111116', 'Refreshed'))));
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => refreshes.length).toBe(1);
    expect(refreshes).toEqual([refreshBody('DEMOAG', 'HKG')]);
    // the refresh is pending: the indicator is already gone
    await page.waitForTimeout(200);
    await expect(loader(page)).toHaveCount(0);
    release();
    await expect.poll(async () => headers(page)).toEqual(['741 - 11111116']);
    await settle(page);
    expect(lists).toEqual([listBody('DEMOAG', 'HKG'), listBody('DEMOAG', 'HKG')]);
    await expect(messageBox(page)).toHaveCount(0);
  });

  // listRequests includes the showing's own request: 1 means the refresh led to no re-read, 2
  // means it did. An isSuccess that is false or absent ends the refresh quietly, without a
  // re-read. A null message means that none may appear.
  const cases: {
    name: string;
    refresh: (route: Route) => Promise<void>;
    reRead?: (route: Route) => Promise<void>;
    message: string | null;
    listRequests: number;
  }[] = [
    {
      name: 'isSuccess false',
      refresh: (r) => fulfilJson(r, { d: { isSuccess: false } }),
      message: null,
      listRequests: 1,
    },
    { name: 'isSuccess absent', refresh: (r) => fulfilJson(r, { d: {} }), message: null, listRequests: 1 },
    {
      name: 'refresh HTTP 500',
      refresh: (r) => r.fulfill({ status: 500 }),
      message: TIMEOUT_TEXT,
      listRequests: 1,
    },
    { name: 'refresh time-out', refresh: (r) => r.abort('timedout'), message: TIMEOUT_TEXT, listRequests: 1 },
    {
      name: 'a failing re-read',
      refresh: (r) => fulfilJson(r, { d: { isSuccess: true } }),
      reRead: (r) => r.fulfill({ status: 500 }),
      message: TIMEOUT_TEXT,
      listRequests: 2,
    },
  ];
  for (const c of cases) {
    test(`${c.name} leaves the rows as they are`, async ({ page }) => {
      const lists = captureBodies(page, 'getBookingStatusList');
      await openEbs(page);
      await expect(groups(page)).toHaveCount(6);
      const before = await listed(page);
      await page.route(REFRESH, c.refresh);
      if (c.reRead) await page.route(LIST, c.reRead);
      await page.locator('#header_btnRefresh').click();
      // An expected message is awaited first, but its absence is checked after `settle`, since a
      // check right after the press would pass before a late message came.
      if (c.message) await expect(messageBox(page)).toHaveText(c.message);
      await settle(page);
      if (!c.message) await expect(messageBox(page)).toHaveCount(0);
      expect(lists).toHaveLength(c.listRequests);
      expect(await listed(page)).toEqual(before);
    });
  }

  test('reads the sign-in values at the press: signed out elsewhere, it sends null and changes nothing', async ({
    page,
  }) => {
    const refreshes = captureBodies(page, 'refreshBookingStatus');
    const lists = captureBodies(page, 'getBookingStatusList');
    await openEbs(page);
    await expect(groups(page)).toHaveCount(6);
    // Storage is changed under the open screen, so the nulls in the next request prove that the
    // values are not remembered from the showing.
    await page.evaluate(() => {
      localStorage.removeItem('AgentShortCode');
      localStorage.removeItem('Port');
    });
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => refreshes).toEqual([refreshBody(null, null)]);
    await settle(page);
    // the stand-in refreshes no one for a null agent, so the list is not read again
    expect(lists).toHaveLength(1);
    await expect(groups(page)).toHaveCount(6);
    expect(await currentView(page)).toBe(EBS);
  });

  test('pressed again while its re-read is pending it goes at once, and the last list reply wins', async ({
    page,
  }) => {
    const refreshes = captureBodies(page, 'refreshBookingStatus');
    await openEbs(page);
    await expect(groups(page)).toHaveCount(6);
    const pending: Route[] = [];
    // The handler keeps each list request without answering it, which lets the test choose the
    // order of the replies.
    await page.route(LIST, (route) => {
      pending.push(route);
    });
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => pending.length).toBe(1);
    // no indicator covers the screen while the re-read is pending, so the button can be pressed
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => refreshes.length).toBe(2);
    await expect.poll(() => pending.length).toBe(2);
    // The second request is answered first and the first one last. The reply that arrives last is
    // drawn, whatever the order of sending: 22222222 gives way to 33333333.
    await fulfilJson(pending[1] as Route, reply(rec('22222222', 'second sent')));
    await expect.poll(async () => headers(page)).toEqual(['741 - 22222222']);
    await fulfilJson(pending[0] as Route, reply(rec('33333333', 'first sent')));
    await expect.poll(async () => headers(page)).toEqual(['741 - 33333333']);
  });
});
