// Every screen in every language passes axe: each language walks the app on its own page.
import { readFileSync } from 'node:fs';
import { test, expect, openApp, gotoView, shownView, storedProfile } from './fixtures.ts';
import { SIGNED_IN_STEPS, SIGNED_OUT_STEPS, formatFindings, sampleFavourites, walk } from './a11y-walk.ts';

type Language = 'en' | 'sc' | 'tc';
const DOCUMENT_LANG: Record<Language, string> = { en: 'en', sc: 'zh-Hans', tc: 'zh-Hant' };

/**
 * Reads the language's texts from disk, so the expected names below follow the translation file
 * and are not copied into the tests. The path is relative and so depends on the directory the
 * tests are run from.
 */
function texts(lang: Language): Record<string, Record<string, string>> {
  return JSON.parse(readFileSync(`src/res/locales/${lang}/translation.json`, 'utf8')) as Record<
    string,
    Record<string, string>
  >;
}

for (const language of ['en', 'sc', 'tc'] as const) {
  test(`every screen passes axe in ${language}`, async ({ page }) => {
    test.setTimeout(240_000);
    // The two stored favourites give the My Favourites screens rows to check. The editing step
    // needs them too, as it expects exactly one visible bin.
    await openApp(page, { storage: { ...storedProfile({ Language: language }), ...sampleFavourites() } });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(DOCUMENT_LANG[language]);
    // The order matters: the signed-out steps end on the sign-in screen, where the first signed-in
    // step begins. The search for names left in English makes sense only in the two Chinese
    // languages.
    const found = await walk(page, [...SIGNED_OUT_STEPS, ...SIGNED_IN_STEPS], language !== 'en');
    // The walk gathers findings without stopping at the first, and the formatted list is the
    // failure message, so one run names every failing element with its screen.
    expect(found, formatFindings(found)).toEqual([]);
  });
}

test('a language chosen in Settings renames the layout, the drawer and the indicator and sets the document language', async ({
  page,
}) => {
  await openApp(page);
  // e-Booking Status waits for its reply under the indicator, which is made at its first showing
  await gotoView(page, 'fn/eBookingStatus/eBookingStatus');
  await expect(page.locator('#km-loader')).toHaveAttribute('aria-label', 'Loading');
  await gotoView(page, 'fn/setting/setting');
  // English comes last so that the way back from Chinese is covered as well. The indicator already
  // exists by now, so its name has to change on the element itself.
  for (const language of ['sc', 'tc', 'en'] as const) {
    const tx = texts(language);
    await shownView(page).locator('#dpnLanguage').selectOption(language);
    await expect(page.locator('html')).toHaveAttribute('lang', DOCUMENT_LANG[language]);
    await expect(page.locator('#header_btnMenu')).toHaveAttribute('aria-label', tx.menu?.Title ?? '');
    await expect(page.locator('#header_btnBack')).toHaveAttribute('aria-label', tx.nav?.BackButton ?? '');
    await expect(page.locator('#menuDrawer')).toHaveAttribute('aria-label', tx.menu?.Title ?? '');
    await expect(page.locator('#header_imgLogo')).toHaveAttribute('aria-label', tx.a11y?.Logo ?? '');
    await expect(page.locator('#km-loader')).toHaveAttribute('aria-label', tx.a11y?.Loading ?? '');
  }
});

test('the Track & Trace inputs are named by row in the language of each showing', async ({ page }) => {
  await openApp(page);
  // The second English round shows that rows already named in Chinese are named afresh when the
  // form is shown again.
  for (const language of ['en', 'tc', 'en'] as const) {
    const tx = texts(language);
    await gotoView(page, 'fn/setting/setting');
    await shownView(page).locator('#dpnLanguage').selectOption(language);
    await expect(page.locator('html')).toHaveAttribute('lang', DOCUMENT_LANG[language]);
    await gotoView(page, 'fn/tnt/tnt');
    for (const n of [1, 6]) {
      await expect(page.locator(`#txtTnTAWBPrefix${n}`)).toHaveAttribute(
        'aria-label',
        `${tx.a11y?.Prefix} ${n}`,
      );
      await expect(page.locator(`#txtTnTAWBSuffix${n}`)).toHaveAttribute(
        'aria-label',
        `${tx.tnt?.AWBNumber} ${n}`,
      );
      await expect(page.locator(`#txtTnTAWBHouse${n}`)).toHaveAttribute(
        'aria-label',
        `${tx.tnt?.House} ${n}`,
      );
    }
  }
});
