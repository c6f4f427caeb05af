/*
 * Checks the frame around the screens in a running app: header and footer buttons, message boxes
 * and dialogs, language switching, the back key, and screens drawn before they are visited. Most
 * tests open the app, move with gotoView, act through the page or the simulated phone, and then
 * poll the current view. Failures are staged by blocking or holding requests, and the shell must
 * stay usable afterwards. Where nothing is expected to happen, a test lets the app settle before
 * it looks.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  kvGet,
  settled,
  shownView,
  simRecords,
  storedProfile,
} from './fixtures.ts';

/**
 * Reads the translation from the source tree, by a path relative to the working directory, so the
 * tests have to be started at the project root.
 */
function texts(lang: string): { tnt: Record<string, string> } {
  return JSON.parse(readFileSync(`src/res/locales/${lang}/translation.json`, 'utf8')) as {
    tnt: Record<string, string>;
  };
}

test.describe('back targets', () => {
  test('a declared back target wins over history, for the header button and the back key', async ({
    page,
  }) => {
    await openApp(page);
    await gotoView(page, 'fn/tnt/tnt');
    await gotoView(page, 'fn/flightSchedules/flightSchedules_result');
    // History would lead to fn/tnt/tnt, the screen visited just before, so landing on the flight
    // schedules form proves that the declared target was used.
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe('fn/flightSchedules/flightSchedules');

    await gotoView(page, 'fn/flightSchedules/flightSchedules_result');
    // the form's port list, read as it was shown, holds the key until it is in
    await expect(page.locator('.km-blocker-on')).toHaveCount(0);
    await page.evaluate(() => window.__mvSim?.backKey());
    await expect.poll(() => currentView(page)).toBe('fn/flightSchedules/flightSchedules');
  });

  test('without a back target the back button returns through history', async ({ page }) => {
    await openApp(page);
    await gotoView(page, 'fn/tnt/tnt');
    await gotoView(page, 'fn/arrDep/arrDep_result');
    // This result screen declares no target, so the key falls back to the screen visited before
    // it.
    await page.evaluate(() => window.__mvSim?.backKey());
    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
    expect(await kvGet(page, 'app_previousView')).toBe('fn/arrDep/arrDep_result');
  });

  test('the back key on a screen without a back button does nothing', async ({ page }) => {
    await openApp(page);
    await gotoView(page, 'fn/tnt/tnt');
    await expect(page.locator('#header_btnBack')).toBeHidden();
    await page.evaluate(() => window.__mvSim?.backKey());
    // There is no change to poll for, so a wrong navigation is given time to happen before the
    // view is read.
    await settled(page);
    expect(await currentView(page)).toBe('fn/tnt/tnt');
  });
});

test.describe('header sign-in button', () => {
  test('shown on screens without a back button while nobody is signed in', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#header_btnSignIn')).toBeVisible();
    await expect(page.locator('#header_btnSignIn')).toHaveText('Sign in');
    await expect(page.locator('#header_imgLogo')).toBeVisible();
    await gotoView(page, 'fn/arrDep/arrDep_result');
    await expect(page.locator('#header_btnSignIn')).toBeHidden();
    await expect(page.locator('#header_btnBack')).toBeVisible();
  });

  test('hidden while signed in', async ({ page }) => {
    // An empty AgentShortCode stored with a Port still counts as signed in, so testing the agent
    // code for truth would wrongly show the button here.
    await openApp(page, { storage: { AgentShortCode: '', Port: 'HKG' } });
    await expect(page.locator('#header_btnSignIn')).toBeHidden();
  });

  test('leads to the sign-in screen', async ({ page }) => {
    await openApp(page);
    await page.locator('#header_btnSignIn').click();
    await expect.poll(() => currentView(page)).toBe('fn/login/login');
  });
});

test.describe('footer', () => {
  test('label follows the language switch at the next showing; hidden on screens without a handler', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.locator('.km-footer')).toBeHidden();
    await gotoView(page, 'fn/tnt/tnt');
    await expect(page.locator('.km-footer')).toBeVisible();
    await expect(page.locator('.footer_SubmitBtn')).toHaveText('Search Shipment');
    await page.evaluate(() => window.__mvTest?.switchLanguage('tc'));
    // The footer takes its text when a screen is shown, so the test leaves the screen and comes
    // back before it reads the new label.
    await gotoView(page, 'fn/home/home');
    await gotoView(page, 'fn/tnt/tnt');
    // Without this check, a Chinese file that still held the English text would pass the next one.
    await expect(page.locator('.footer_SubmitBtn')).not.toHaveText('Search Shipment');
    // An absent key becomes 'missing', which fails against the label with a readable message.
    await expect(page.locator('.footer_SubmitBtn')).toHaveText(texts('tc').tnt.SearchShipment ?? 'missing');
    await page.evaluate(() => window.__mvTest?.switchLanguage('en'));
    await gotoView(page, 'fn/home/home');
    await gotoView(page, 'fn/tnt/tnt');
    await expect(page.locator('.footer_SubmitBtn')).toHaveText('Search Shipment');
  });
});

test.describe('message box', () => {
  test('stacks, shows markup as text, and each needs its own OK', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      window.__mvTest?.showMessageBox('first <b>x</b>');
      window.__mvTest?.showMessageBox('second');
    });
    const boxes = page.locator('.km-window');
    await expect(boxes).toHaveCount(2);
    await expect(boxes.first().locator('.km-window-title')).toHaveText('MVCargo');
    await expect(boxes.first().locator('.message')).toHaveText('first <b>x</b>');
    // The tags must appear as typed characters, so no b element may exist in the box.
    await expect(boxes.first().locator('b')).toHaveCount(0);
    // The last box lies on top and is closed first; the one beneath must keep its text and wait
    // for its own OK.
    await boxes.last().locator('.messagebox-ok').click();
    await expect(boxes).toHaveCount(1);
    await expect(boxes.first().locator('.message')).toHaveText('first <b>x</b>');
    await boxes.first().locator('.messagebox-ok').click();
    await expect(boxes).toHaveCount(0);
  });

  test('is modal: the screen behind takes no taps', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.__mvTest?.showMessageBox('hold on'));
    // The forced click skips Playwright's own check that the button is uncovered, so it lands
    // wherever the button stands. Its outcome is ignored because the drawer's state is what
    // decides the test.
    await page
      .locator('#header_btnMenu')
      .click({ force: true, timeout: 2000 })
      .catch(() => undefined);
    await expect(page.locator('#menuDrawer')).not.toHaveClass(/km-drawer-open/);
  });
});

test.describe('a message far longer than the screen', () => {
  /** 10,000 characters of words in English, of characters without spaces in Traditional Chinese. */
  const LONG: Record<string, string> = {
    en: 'The shipment was refused at acceptance because its documents do not match. '
      .repeat(200)
      .slice(0, 10_000),
    tc: '貨件因文件與申報資料不符而在收貨時被拒絕，請聯絡代理人。'.repeat(400).slice(0, 10_000),
  };
  const SIZES = [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ];

  /** The window stays inside the screen, its text scrolls to the end, and every button shows. */
  async function expectClosable(page: Page, buttons: Locator): Promise<void> {
    // Should the page have no viewport size, the zeros make the bounds below fail instead of
    // passing unnoticed.
    const size = page.viewportSize() ?? { width: 0, height: 0 };
    const win = page.locator('.km-window');
    const box = await win.boundingBox();
    expect(box).not.toBeNull();
    if (!box) return;
    // A gap of at least 8 px is kept on all four sides: on a 320x568 screen the window ends at 312
    // across and 560 down at the latest.
    expect(box.y).toBeGreaterThanOrEqual(8);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height - 8);
    expect(box.x).toBeGreaterThanOrEqual(8);
    expect(box.x + box.width).toBeLessThanOrEqual(size.width - 8);
    for (const button of await buttons.all()) await expect(button).toBeInViewport({ ratio: 1 });
    // A finger's scroll over the text reaches its end; the buttons stay where they were.
    const text = win.locator('.message, .dialog-message');
    const scroller = win.locator('.km-window-content');
    const textBox = await text.boundingBox();
    if (!textBox) throw new Error('no text');
    // The wheel scrolls what lies under the pointer, so it is placed over the text, 40 px below
    // the lower of the two top edges.
    await page.mouse.move(textBox.x + textBox.width / 2, Math.max(textBox.y, box.y) + 40);
    // Forty turns ask for 80,000 px in all; the scroller stops at its end, however long the text
    // runs.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 2000);
    // What is left to scroll is the full height less the visible height less the offset. One pixel
    // is allowed because the offset can be fractional while the two heights are rounded.
    await expect
      .poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    // Text that fitted without scrolling would also have nothing left to scroll, so this proves
    // that it really overflowed.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    for (const button of await buttons.all()) await expect(button).toBeInViewport({ ratio: 1 });
  }

  for (const size of SIZES) {
    for (const lang of ['en', 'tc']) {
      test(`${size.width}x${size.height}, ${lang}: the message box and a confirm dialog can be closed`, async ({
        page,
      }) => {
        await page.setViewportSize(size);
        await openApp(page, { storage: storedProfile({ Language: lang }) });
        const text = LONG[lang] ?? '';
        // The English sentence gives 75 x 200 = 15,000 characters and the Chinese one 28 x 400 =
        // 11,200, both cut to 10,000. A language without an entry in LONG would give an empty text
        // and stop here.
        expect(text).toHaveLength(10_000);

        await page.evaluate((m) => window.__mvTest?.showMessageBox(m), text);
        await expect(page.locator('.km-window .message')).toHaveText(text);
        await expectClosable(page, page.locator('.km-window .messagebox-ok'));
        await page.locator('.km-window .messagebox-ok').tap();
        await expect(page.locator('.km-window')).toHaveCount(0);

        // A news notice in front asks in a dialog with two buttons, its text the notice's own.
        await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
        await page.evaluate(
          (m) =>
            window.__mvSim?.pushNotice({
              payload: { Category: 'BULLETIN', EventID: '88', foreground: 1, message: m },
            }),
          text,
        );
        const buttons = page.locator('.km-window .dialog-button');
        await expect(buttons).toHaveCount(2);
        await expectClosable(page, buttons);
        // The second button declines, so the dialog goes away and the home screen stays.
        await buttons.nth(1).tap();
        await expect(page.locator('.km-window')).toHaveCount(0);
        expect(await currentView(page)).toBe('fn/home/home');
      });
    }
  }
});

test('a translated label with a line break is applied as markup in two lines', async ({ page }) => {
  await openApp(page);
  const label = shownView(page).locator('[data-tile="menu-track"] .home-label');
  // The text content has nothing where the br stands, hence Track &Trace in one piece; innerText,
  // read below, turns the br into a line break.
  await expect(label).toHaveText('Track &Trace');
  expect(await label.locator('br').count()).toBe(1);
  expect((await label.innerText()).split('\n')).toEqual(['Track &', 'Trace']);
});

test('screens drawn ahead, or left, are neither seen nor touched nor reached by the keyboard', async ({
  page,
}) => {
  await openApp(page);
  // the last of the home tiles' screens drawn while the app is idle
  await expect(page.locator('#views > [data-page="fn/setting/setting"]')).toBeAttached();
  await shownView(page).locator('[data-tile="menu-track"]').click();
  // Using the screen before leaving it means the checks cover one that was visited as well as
  // those drawn ahead.
  await page.locator('#txtTnTAWBSuffix1').fill('12345675');
  await gotoView(page, 'fn/home/home');
  // Looks for leaks in two ways. "seen" lists elements of hidden views that the browser would
  // still render, with visibility: hidden counted as unseen. "touched" probes a grid of points 40
  // px apart and takes all elements under each point, not just the top one, so something lying
  // beneath the shown screen is caught too.
  const hidden = await page.evaluate(() => {
    const views = [...document.querySelectorAll<HTMLElement>('#views > .km-view[hidden]')];
    const inside = (el: Element | null) => views.some((v) => v.contains(el));
    const seen = views
      .flatMap((v) => [v, ...v.querySelectorAll('*')])
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => el.id || el.className);
    const touched: string[] = [];
    for (let y = 10; y < innerHeight; y += 40)
      for (let x = 10; x < innerWidth; x += 40)
        for (const el of document.elementsFromPoint(x, y)) if (inside(el)) touched.push(el.id || el.tagName);
    return { count: views.length, seen, touched: [...new Set(touched)] };
  });
  // The empty lists below would prove nothing if no hidden views existed, so a minimum number of
  // them is required first.
  expect(hidden.count).toBeGreaterThanOrEqual(9);
  expect(hidden.seen).toEqual([]);
  expect(hidden.touched).toEqual([]);
  // Starts from a tile on the shown screen and steps forward 30 times; at no step may the focus be
  // inside a hidden view.
  await shownView(page).locator('.home-tile').first().focus();
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#views > .km-view[hidden]'))).toBe(
      false,
    );
  }
});

test('every showing is recorded by analytics with its page path after device-ready', async ({ page }) => {
  await openApp(page);
  // Recording begins once analytics has started, so the visits wait for that.
  await expect.poll(() => simRecords(page, 'analytics:start').then((r) => r.length)).toBe(1);
  await gotoView(page, 'fn/tnt/tnt');
  await gotoView(page, 'fn/home/home');
  const names = (await simRecords(page, 'analytics:view')).map((r) => r.name);
  // Opening the app may record showings of its own, so the last two records are compared.
  expect(names.slice(-2)).toEqual(['fn/tnt/tnt', 'fn/home/home']);
});

test('a screen chunk that cannot load leaves a message and a working shell', async ({ page }) => {
  // From the start: the chunk is also asked for ahead of the visit, while the app is idle.
  await page.route(/\/assets\/news-[^/]*\.js$/, (route) => route.abort());
  await openApp(page);
  await gotoView(page, 'fn/news/news');
  await expect(page.locator('.km-window .message')).toContainText('could not be loaded');
  await page.locator('.messagebox-ok').click();
  // The failed visit must leave the current view at home, not at a screen that was never shown.
  expect(await currentView(page)).toBe('fn/home/home');
  await gotoView(page, 'fn/tnt/tnt');
  expect(await currentView(page)).toBe('fn/tnt/tnt');
});

test('a translation file that cannot load leaves a message and a working shell', async ({ page }) => {
  await page.route(/translation[^/]*\.json$/, (route) => route.abort());
  await openApp(page);
  await expect(page.locator('.km-window .message')).toContainText('could not be loaded');
  await page.locator('.messagebox-ok').click();
  // The header button still has its English text although no translation file was loaded.
  await expect(page.locator('#header_btnSignIn')).toHaveText('Sign in');
  await gotoView(page, 'fn/tnt/tnt');
  expect(await currentView(page)).toBe('fn/tnt/tnt');
});

test('a language switch that cannot load its file keeps the texts already shown', async ({ page }) => {
  await openApp(page);
  // Blocked after the app has opened, so the English texts are in and the Chinese file is the one
  // that fails.
  await page.route(/translation[^/]*\.json$/, (route) => route.abort());
  expect(await page.evaluate(() => window.__mvTest?.switchLanguage('tc'))).toBe(false);
  // A showing applies the labels again, which would expose texts lost in the failed switch.
  await gotoView(page, 'fn/tnt/tnt');
  await expect(page.locator('.footer_SubmitBtn')).toHaveText('Search Shipment');
  await page.evaluate(() => window.__mvTest?.showMessageBox('x'));
  await expect(page.locator('.km-window-title')).toHaveText('MVCargo');
});

test.describe('the back key with a layer open over the screen', () => {
  const drawerOpen = (page: Page) => page.locator('#menuDrawer.km-drawer-open');
  // Each entry opens one layer and states what a single press of the back key must do to it; the
  // loop below runs the same steps for each.
  const layers = [
    {
      name: 'the drawer',
      open: async (page: Page) => {
        await page.locator('#header_btnMenu').click();
        await expect(drawerOpen(page)).toHaveCount(1);
      },
      // the key closes it, and does nothing else
      afterKey: (page: Page) => expect(drawerOpen(page)).toHaveCount(0),
    },
    {
      name: 'a message box',
      open: (page: Page) =>
        page.evaluate(() => window.__mvTest?.showMessageBox('Time out, please try again.')),
      // the key closes it as its OK does
      afterKey: (page: Page) => expect(page.locator('.km-window')).toHaveCount(0),
    },
    {
      name: 'a confirm dialog',
      open: async (page: Page) => {
        // As elsewhere, the notice is sent after the app has registered for push.
        await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
        await page.evaluate(() =>
          window.__mvSim?.pushNotice({
            payload: { Category: 'BULLETIN', EventID: '88', foreground: 1, message: 'News for you' },
          }),
        );
        await expect(page.locator('.km-window .dialog-button')).toHaveCount(2);
      },
      // the key answers as its second button: the notice's screen is not opened
      afterKey: (page: Page) => expect(page.locator('.km-window')).toHaveCount(0),
    },
  ];
  for (const layer of layers) {
    test(`${layer.name}: the key leaves the screen beneath alone`, async ({ page }) => {
      await openApp(page);
      await gotoView(page, 'fn/tnt/tnt');
      // Reached from fn/tnt/tnt and without a back target of its own, so a key press that got past
      // the layer would show as a return to that screen.
      await gotoView(page, 'fn/arrDep/arrDep_result');
      // While the blocker is on, the key is held anyway, and the test would pass without the layer
      // having done anything.
      await expect(page.locator('.km-blocker-on')).toHaveCount(0);
      await layer.open(page);
      await page.evaluate(() => window.__mvSim?.backKey());
      await layer.afterKey(page);
      await settled(page);
      expect(await currentView(page)).toBe('fn/arrDep/arrDep_result');
      await expect(page.locator('.km-window')).toHaveCount(0);
      await expect(drawerOpen(page)).toHaveCount(0);
      // once the layer is gone the key takes the screen back again
      await page.evaluate(() => window.__mvSim?.backKey());
      await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
    });
  }
});

test('the back key is held, like a tap, while the screen waits for a reply', async ({ page }) => {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolver before the route can be
  // hit; the empty function is there as a first value.
  const held = new Promise<void>((r) => (release = r));
  // Holds the port list request open until release is called, which keeps the screen waiting for
  // as long as the test needs.
  await page.route('**/Service.asmx/getFSPortCodeList', async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await gotoView(page, 'fn/tnt/tnt');
  await gotoView(page, 'fn/arrDep/arrDep_result');
  await expect(page.locator('.km-blocker')).toHaveClass(/km-blocker-on/);
  await page.evaluate(() => window.__mvSim?.backKey());
  await settled(page);
  expect(await currentView(page)).toBe('fn/arrDep/arrDep_result');
  release();
  // The second press must come after the blocker has gone, or it would be held like the first.
  await expect(page.locator('.km-blocker')).not.toHaveClass(/km-blocker-on/);
  await page.evaluate(() => window.__mvSim?.backKey());
  await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');
});
