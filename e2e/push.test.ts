/*
 * Sends push notices through the simulated phone and checks which screen the app opens and with
 * which parameters. A test first waits until the app has registered for push, then sends a notice,
 * polls the current view and reads the view's parameters. Signed out, a shipment notice leads to
 * sign-in with its target packed into one "path" parameter; signed in, it leads straight to the
 * screen. A notice flagged as foreground asks in a dialog before it goes anywhere.
 */
import { test, expect, openApp, currentView, simRecords } from './fixtures.ts';
import type { Page } from '@playwright/test';

const shipmentPayload = { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '12345675' };

/**
 * Registration may come after openApp has resolved, so this polls for its one record; a notice
 * sent sooner could reach an app that is not yet listening. An empty storage starts the app signed
 * out; the tests that need a signed-in user pass AgentShortCode and Port.
 */
async function ready(page: Page, platform: 'Android' | 'iOS', storage: Record<string, string> = {}) {
  await openApp(page, { sim: { platform }, storage });
  await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
}

/**
 * Builds the Android shape, with the category fields nested under payload and the text beside
 * them; the iOS tests pass the same fields flat. The extra fields are spread last, so they can
 * replace the default message as well as add a title or a foreground flag.
 */
function android(page: Page, payload: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return page.evaluate(
    ([p, e]) => window.__mvSim?.pushNotice({ payload: p, message: 'Your shipment moved', ...e }),
    [payload, extra] as const,
  );
}

/**
 * Gives null while the view has no parameters. Read it after the view has been polled, since it
 * does not wait by itself.
 */
const params = (page: Page) => page.evaluate(() => window.__mvTest?.viewParams() ?? null);

test.describe('push notices', () => {
  test('a background shipment notice, signed out, opens sign-in with the packed radar target', async ({
    page,
  }) => {
    await ready(page, 'Android');
    await android(page, shipmentPayload);
    await expect.poll(() => currentView(page)).toBe('fn/login/login');
    // The packed form is the screen, "@", then name>value pairs joined by "<", so prefix 741 and
    // suffix 12345675 become AWBPrefix>741<AWBSuffix>12345675.
    expect(await params(page)).toEqual({ path: 'fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>12345675' });
  });

  test('signed in, an iOS shipment notice opens the radar detail directly', async ({ page }) => {
    await ready(page, 'iOS', { AgentShortCode: 'DEMOAG', Port: 'HKG' });
    await page.evaluate(() => window.__mvSim?.pushToken('ios-token'));
    await page.evaluate(() =>
      window.__mvSim?.pushNotice({
        Category: 'SHIPMENTRADAR_STATUSUPDATE',
        AWBPrefix: '741',
        AWBSuffix: '12345675',
        message: 'm',
      }),
    );
    await expect.poll(() => currentView(page)).toBe('fn/sr/sr_detail');
    expect(await params(page)).toEqual({ AWBPrefix: '741', AWBSuffix: '12345675' });
  });

  test('bulletins: with Airport through sign-in, without Airport straight to the item', async ({ page }) => {
    await ready(page, 'Android');
    await android(page, { Category: 'BULLETIN', EventID: '88', Airport: 'HKG' });
    await expect.poll(() => currentView(page)).toBe('fn/login/login');
    // EventID 88 is renamed to newsID inside the packed path, while Airport stays a parameter of
    // the sign-in view itself.
    expect(await params(page)).toEqual({ Airport: 'HKG', path: 'fn/news/newsDetail@newsID>88' });
    await android(page, { Category: 'BULLETIN', EventID: '88' });
    await expect.poll(() => currentView(page)).toBe('fn/news/newsDetail');
    expect(await params(page)).toEqual({ newsID: '88' });
  });

  test('in front, each notice asks first and keeps its own link', async ({ page }) => {
    await ready(page, 'Android', { AgentShortCode: 'DEMOAG', Port: 'HKG' });
    // The flag is the number 1 here, the string '1' in the next notice and true in a later test;
    // each form has to raise the dialog.
    await android(page, shipmentPayload, { foreground: 1 });
    await android(
      page,
      { Category: 'BULLETIN', EventID: '88' },
      { foreground: '1', message: 'News for you' },
    );
    const dialogs = page.locator('.native-dialog');
    await expect(dialogs).toHaveCount(2);
    await expect(dialogs.first().locator('.km-window-title')).toHaveText('Shipment Radar');
    await expect(dialogs.first().locator('.dialog-button')).toHaveText(['Open', 'Close']);
    await expect(dialogs.last().locator('.km-window-title')).toHaveText('News');
    // The later dialog is closed first, then the earlier one is opened. If the two shared one
    // link, the bulletin's would win and the news item would show instead of the shipment.
    await dialogs.last().getByText('Close').click();
    await dialogs.first().getByText('Open').click();
    await expect.poll(() => currentView(page)).toBe('fn/sr/sr_detail');
    await expect(dialogs).toHaveCount(0);
  });

  test('Android notices whose text, title and flag come only in the payload', async ({ page }) => {
    await ready(page, 'Android', { AgentShortCode: 'DEMOAG', Port: 'HKG' });
    await page.evaluate(
      (p) => window.__mvSim?.pushNotice({ payload: { ...p, foreground: true, message: 'Departed HKG' } }),
      shipmentPayload,
    );
    const dialog = page.locator('.native-dialog');
    await expect(dialog.locator('.km-window-title')).toHaveText('Shipment Radar');
    await expect(dialog.locator('.dialog-message')).toHaveText('Departed HKG');
    await dialog.getByText('Close').click();
    await page.evaluate(() =>
      window.__mvSim?.pushNotice({
        payload: { Category: 'PROMO', title: 'Hello', message: 'A plain notice' },
      }),
    );
    await expect(dialog.locator('.km-window-title')).toHaveText('Hello');
    await expect(dialog.locator('.dialog-message')).toHaveText('A plain notice');
    // Neither closing the first dialog nor showing the second may move the user away from home.
    expect(await currentView(page)).toBe('fn/home/home');
  });

  test('another category on Android: an alert with its title', async ({ page }) => {
    await ready(page, 'Android');
    await android(page, { Category: 'PROMO' }, { title: 'Hello', message: 'A plain notice' });
    const dialog = page.locator('.native-dialog');
    await expect(dialog.locator('.km-window-title')).toHaveText('Hello');
    await expect(dialog.locator('.dialog-message')).toHaveText('A plain notice');
  });

  test('on iOS a notice of another category is ignored', async ({ page }) => {
    await ready(page, 'iOS');
    await page.evaluate(() => window.__mvSim?.pushNotice({ Category: 'PROMO', message: 'x', title: 'y' }));
    // A count of zero would pass at once, before a late dialog could appear, so the test waits a
    // fixed time first.
    await page.waitForTimeout(300);
    await expect(page.locator('.native-dialog')).toHaveCount(0);
    expect(await currentView(page)).toBe('fn/home/home');
  });

  test('values that are not digits travel as they came, through sign-in to their screens', async ({
    page,
  }) => {
    await ready(page, 'Android');
    const odd = { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '1&x=1#y' };
    await android(page, odd);
    await expect.poll(() => currentView(page)).toBe('fn/login/login');
    // The characters &, = and # are percent-encoded in the packed path, so 1&x=1#y travels as
    // 1%26x%3D1%23y and comes out of sign-in unchanged.
    expect(await params(page)).toEqual({ path: 'fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>1%26x%3D1%23y' });
    await page.locator('#txtUserName').fill('demo');
    await page.locator('#password').fill('demo123');
    await page.locator('#footer_btnSubmit').click();
    await expect.poll(() => currentView(page)).toBe('fn/sr/sr_detail');
    expect(await params(page)).toEqual({ AWBPrefix: '741', AWBSuffix: '1&x=1#y' });
    // Were the value split like a query string, newsID would end up as 8a or 9 instead of the
    // whole text.
    await android(page, { Category: 'BULLETIN', EventID: '8a&newsID=9' });
    await expect.poll(() => params(page)).toEqual({ newsID: '8a&newsID=9' });
    expect(await currentView(page)).toBe('fn/news/newsDetail');
  });
});
