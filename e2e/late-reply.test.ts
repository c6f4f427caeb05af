// Replies that come after their screen was left, and the screen that stays live while an
// asynchronous reply is out: the indicator takes no touches, a second press of a submit that
// lodges something is ignored, and only the synchronous calls hold the screen.
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  kvGet,
  shownView,
  simRecords,
  storedProfile,
} from './fixtures.ts';
import type { Page, Request, Route } from '@playwright/test';

/**
 * The explicit offset makes this the same instant on a machine in any time zone. The dates in the
 * queries below lie on this day or a few days after it, so keep them in step when it changes.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00');
const SIGNED_IN = { AgentShortCode: 'DEMOAG', Port: 'HKG', UserName: 'demo' };
const TIMEOUT_TEXT = 'Time out, please try again.';

/**
 * The class is part of the selector, so a count of 1 means that the indicator is on and 0 that it
 * is off, even if the element itself stays in the document.
 */
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');
/**
 * Looks only inside the shown view, so an element with the same id elsewhere in the document is
 * not matched.
 */
const field = (page: Page, id: string) => shownView(page).locator(`#${id}`);
const submit = (page: Page) => page.locator('#footer_btnSubmit').click();
const drawer = (page: Page) => page.locator('#menuDrawer');

/** Holds every request of the method until it is let go, as a reply from the stand-in or as a failure. */
async function hold(page: Page, method: string) {
  // The two lists differ on purpose: `held` has the requests still waiting and shrinks with each
  // release, while `sent` keeps every request since the hold began. A test that expects a second
  // request therefore waits for `sent` to reach 2, even after the first was released.
  const held: Route[] = [];
  const sent: Request[] = [];
  // A route that is neither continued nor fulfilled leaves its request pending, and that is what
  // holds the reply back. Call `hold` before the step that may send the request, or it goes past.
  await page.route(`**/Service.asmx/${method}`, (route) => {
    sent.push(route.request());
    held.push(route);
  });
  return {
    sent,
    out: () => expect.poll(() => held.length).toBeGreaterThan(0),
    /** lets go of the first `count` requests held (all by default) */
    async release(as: 'reply' | 'failure', count = held.length): Promise<void> {
      // Takes the oldest first: with two requests held, a count of 1 lets go of the earlier and
      // keeps the newer waiting. Requests that arrive later stay held until another release.
      const routes = held.splice(0, count);
      // The waits are set up before any route is let go, since a response that came earlier would
      // be missed. They match on the request object, because two held requests can have the same
      // address.
      const answered = routes.map((r) => page.waitForResponse((res) => res.request() === r.request()));
      for (const r of routes)
        await (as === 'reply' ? r.continue() : r.fulfill({ status: 500, body: 'boom' }));
      // This says only that the responses reached the browser, not that the app has acted on them.
      // Call `settle` before checking that a reply changed nothing.
      await Promise.all(answered);
    },
  };
}

/** Lets the app handle what has arrived: a reply's continuation and any navigation it asks for. */
async function settle(page: Page): Promise<void> {
  // The fixed wait gives a reply's handler time to start, for instance to ask for a navigation;
  // `settled` then waits for what was started. Checks that nothing happened depend on this pause.
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__mvTest?.settled());
}

/** Opens a form whose port field is filled once the port list has come. */
async function openPortForm(page: Page, path: string, ready: string): Promise<void> {
  await openApp(page, { storage: storedProfile() });
  await gotoView(page, path);
  await expect(field(page, ready)).not.toHaveValue('');
}

/**
 * `search` is typed into the filter, `row` is text of the row to tap, and `back` is the path of
 * the form. The picker is a view of its own, so the last wait is needed before the form's fields
 * can be found in the shown view again.
 */
async function pickPort(page: Page, id: string, search: string, row: string, back: string): Promise<void> {
  await field(page, id).click();
  await expect.poll(() => currentView(page)).toBe('fn/select/select');
  await page.locator('#select-list .km-filter-input').fill(search);
  await page.locator('#select-list .km-list-row').filter({ hasText: row }).click();
  await expect.poll(() => currentView(page)).toBe(back);
}

/** Step 2 of a claim for one house waybill, ready to be submitted. */
async function preClaimStep2(page: Page): Promise<void> {
  // Opening the app is kept apart from filling the form, so that `fillPreClaim` can also run in an
  // app that is already open with another request out.
  await openApp(page, { storage: storedProfile() });
  await fillPreClaim(page);
}

/** Fills both steps of a claim from any screen of an open app, up to step 2's submission. */
async function fillPreClaim(page: Page): Promise<void> {
  await gotoView(page, 'fn/preClaim/preClaim');
  await expect(field(page, 'txtpcOrigin')).not.toHaveValue('');
  await pickPort(page, 'txtpcDestination', 'sin', 'Singapore (SIN)', 'fn/preClaim/preClaim');
  // The last value asks for one waybill, which is why step 2 is filled only in the fields whose
  // names end in 1.
  for (const [id, value] of [
    ['txtpcAWBsuffix', '34567890'],
    ['txtpcFlightNo', '713'],
    ['txtpcClaimInfo', 'Harbour Freight Ltd'],
    ['txtpcNumAWB', '1'],
  ] as const)
    await field(page, id).fill(value);
  // This press only leads on to step 2. The claim itself is sent by the next submit, which is left
  // to the caller.
  await submit(page);
  await expect.poll(() => currentView(page)).toBe('fn/preClaim/preClaimNext');
  await field(page, 'txtHouseAWB1').fill('26120001');
  await field(page, 'txtClaimReason1').click();
  // The option is matched exactly, so that another one that merely contains the word is not taken.
  await field(page, 'dpnClaimReason1').getByRole('option', { name: 'Damage', exact: true }).click();
  await field(page, 'txtpcRemark1').fill('Wet pallet');
}

/**
 * Track & Trace is opened first so that the back key on the sign-in form has a known screen to
 * return to; tests below expect exactly that path.
 */
async function signInForm(page: Page): Promise<void> {
  await openApp(page);
  await gotoView(page, 'fn/tnt/tnt');
  await fillSignIn(page);
}

async function fillSignIn(page: Page): Promise<void> {
  // a target that is not allowed: a sign-in on this screen opens home
  await gotoView(page, 'fn/login/login?path=none');
  await page.locator('#txtUserName').fill('demo');
  await page.locator('#password').fill('demo123');
}

async function fillLoadability(page: Page): Promise<void> {
  await gotoView(page, 'fn/loadability/loadability');
  // The aircraft field is filled from a service call of its own, which holds the screen while it
  // is out. Waiting for its value keeps the sizes from being typed too early.
  await expect(field(page, 'txtAircraft')).not.toHaveValue('');
  for (const [id, value] of [
    ['txtLength', '120'],
    ['txtWidth', '80'],
    ['txtHeight', '400'],
  ] as const)
    await field(page, id).fill(value);
}

const FS_FORM = 'fn/flightSchedules/flightSchedules';
const FS_RESULT = `${FS_FORM}_result?airline=MV&origin=HKG&destination=SIN&flightDate=30Dec2026&aircraft=ALL&loadDay=0`;

/** A result screen that asks on its showing, opened from its form so that Back returns there. */
function fromForm(form: string, result: string): Pick<Asker, 'open' | 'send'> {
  // These result screens send their request when they are shown, so `send` is a navigation and not
  // a press. `open` stops one step before it, on the form, which puts the form in the history for
  // Back.
  return {
    open: async (page) => {
      await openApp(page);
      await gotoView(page, form);
    },
    send: (page) => gotoView(page, result),
  };
}

/**
 * One row of the matrix below. The test calls `open`, then `send`, while requests for `method` are
 * held. A path in `opens` makes it release a reply and look at the navigation; null makes it
 * release a failure and look at the message box.
 */
interface Asker {
  name: string;
  /**
   * Must be the last part of the request's address, since `hold` matches on it. `open` must not
   * send this method itself: the test expects exactly one request by the end.
   */
  method: string;
  /** opens the screen and readies its request; `send` then sends it */
  open(page: Page): Promise<void>;
  send(page: Page): Promise<void>;
  /** what the screen opens on its reply; null: only its failure speaks, in the message box */
  opens: string | null;
  /** the screen has a back button, so the back key leaves it */
  back: boolean;
}

/**
 * The Track & Trace search has to stay first, because a test further down opens it by position as
 * `askers[0]`.
 */
const askers: Asker[] = [
  {
    name: 'Track & Trace search',
    method: 'getTnTList',
    open: async (page) => {
      await openApp(page);
      await gotoView(page, 'fn/tnt/tnt');
      await field(page, 'txtTnTAWBSuffix1').fill('34567890');
      await field(page, 'txtTnTAWBHouse1').fill('26120001');
    },
    send: submit,
    opens: 'fn/tnt/tnt_result_detail',
    back: false,
  },
  {
    name: 'loadability check',
    method: 'getLoadabilityChecker',
    open: async (page) => {
      await openApp(page);
      await fillLoadability(page);
    },
    send: submit,
    opens: 'fn/loadability/loadabilityResult',
    back: false,
  },
  {
    name: 'Pre-Claim',
    method: 'insertPreClaim',
    open: preClaimStep2,
    send: submit,
    opens: 'fn/preClaim/preClaimResult',
    back: true,
  },
  { name: 'sign-in', method: 'getLogin', open: signInForm, send: submit, opens: 'fn/home/home', back: true },
  {
    name: 'flight schedules',
    method: 'getFltSchList',
    ...fromForm(FS_FORM, FS_RESULT),
    opens: null,
    back: true,
  },
  {
    name: 'arrivals and departures',
    method: 'getArrDepByRoute',
    ...fromForm(
      'fn/arrDep/arrDep',
      'fn/arrDep/arrDep_result?Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN',
    ),
    opens: null,
    back: true,
  },
  {
    name: 'radar summary',
    method: 'getShipmentRadarSummary',
    open: (page) => openPortForm(page, 'fn/sr/sr', 'txtsrPort'),
    send: submit,
    opens: null,
    back: true,
  },
  {
    name: 'news',
    method: 'getNewsList',
    open: (page) => openApp(page),
    send: (page) => gotoView(page, 'fn/news/news'),
    opens: null,
    back: false,
  },
];

interface Leave {
  name: string;
  /** leaves the screen; null: the user stays, and the reply acts as it always did */
  go: ((page: Page) => Promise<void>) | null;
  needsBack?: boolean;
}

const leaves: Leave[] = [
  { name: 'stays', go: null },
  {
    name: 'is left by a push notice',
    // The notice is sent only after the app has registered for push once, so that it does not
    // arrive before anything can receive it.
    go: async (page) => {
      await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
      await page.evaluate(() =>
        window.__mvSim?.pushNotice({ payload: { Category: 'BULLETIN', EventID: '88' }, message: 'News' }),
      );
    },
  },
  {
    name: 'is left by the drawer',
    // Settings is not the screen of any asker, so this way out always changes the view.
    go: async (page) => {
      await page.locator('#header_btnMenu').click();
      await expect(drawer(page)).toHaveClass(/km-drawer-open/);
      await page.locator('#menuDrawer .menuItem[data-name="Setting"] a').click();
    },
  },
  {
    name: 'is left by the back key',
    go: (page) => page.evaluate(() => window.__mvSim?.backKey()),
    needsBack: true,
  },
];

test.describe('a reply acts on its screen only while it is shown', () => {
  // Eight askers and four ways make 32 pairs. Three askers have no back button and drop the
  // back-key case, which leaves 29 tests.
  for (const asker of askers) {
    for (const leave of leaves) {
      if (leave.needsBack && !asker.back) continue;
      // A screen that opens another one shows by its navigation that a reply was acted on. The
      // others open nothing, so their failure is used: its message box would be seen over whatever
      // screen is shown.
      const outcome = asker.opens ? 'reply' : 'failure';
      test(`${asker.name}: the ${outcome} when the user ${leave.name}`, async ({ page }) => {
        await page.clock.setFixedTime(NOW);
        // The hold is in place before the app opens, so that no request of this method can go
        // through unheld.
        const service = await hold(page, asker.method);
        await asker.open(page);
        await asker.send(page);
        await service.out();
        const asked = await currentView(page);
        let shown = asked;
        if (leave.go) {
          await leave.go(page);
          // Waits for the view to change, lets it settle and only then notes the path, so that a
          // way out taking more than one step is recorded at its end and not midway.
          await expect.poll(() => currentView(page)).not.toBe(asked);
          await settle(page);
          shown = await currentView(page);
          // the indicator stayed with the screen that waits
          await expect(loader(page)).toHaveCount(0);
        }

        await service.release(outcome);
        await settle(page);
        if (!leave.go) {
          // the control: the same held reply acts when the user has stayed
          if (asker.opens) await expect.poll(() => currentView(page)).toBe(asker.opens);
          else await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
          return;
        }
        // The late outcome must leave no trace: the same view, no message, no indicator, and no
        // second request sent in place of the first.
        expect(await currentView(page)).toBe(shown);
        await expect(messageBox(page)).toHaveCount(0);
        await expect(loader(page)).toHaveCount(0);
        expect(service.sent).toHaveLength(1);
      });
    }
  }

  test('a sign-in that comes after the user left still signs in, and opens nothing', async ({ page }) => {
    const service = await hold(page, 'getLogin');
    await signInForm(page);
    await submit(page);
    await service.out();
    // the field stays open while the reply is out; the name sent is the one kept
    await page.locator('#txtUserName').fill('someone-else');
    await page.evaluate(() => window.__mvSim?.backKey());
    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
    await service.release('reply');
    // The reply's sign-in is kept although its form is gone; what leaving takes away is only the
    // move to another screen.
    await expect.poll(() => kvGet(page, 'AgentShortCode')).toBe('DEMOAG');
    expect(await kvGet(page, 'UserName')).toBe('demo');
    await settle(page);
    expect(await currentView(page)).toBe('fn/tnt/tnt');
  });

  for (const left of [
    { name: 'home', from: 'fn/home/home' },
    { name: 'Track & Trace', from: 'fn/tnt/tnt' },
  ]) {
    test(`a sign-in that comes while ${left.name} is shown: the header and the home tiles follow it`, async ({
      page,
    }) => {
      const service = await hold(page, 'getLogin');
      await openApp(page);
      await gotoView(page, left.from);
      await page.locator('#header_btnSignIn').click();
      // The form is reached through the header button, so that the back key returns to the screen
      // this case starts from.
      await expect.poll(() => currentView(page)).toBe('fn/login/login');
      await page.locator('#txtUserName').fill('demo');
      await page.locator('#password').fill('demo123');
      await submit(page);
      await service.out();
      await page.evaluate(() => window.__mvSim?.backKey());
      await expect.poll(() => currentView(page)).toBe(left.from);
      // Still signed out here, since the reply is held. This makes the hiding below the work of
      // the reply and not of the way back.
      await expect(page.locator('#header_btnSignIn')).toBeVisible();

      await service.release('reply');
      await expect.poll(() => kvGet(page, 'AgentShortCode')).toBe('DEMOAG');
      // Checked before any navigation: the header has to follow the sign-in on the screen that is
      // already shown.
      await expect(page.locator('#header_btnSignIn')).toBeHidden();
      await settle(page);
      expect(await currentView(page)).toBe(left.from);
      // home, shown now or next, has the signed-in tiles
      if (left.from !== 'fn/home/home') await gotoView(page, 'fn/home/home');
      await expect(shownView(page).locator('.home_logged')).toBeVisible();
      await expect(shownView(page).locator('.home_notlogged')).toBeHidden();
      await expect(shownView(page).locator('#home-indicator .km-dot')).toHaveCount(2);
      await expect(page.locator('#header_btnSignIn')).toBeHidden();
    });
  }

  // The path is the same before and after, so comparing paths is not enough to tell a late reply
  // from a current one. It has to belong to the showing that sent it.
  test('a search left and come back to before its reply opens nothing', async ({ page }) => {
    const service = await hold(page, 'getTnTList');
    await askers[0]?.open(page);
    await submit(page);
    await service.out();
    await gotoView(page, 'fn/home/home');
    await gotoView(page, 'fn/tnt/tnt');
    await service.release('reply');
    await settle(page);
    expect(await currentView(page)).toBe('fn/tnt/tnt');
    await expect(messageBox(page)).toHaveCount(0);
  });
});

test.describe('the screen stays live while an asynchronous reply is out', () => {
  test('flight schedules: the day links, the drawer and the back button work', async ({ page }) => {
    await page.clock.setFixedTime(NOW);
    const service = await hold(page, 'getFltSchList');
    const { open, send } = fromForm(FS_FORM, FS_RESULT);
    await open(page);
    await send(page);
    await service.out();
    await expect(loader(page)).toHaveCount(1);
    await shownView(page).locator('#fsr-next').click();
    // The query opened with loadDay=0, so the value 5 can only come from the press on the next-day
    // link, taken while the first reply was still held.
    await expect.poll(() => page.evaluate(() => window.__mvTest?.viewParams()?.loadDay)).toBe('5');
    await page.locator('#header_btnMenu').click();
    await expect(drawer(page)).toHaveClass(/km-drawer-open/);
    // A click aims at the middle of an element unless told otherwise. The point given has to be
    // one that the open drawer does not cover, or the click would wait in vain.
    await page.locator('.km-drawer-shade').click({ position: { x: 10, y: 400 } });
    await expect(drawer(page)).not.toHaveClass(/km-drawer-open/);
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FS_FORM);
  });

  test('a synchronous call still holds the screen until its reply', async ({ page }) => {
    const service = await hold(page, 'getLoadabilityCheckerAircrafts');
    await openApp(page);
    await gotoView(page, 'fn/loadability/loadability');
    await service.out();
    await expect(page.locator('.km-blocker')).toHaveClass(/km-blocker-on/);
    // Forced, because an ordinary click would wait until the blocker no longer covered the button.
    // The forced one lands on whatever lies on top there, as a finger would.
    await page.locator('#header_btnMenu').click({ force: true });
    await page.waitForTimeout(300);
    await expect(drawer(page)).not.toHaveClass(/km-drawer-open/);
    await service.release('reply');
    await expect(page.locator('.km-blocker')).not.toHaveClass(/km-blocker-on/);
    await page.locator('#header_btnMenu').click();
    await expect(drawer(page)).toHaveClass(/km-drawer-open/);
  });
});

test.describe('a second press while a submit is out lodges nothing twice', () => {
  // Expects a form ready to submit. The second press comes only after the first request is seen to
  // be out, so it tests the guard and not a race between two clicks. The request is still held on
  // return, and the caller has to release it.
  async function pressTwice(page: Page, service: Awaited<ReturnType<typeof hold>>): Promise<void> {
    await submit(page);
    await service.out();
    await submit(page);
    await page.waitForTimeout(300);
    expect(service.sent).toHaveLength(1);
  }

  test('Pre-Claim: one claim for two presses', async ({ page }) => {
    const service = await hold(page, 'insertPreClaim');
    await preClaimStep2(page);
    await pressTwice(page, service);
    await service.release('reply');
    await expect.poll(() => currentView(page)).toBe('fn/preClaim/preClaimResult');
    // Counted again after the reply, so that an ignored press which was merely put off and sent
    // later would be caught.
    expect(service.sent).toHaveLength(1);
  });

  test('sign-in: a press while the attempt is out is ignored; once it has ended, a press tries again', async ({
    page,
  }) => {
    const service = await hold(page, 'getLogin');
    await signInForm(page);
    // Overwrites the right password, so the first attempt is refused: the form stays with its
    // alert, and the next press can show that the guard ended with the attempt.
    await page.locator('#password').fill('wrong-pass');
    await pressTwice(page, service);
    await service.release('reply');
    await expect(page.locator('#showAlert')).toBeVisible();
    await page.locator('#password').fill('demo123');
    await submit(page);
    await expect.poll(() => service.sent.length).toBe(2);
    await service.release('reply');
    await expect.poll(() => currentView(page)).toBe('fn/home/home');
  });

  test('sign-in: a form shown anew while an earlier attempt is out signs in with its own press', async ({
    page,
  }) => {
    const service = await hold(page, 'getLogin');
    await signInForm(page);
    await submit(page);
    await service.out();
    await page.evaluate(() => window.__mvSim?.backKey());
    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
    // A new showing of the form must not inherit the guard of the attempt still out, or this
    // submit would be ignored.
    await fillSignIn(page);
    await submit(page);
    await expect.poll(() => service.sent.length).toBe(2);
    // the earlier attempt's reply counts for nothing; the newest one signs in and moves on
    await service.release('reply', 1);
    await settle(page);
    expect(await currentView(page)).toBe('fn/login/login');
    // Differs from the sign-in above whose user simply left: that reply was still kept, because no
    // newer attempt had been sent. Here one has, so the older reply may store nothing.
    expect(await kvGet(page, 'AgentShortCode')).toBeNull();
    await service.release('reply');
    await expect.poll(() => currentView(page)).toBe('fn/home/home');
    expect(await kvGet(page, 'AgentShortCode')).toBe('DEMOAG');
  });

  test('radar favourite: a star turned on again while its registration is out registers again beside it', async ({
    page,
  }) => {
    const service = await hold(page, 'ShipmentRadar_AddTrackingShipment');
    await openApp(page, { storage: { ...storedProfile(), ...SIGNED_IN, Bookmark_Alert: 'off' } });
    await gotoView(page, 'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=23456786');
    const star = shownView(page).locator('#srStar');
    // Two legs drawn mean that the detail is complete before the star is touched.
    await expect(shownView(page).locator('#treeview > .srd-leg')).toHaveCount(2);
    await star.click();
    await service.out();
    await star.click();
    // The three taps turn the star on, off and on. Each state is awaited before the next tap, so
    // that the taps cannot run together.
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // every star-on registers, so that a first one failing in the end leaves none unregistered
    await expect.poll(() => service.sent.length).toBe(2);
    // Both bodies must be equal, so the second request is the same registration again. Being just
    // two, they also show that turning the star off sends nothing through this method.
    expect(service.sent[1]?.postData()).toBe(service.sent[0]?.postData());
    await service.release('reply');
  });
});

/** A screen that asks the service: `send` opens it from any screen of an open app and sends. */
interface ScreenRequest {
  name: string;
  method: string;
  send(page: Page): Promise<void>;
  /** the screen turns the indicator while its request is out */
  waits: boolean;
  /** `send` taps the screen, which a synchronous call still out would not let through */
  taps: boolean;
  /** the call holds the screen while it is out */
  holds?: boolean;
}

/**
 * For screens that send their request on being shown: the navigation is the whole of `send`.
 */
const open = (path: string) => (page: Page) => gotoView(page, path);
const thenSubmit = (fill: (page: Page) => Promise<void>) => async (page: Page) => {
  await fill(page);
  await submit(page);
};
const DETAIL_AWB = 'fn/tnt/tnt_result_detail?awb=741-12345675-';

async function fromDetail(page: Page, row: string, path: string): Promise<void> {
  // The card has to be drawn before its row can be tapped, so the waybill search must get its
  // reply. A test that held getTnTList at the same time would never get past this step.
  await gotoView(page, DETAIL_AWB);
  await expect(shownView(page).locator('.tntd-card')).toBeVisible();
  await shownView(page).locator(row).click();
  await expect.poll(() => currentView(page)).toBe(path);
}

/** Every screen that hides the indicator on a reply or a failure; those that turn it come first. */
const requests: ScreenRequest[] = [
  {
    name: 'Track & Trace search',
    method: 'getTnTList',
    send: thenSubmit(async (page) => {
      await gotoView(page, 'fn/tnt/tnt');
      await field(page, 'txtTnTAWBSuffix1').fill('34567890');
    }),
    waits: true,
    taps: true,
  },
  {
    name: 'e-Booking Status',
    method: 'getBookingStatusList',
    send: open('fn/eBookingStatus/eBookingStatus'),
    waits: true,
    taps: false,
  },
  {
    name: 'Track & Trace summary',
    method: 'getTnTList',
    send: open('fn/tnt/tnt_result?awb=741-12345675-|741-23456786-'),
    waits: true,
    taps: false,
  },
  {
    name: 'radar summary',
    method: 'getShipmentRadarSummary',
    send: thenSubmit(async (page) => {
      await gotoView(page, 'fn/sr/sr');
      await expect(field(page, 'txtsrPort')).not.toHaveValue('');
    }),
    waits: true,
    taps: true,
  },
  { name: 'waybill detail', method: 'getTnTList', send: open(DETAIL_AWB), waits: true, taps: false },
  {
    name: 'arrivals and departures',
    method: 'getArrDepByRoute',
    send: open(
      'fn/arrDep/arrDep_result?Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN',
    ),
    waits: true,
    taps: false,
  },
  {
    name: 'Pre-Claim',
    method: 'insertPreClaim',
    send: thenSubmit(fillPreClaim),
    waits: true,
    taps: true,
  },
  { name: 'flight schedules', method: 'getFltSchList', send: open(FS_RESULT), waits: true, taps: false },
  {
    name: 'sign-in',
    method: 'getLogin',
    send: thenSubmit(fillSignIn),
    waits: true,
    taps: true,
  },
  {
    name: 'news detail',
    method: 'getNewsDetails',
    send: open('fn/news/newsDetail?newsID=88'),
    waits: true,
    taps: false,
    holds: true,
  },
  {
    name: 'loadability check',
    method: 'getLoadabilityChecker',
    send: thenSubmit(fillLoadability),
    waits: false,
    taps: true,
  },
  {
    name: 'loadability office list',
    method: 'getNetworkContentOfficeLandscapeMobile',
    send: open('fn/loadability/loadabilityResult'),
    waits: false,
    taps: false,
    holds: true,
  },
  { name: 'news list', method: 'getNewsList', send: open('fn/news/news'), waits: false, taps: false },
  {
    name: 'radar detail',
    method: 'getShipmentRadarRouteMap',
    send: open('fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=23456786'),
    waits: false,
    taps: false,
  },
  {
    name: 'booking legs',
    method: 'getArrDepByFlightNo',
    send: (page) => fromDetail(page, '#tntd-booking', 'fn/tnt/tnt_result_booking_detail'),
    waits: false,
    taps: true,
  },
  {
    name: 'shipment history',
    method: 'getShipmentHistory',
    send: (page) => fromDetail(page, '#tntd-history', 'fn/tnt/tnt_result_shipment_detail'),
    waits: false,
    taps: true,
  },
  {
    name: 'office locator',
    method: 'getPortCodeList',
    send: open('fn/locator/locator'),
    waits: false,
    taps: false,
    holds: true,
  },
];

/** The next screen after this one that waits on another method and can be reached while it is out. */
function waiterAfter(index: number): ScreenRequest {
  // Counts on from the late screen's own position, which works because the waiting screens lead
  // the list. The ten waiters have positions 0 to 9. For the booking legs at 14, the first try is
  // (14 + 1) % 10 = 5, arrivals and departures. Reordering the list changes the pairs, and one
  // that joins a screen reached from the waybill detail with a waiter on getTnTList could not run.
  const late = requests[index];
  const waiters = requests.filter((r) => r.waits);
  for (let i = 1; i <= waiters.length; i++) {
    const w = waiters[(index + i) % waiters.length];
    // The methods must differ, as two holds on one method would compete for the same requests. A
    // late call that holds the screen also rules out waiters that need a tap. News detail, at
    // position 9, thus first tries the Track & Trace search, rejects it because it taps, and takes
    // e-Booking Status.
    if (w && late && w !== late && w.method !== late.method && !(late.holds && w.taps)) return w;
  }
  // Runs while the tests are being declared, so a table that offers no partner stops the run at
  // once and does not quietly drop a test.
  throw new Error(`no screen to wait on after ${late?.name}`);
}

test.describe("a reply takes away only its own request's indicator", () => {
  // Seventeen screens with two outcomes each give 34 tests, every one with two requests out
  // together.
  for (const [index, late] of requests.entries()) {
    const waiter = waiterAfter(index);
    for (const outcome of ['reply', 'failure'] as const) {
      test(`${late.name}: its late ${outcome} leaves the indicator of the ${waiter.name} on`, async ({
        page,
      }) => {
        await page.clock.setFixedTime(NOW);
        // Both holds are set before the app opens. The late screen sends first and is then left
        // for the waiter, so its outcome arrives while another screen's indicator is on.
        const lateService = await hold(page, late.method);
        const waiting = await hold(page, waiter.method);
        await openApp(page, { storage: storedProfile() });
        await late.send(page);
        await lateService.out();
        await waiter.send(page);
        await waiting.out();
        await expect(loader(page)).toHaveCount(1);

        await lateService.release(outcome);
        await settle(page);
        // The same check as before the release, repeated after the app has had time to act: a
        // handler that hid the indicator without asking whose it was would fail here.
        await expect(loader(page)).toHaveCount(1);
        // the screen's own reply takes it away
        await waiting.release('reply');
        await expect(loader(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('a press while the same request is out sends nothing; a replaced request says nothing', () => {
  // The suffix is what tells one search from another: submitting the same one again is a repeat,
  // while a different one replaces the search that is out.
  const tntSearch = (page: Page, suffix: string) =>
    field(page, 'txtTnTAWBSuffix1')
      .fill(suffix)
      .then(() => submit(page));

  test('Track & Trace search: one request for three presses, and a newer search silences the older', async ({
    page,
  }) => {
    const service = await hold(page, 'getTnTList');
    await openApp(page);
    await gotoView(page, 'fn/tnt/tnt');
    await tntSearch(page, '34567890');
    await service.out();
    await submit(page);
    await submit(page);
    await page.waitForTimeout(300);
    expect(service.sent).toHaveLength(1);

    // another waybill: its search takes the place of the one out
    await tntSearch(page, '12345675');
    await expect.poll(() => service.sent.length).toBe(2);
    // Fails the oldest request held, the search that was replaced. The newer one stays out, so its
    // indicator has to remain and no message may appear.
    await service.release('failure', 1);
    await settle(page);
    await expect(messageBox(page)).toHaveCount(0);
    await expect(loader(page)).toHaveCount(1);
    // Only the newest search is left, and its failure does speak. This shows that the silence
    // before came from the replacement and not from failures going unreported.
    await service.release('failure');
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await expect(loader(page)).toHaveCount(0);
    // once it has ended, the same search goes again
    await page.locator('.messagebox-ok').click();
    await submit(page);
    // Three in all, counting the two that failed: a request that has ended, even badly, no longer
    // blocks the same search.
    await expect.poll(() => service.sent.length).toBe(3);
  });

  test('Track & Trace summary: a refresh takes the place of the request out, whose failure says nothing', async ({
    page,
  }) => {
    const service = await hold(page, 'getTnTList');
    await openApp(page);
    await gotoView(page, 'fn/tnt/tnt_result?awb=741-12345675-');
    await service.out();
    // Unlike a second press of the search button, a refresh asks again for the same waybill
    // although a request is out, and the older request then counts for nothing.
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => service.sent.length).toBe(2);
    await service.release('failure', 1);
    await settle(page);
    await expect(messageBox(page)).toHaveCount(0);
    await expect(loader(page)).toHaveCount(1);
    await service.release('reply');
    await expect(loader(page)).toHaveCount(0);
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('e-Booking Status refresh: one request for three presses, one message for its failure', async ({
    page,
  }) => {
    // Holds only the refresh call. The list that the screen reads on being shown has another
    // method and goes through.
    const service = await hold(page, 'refreshBookingStatus');
    await openApp(page, { storage: { ...storedProfile(), ...SIGNED_IN } });
    await gotoView(page, 'fn/eBookingStatus/eBookingStatus');
    // With the groups drawn, the showing's own read is over, so the refresh is the only request
    // that can fail below.
    await expect(shownView(page).locator('.ebs-group').first()).toBeVisible();
    const refresh = page.locator('#header_btnRefresh');
    await refresh.click();
    await service.out();
    await refresh.click();
    await refresh.click();
    await page.waitForTimeout(300);
    expect(service.sent).toHaveLength(1);
    await service.release('failure');
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await settle(page);
    // The text check passes as soon as one message is there. Counting after the app has settled
    // catches a second one that comes a moment later.
    await expect(messageBox(page)).toHaveCount(1);
    await page.locator('.messagebox-ok').click();
    await refresh.click();
    await expect.poll(() => service.sent.length).toBe(2);
  });

  test("e-Booking Status: a showing's read that a refresh read again fails without a word", async ({
    page,
  }) => {
    // Here the list read is held and the refresh call is not, so the refresh runs on to its own
    // read of the list. That makes two reads out together, the showing's first.
    const lists = await hold(page, 'getBookingStatusList');
    await openApp(page, { storage: { ...storedProfile(), ...SIGNED_IN } });
    await gotoView(page, 'fn/eBookingStatus/eBookingStatus');
    await lists.out();
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => lists.sent.length).toBe(2);
    // Fails the showing's read, the older of the two. The refresh has taken its place, so no
    // message may appear, and the groups below are drawn from the newer reply.
    await lists.release('failure', 1);
    await settle(page);
    await expect(messageBox(page)).toHaveCount(0);
    await lists.release('reply');
    await expect(shownView(page).locator('.ebs-group').first()).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
  });
});
