import type { Page, Request } from '@playwright/test';
import { loadSettings } from '../settings.ts';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  framesDrawn,
  kvGet,
  settled,
  shownView,
  simRecords,
  storedProfile,
  uniqueUuid,
  PROFILE_KEY,
} from './fixtures.ts';

// Sample members of the stand-in data service.
const DEMO = { user: 'demo', password: 'demo123', port: 'HKG', shortName: 'DEMOAG' };
/**
 * Belongs to another station than DEMO, so a target meant for HKG can be tried with a member it
 * does not suit.
 */
const SIN = { user: 'agent.sin', password: 'sin456', port: 'SIN', shortName: 'SINAGT' };
/**
 * Expected values such as the token and the forgot-password address come from the settings, so the
 * tests follow a change there.
 */
const SETTINGS = loadSettings();
/**
 * The order matters: signInValues returns its results in it, so expected arrays read station,
 * short name, user name.
 */
const SIGN_IN_KEYS = ['Port', 'AgentShortCode', 'UserName'] as const;

/**
 * Locators are looked up again at each use, so these stay usable after the app changes views.
 */
const userInput = (page: Page) => page.locator('#txtUserName');
const passInput = (page: Page) => page.locator('#password');
const alert = (page: Page) => page.locator('#showAlert');
/**
 * Matches the loader only while it carries the "on" class, so a count of 0 means that no indicator
 * is showing, whether or not its element exists.
 */
const shownLoader = (page: Page) => page.locator('.km-loader-on');

/**
 * Returns once the button is clicked, without waiting for a reply, so callers must poll for the
 * outcome. An empty string clears a field, as fill replaces what was there.
 */
async function signIn(page: Page, user: string, password: string): Promise<void> {
  await userInput(page).fill(user);
  await passInput(page).fill(password);
  await page.locator('#footer_btnSubmit').click();
}

/** Counts the sign-in requests from now on. */
function loginRequests(page: Page): Request[] {
  // The same array is returned and keeps growing, so a test takes it before acting and reads it
  // afterwards.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/getLogin')) seen.push(r);
  });
  return seen;
}

/**
 * Gives null for each key that is not stored: signed out is [null, null, null], and DEMO signed in
 * is ['HKG', 'DEMOAG', 'demo'].
 */
async function signInValues(page: Page): Promise<(string | null)[]> {
  return Promise.all(SIGN_IN_KEYS.map((k) => kvGet(page, k)));
}

/**
 * The two fields are marked and cleared together, so one field in the wrong state fails the check.
 */
async function expectBothRed(page: Page, red: boolean): Promise<void> {
  for (const input of [userInput(page), passInput(page)]) {
    if (red) await expect(input).toHaveClass(/invalidField/);
    else await expect(input).not.toHaveClass(/invalidField/);
  }
}

/** Everything in the local store, as one text. */
function wholeStore(page: Page): Promise<string> {
  // Keys are included as well as values, so a password is found wherever it was written. JSON
  // escapes quotes and backslashes, so the text searched for must contain neither.
  return page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

/**
 * The query is appended as given and must bring its own question mark. Waiting for the input keeps
 * tests from reading the form before its view is up.
 */
async function openLogin(page: Page, query = ''): Promise<void> {
  await gotoView(page, `fn/login/login${query}`);
  await expect(userInput(page)).toBeVisible();
}

test.describe('the form', () => {
  test('shows the heading, placeholders, the forgot-password link and no alert', async ({ page }) => {
    await openApp(page);
    await openLogin(page);
    const view = shownView(page);
    await expect(view.locator('.login-heading')).toHaveText('Member login');
    await expect(userInput(page)).toHaveAttribute('placeholder', 'User Name');
    await expect(passInput(page)).toHaveAttribute('placeholder', 'Password');
    await expect(passInput(page)).toHaveAttribute('type', 'password');
    await expect(alert(page)).toBeHidden();
    await expect(page.locator('.footer_SubmitBtn')).toHaveText('Sign in');
    await expect(page.locator('#header_btnBack')).toBeVisible();

    await view.locator('.login-forgot').click();
    // The record appears some time after the click, hence the poll. Comparing with a one-item
    // array also fails if the link is opened twice.
    await expect
      .poll(() => simRecords(page, 'openUrl'))
      .toEqual([expect.objectContaining({ url: SETTINGS.ForgotPasswordUrl, opened: true })]);
    expect(await currentView(page)).toBe('fn/login/login');
  });

  // Covers both fields empty and each one empty alone; the expected result is the same for all
  // three.
  for (const [user, password] of [
    ['', ''],
    ['demo', ''],
    ['', 'demo123'],
  ] as const) {
    test(`empty field (${JSON.stringify(user)} / ${JSON.stringify(password)}): alert, both red, no request`, async ({
      page,
    }) => {
      await openApp(page);
      await openLogin(page);
      // Listening starts before the button is pressed, so a request sent at the very moment of the
      // click is still collected.
      const requests = loginRequests(page);
      await signIn(page, user, password);
      await expect(alert(page)).toBeVisible();
      await expect(page.locator('#txtAlert')).toHaveText('Please enter a valid username or/and password');
      // Both inputs turn red even when just one is empty: 'demo' with no password marks the user
      // name too.
      await expectBothRed(page, true);
      // the fields are refused at once: a request sent with the alert is seen by now
      await framesDrawn(page);
      expect(requests).toHaveLength(0);
      await expect(shownLoader(page)).toHaveCount(0);

      // a key released in either input clears both marks and the alert
      await passInput(page).press('x');
      await expect(alert(page)).toBeHidden();
      await expectBothRed(page, false);
    });
  }

  test('the form is emptied on every showing', async ({ page }) => {
    await openApp(page);
    await openLogin(page);
    // The missing password brings up the alert and the red marks without a request, so the second
    // showing has texts, marks and alert to clear.
    await signIn(page, 'someone', '');
    await expect(alert(page)).toBeVisible();
    await gotoView(page, 'fn/home/home');
    await openLogin(page);
    await expect(userInput(page)).toHaveValue('');
    await expect(passInput(page)).toHaveValue('');
    await expect(alert(page)).toBeHidden();
    await expectBothRed(page, false);
  });
});

test.describe("the keyboard's Go (Enter) in the password field", () => {
  // The number of requests expected also picks the branch below: 1 is a completed sign-in, 0 a
  // refused form.
  for (const c of [
    { name: 'signs in and returns, as the button does', password: DEMO.password, requests: 1 },
    { name: 'with the password empty shows the alert and sends nothing', password: '', requests: 0 },
  ]) {
    test(c.name, async ({ page }) => {
      await openApp(page);
      // Sign-in is reached from this view by the header button, so there is a screen to return to
      // that is not home.
      await gotoView(page, 'fn/tnt/tnt');
      await page.locator('#header_btnSignIn').click();
      await expect(userInput(page)).toBeVisible();
      // a page load would lose this mark with the app
      await page.evaluate(() => ((window as unknown as { __kept: number }).__kept = 1));
      const requests = loginRequests(page);
      // a page load starts with its request, long before it loses the mark
      const loads: string[] = [];
      page.on('request', (r) => {
        if (r.isNavigationRequest()) loads.push(r.url());
      });
      await userInput(page).fill(DEMO.user);
      await passInput(page).fill(c.password);
      await passInput(page).press('Enter');

      if (c.requests) {
        // Returning to the starting view shows that the sign-in is complete; the stored values are
        // read only after that.
        await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
        expect(await signInValues(page)).toEqual([DEMO.port, DEMO.shortName, DEMO.user]);
      } else {
        // the key's release does not take the alert away again: it is handled at once, and the
        // frames after it show what it left
        await framesDrawn(page);
        await settled(page);
        await expect(alert(page)).toBeVisible();
        await expectBothRed(page, true);
        expect(await currentView(page)).toBe('fn/login/login');
      }
      expect(requests).toHaveLength(c.requests);
      // Enter in a password field can make the browser submit the form itself. No navigation
      // request and the surviving mark both show that the app handled the key instead.
      expect(loads).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __kept?: number }).__kept)).toBe(1);
      // A form submitted by the browser with GET would leave its fields in the address, so the
      // query must still be empty.
      expect(new URL(page.url()).search).toBe('');
    });
  }
});

test.describe('a refused sign-in', () => {
  test('wrong password: alert, both red, texts kept, nothing stored, indicator hidden', async ({ page }) => {
    await openApp(page);
    await openLogin(page);
    const requests = loginRequests(page);
    // The user name is a known one, so the refusal is due to the password alone.
    await signIn(page, DEMO.user, 'wrong-pass');
    await expect(alert(page)).toBeVisible();
    await expectBothRed(page, true);
    await expect(shownLoader(page)).toHaveCount(0);
    await expect(userInput(page)).toHaveValue(DEMO.user);
    await expect(passInput(page)).toHaveValue('wrong-pass');
    expect(await signInValues(page)).toEqual([null, null, null]);
    expect(await wholeStore(page)).not.toContain('wrong-pass');
    expect(await currentView(page)).toBe('fn/login/login');
    // The body is compared as text, which also fixes the order of the fields and rules out extra
    // ones.
    expect(requests.map((r) => r.postData())).toEqual([
      JSON.stringify({ Token: SETTINGS.SignInToken, UserName: DEMO.user, Password: 'wrong-pass' }),
    ]);
  });

  // Blanks do not count as an empty field: three spaces pass the form's own check, reach the
  // service untrimmed, and the alert comes from its refusal.
  test('a user name of blanks is sent unchanged and refused', async ({ page }) => {
    await openApp(page);
    await openLogin(page);
    const requests = loginRequests(page);
    await signIn(page, '   ', DEMO.password);
    await expect(alert(page)).toBeVisible();
    expect(requests.map((r) => (r.postDataJSON() as { UserName: string }).UserName)).toEqual(['   ']);
  });

  // Each row holds a name, the reply to give and the message expected, with null for no message.
  // Rows with null are answered with status 200 but carry neither a complete success nor the known
  // refusal, so the user stays signed out without a word. A failed status or an unreadable body
  // gives the time-out text.
  const replies: readonly (readonly [string, { status?: number; body: string }, string | null])[] = [
    ['a reply without d', { body: '{}' }, null],
    ['a null d', { body: '{"d":null}' }, null],
    ['a success without Port', { body: '{"d":{"UserName":"demo","ShortName":"DEMOAG"}}' }, null],
    ['a success without ShortName', { body: '{"d":{"UserName":"demo","Port":"HKG"}}' }, null],
    ['a success with an empty Port', { body: '{"d":{"UserName":"demo","Port":"","ShortName":"X"}}' }, null],
    ['neither a user name nor a refusal', { body: '{"d":{"UserName":null}}' }, null],
    [
      'a refusal with another code',
      { body: '{"d":{"UserName":null,"RejectResponse":{"RejectCode":"ERR_Locked","RejectReason":"x"}}}' },
      null,
    ],
    ['HTTP 500', { status: 500, body: 'no' }, 'Time out, please try again.'],
    ['a reply that is not JSON', { body: '<html>' }, 'Time out, please try again.'],
  ];
  for (const [name, reply, message] of replies) {
    test(`${name}: signed out, no alert, indicator hidden${message ? ', time-out message' : ''}`, async ({
      page,
    }) => {
      await openApp(page);
      await openLogin(page);
      // Replaces the service's answer for this one method. The credentials sent are valid ones, so
      // the outcome depends on the reply body alone.
      await page.route('**/getLogin', (route) =>
        route.fulfill({ status: reply.status ?? 200, contentType: 'application/json', body: reply.body }),
      );
      await signIn(page, DEMO.user, DEMO.password);
      await expect(shownLoader(page)).toHaveCount(0);
      // A message is waited for by its text; its absence can only be checked once the app has had
      // time to show one.
      if (message) await expect(page.locator('.km-window .message')).toHaveText(message);
      else {
        // the indicator goes after the reply has been handled, with any message it shows
        await framesDrawn(page);
        await expect(page.locator('.km-window')).toHaveCount(0);
      }
      await settled(page);
      await expect(alert(page)).toBeHidden();
      expect(await signInValues(page)).toEqual([null, null, null]);
      expect(await currentView(page)).toBe('fn/login/login');
      // The typed user name stays, so these failures do not empty the form as a new showing does.
      await expect(userInput(page)).toHaveValue(DEMO.user);
    });
  }
});

test.describe('a successful sign-in', () => {
  test('stores the values, uploads the station, switches the drawer and returns', async ({ page }) => {
    const uuid = uniqueUuid('login');
    const logged: string[] = [];
    // Attached before the app opens, so lines logged during start-up are searched for the password
    // too.
    page.on('console', (m) => logged.push(m.text()));
    await openApp(page, { sim: { uuid } });
    await gotoView(page, 'fn/tnt/tnt');
    await page.locator('#header_btnSignIn').click();
    await expect.poll(() => currentView(page)).toBe('fn/login/login');
    // Not awaited here: the wait must exist before the sign-in that triggers the upload, or a
    // quick request would be missed. Its result is taken further down.
    const upload = page.waitForRequest('**/SaveMobileDeviceProfileAndAppSettings');
    await signIn(page, SIN.user, SIN.password);

    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
    expect(await signInValues(page)).toEqual([SIN.port, SIN.shortName, SIN.user]);
    // A missing profile becomes an empty object, so the next check fails on an undefined station
    // instead of on a property of null.
    const profile = JSON.parse((await kvGet(page, PROFILE_KEY)) ?? '{}') as { AirportCode?: string };
    expect(profile.AirportCode).toBe(SIN.port);
    const sent = (await upload).postDataJSON() as { MobileDeviceProfile: { AirportCode: string } };
    expect(sent.MobileDeviceProfile.AirportCode).toBe(SIN.port);
    // Seeing the request go out does not mean that the service has stored it, so its list is read
    // again until this uuid appears with the new station.
    await expect
      .poll(async () => {
        const kept = (await (await page.request.get('/__standin/profiles')).json()) as Record<
          string,
          { MobileDeviceProfile: { AirportCode: string } }
        >;
        return kept[uuid]?.MobileDeviceProfile.AirportCode;
      })
      .toBe(SIN.port);

    await expect(shownLoader(page)).toHaveCount(0);
    await expect(page.locator('#header_btnSignIn')).toBeHidden();
    await page.locator('#header_btnMenu').click();
    // Hidden items stay in the page, so only visible ones are counted: 13 here, against 12 after a
    // sign-out.
    await expect(page.locator('#menuDrawer .menuItem:visible')).toHaveCount(13);
    await expect(page.locator('#menuDrawer .menuItem[data-name="Login"]')).toBeHidden();
    await expect(page.locator('#menuDrawer .menuItem[data-name="Logout"]')).toBeVisible();

    // the password is nowhere but in what was sent
    expect(await wholeStore(page)).not.toContain(SIN.password);
    expect(logged.join('\n')).not.toContain(SIN.password);
    // Text typed into an input is not part of innerHTML, so the field is checked by itself before
    // the markup is searched.
    await expect(passInput(page)).toHaveValue('');
    expect(await page.locator('body').innerHTML()).not.toContain(SIN.password);
  });

  test('a wrong password after a sign-in and a sign-out in the same run signs nobody in', async ({
    page,
  }) => {
    await openApp(page);
    await openLogin(page);
    await signIn(page, DEMO.user, DEMO.password);
    // Leaving for the sign-out view before the values are stored would let the two steps overlap.
    await expect.poll(() => kvGet(page, 'AgentShortCode')).toBe(DEMO.shortName);
    await gotoView(page, 'fn/logout/logout');
    await expect.poll(() => currentView(page)).toBe('fn/home/home');
    await openLogin(page);
    await signIn(page, DEMO.user, 'not-it');
    await expect(alert(page)).toBeVisible();
    // The earlier success for the same user must leave nothing that a later refusal could bring
    // back.
    expect(await signInValues(page)).toEqual([null, null, null]);
  });

  test('the sign-in screen, reached while signed in, moves back at once', async ({ page }) => {
    // A station and a short name are enough to count as signed in here; no user name is stored.
    await openApp(page, { storage: { Port: 'HKG', AgentShortCode: 'DEMOAG' } });
    await gotoView(page, 'fn/tnt/tnt');
    await gotoView(page, 'fn/login/login');
    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
  });
});

test.describe('a packed target after sign-in', () => {
  // The target is packed into one query value: @ ends the page name, > joins a name to its value
  // and < separates pairs. Without & or = the outer query is not split inside it.
  const news = 'fn/news/newsDetail@newsID>88';
  // Each row gives the query, the member signing in and the view expected. The same HKG news opens
  // its item for DEMO, whose station is HKG, and home for SIN.
  for (const [name, query, member, opened] of [
    ['news for the own station opens the item', `?Airport=HKG&path=${news}`, DEMO, 'fn/news/newsDetail'],
    ['news for another station opens home', `?Airport=HKG&path=${news}`, SIN, 'fn/home/home'],
    [
      'a radar target opens the radar detail',
      '?path=fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>12345675',
      DEMO,
      'fn/sr/sr_detail',
    ],
    ['a path that is not a notice target opens home', '?path=fn/setting/setting', DEMO, 'fn/home/home'],
    [
      'a radar target whose waybill is no number opens the radar detail as it came',
      '?path=fn/sr/sr_detail@AWBPrefix>7<AWBSuffix>1',
      DEMO,
      'fn/sr/sr_detail',
    ],
    ['an unknown page opens home', '?path=fn/nowhere/nowhere@a>1', DEMO, 'fn/home/home'],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page);
      // Without a target, sign-in returns to the view before it, so starting here shows that the
      // target, or home, takes the place of that return.
      await gotoView(page, 'fn/tnt/tnt');
      await openLogin(page, query);
      await signIn(page, member.user, member.password);
      await expect.poll(() => kvGet(page, 'Port')).toBe(member.port);
      await expect.poll(() => currentView(page)).toBe(opened);
      // no other screen follows once the one opened has its replies and every screen asked for is shown
      await expect(shownLoader(page)).toHaveCount(0);
      await expect(page.locator('.km-blocker-on')).toHaveCount(0);
      await settled(page);
      // The view is read again after everything has settled, because a later redirect would get
      // past the first poll.
      expect(await currentView(page)).toBe(opened);
    });
  }

  test('a shipment notice while signed out goes through sign-in to the radar detail; back skips sign-in', async ({
    page,
  }) => {
    await openApp(page);
    // The notice is sent only after the app has registered for pushes exactly once; before that it
    // might have no listener.
    await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
    await page.evaluate(() =>
      window.__mvSim?.pushNotice({
        payload: { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '12345675' },
      }),
    );
    // The notice leads to the sign-in screen first, and its waybill has to survive the sign-in to
    // open the detail afterwards.
    await expect.poll(() => currentView(page)).toBe('fn/login/login');
    await signIn(page, DEMO.user, DEMO.password);
    await expect.poll(() => currentView(page)).toBe('fn/sr/sr_detail');
    // back from the target shows the sign-in screen, which moves back once more at once
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe('fn/home/home');
  });
});

test.describe('sign-out', () => {
  test('removes the sign-in values only, switches the drawer and opens home', async ({ page }) => {
    // Starts signed in from storage alone. The profile and the bookmark are there to show that
    // sign-out leaves other keys untouched.
    await openApp(page, {
      storage: {
        ...storedProfile({ AirportCode: 'SIN' }),
        Port: 'SIN',
        AgentShortCode: 'SINAGT',
        UserName: 'agent.sin',
        Bookmark_TNT: '[]',
      },
    });
    await page.locator('#header_btnMenu').click();
    await page.locator('#menuDrawer .menuItem[data-name="Logout"] a').click();
    // the app was on home already: wait for the sign-out to have run, then for home again
    await expect.poll(() => signInValues(page)).toEqual([null, null, null]);
    await expect.poll(() => currentView(page)).toBe('fn/home/home');
    // Compares the station only, so other fields of the profile may differ. It must still be SIN
    // although the Port key is gone.
    expect(JSON.parse((await kvGet(page, PROFILE_KEY)) ?? '{}')).toMatchObject({ AirportCode: 'SIN' });
    expect(await kvGet(page, 'Bookmark_TNT')).toBe('[]');
    await expect(page.locator('#header_btnSignIn')).toBeVisible();
    await page.locator('#header_btnMenu').click();
    // One fewer than the 13 shown while signed in.
    await expect(page.locator('#menuDrawer .menuItem:visible')).toHaveCount(12);
    await expect(page.locator('#menuDrawer .menuItem[data-name="Login"]')).toBeVisible();
  });
});
