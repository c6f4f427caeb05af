// A phone's local store that is full refuses every further write. The screens still draw what their
// replies hold, the indicator goes, and nothing stored before is lost.
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  framesDrawn,
  kvGet,
  settled,
  shownView,
  writtenBackCache,
} from './fixtures.ts';

const NOW = new Date('2026-12-26T10:00:00+08:00');
const DETAIL = 'fn/tnt/tnt_result_detail';
const RECORDS = ['VELTRAN_TNT_ULD_DATA', 'VELTRAN_TNT_BK_DATA', 'VELTRAN_TNT_SH_DATA'];

const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');
const card = (page: Page) => shownView(page).locator('.tntd-card');

/**
 * From `fillStore` on, the store refuses the writes of the records that a reply, a star or a sign-in
 * fills, as a full browser store refuses what would grow it; the shell's own small notes still go in.
 */
async function openWithStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const write = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')?.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (
        (window as unknown as { __storeFull?: boolean }).__storeFull &&
        /^(VELTRAN_|Bookmark_|AgentShortCode$)/.test(key)
      )
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      write.call(this, key, value);
    };
  });
  await page.clock.setFixedTime(NOW);
  await openApp(page);
}

function fillStore(page: Page): Promise<void> {
  return page.evaluate(() => void ((window as unknown as { __storeFull?: boolean }).__storeFull = true));
}

function stored(page: Page, keys: string[]): Promise<(string | null)[]> {
  return Promise.all(keys.map((k) => kvGet(page, k)));
}

test('a waybill detail that the store refuses draws its card and leaves no record of the waybill before', async ({
  page,
}) => {
  await openWithStore(page);
  await gotoView(page, `${DETAIL}?awb=741-12345675-`);
  await expect(card(page).locator('.tntd-awb')).toHaveText('741-12345675');
  const before = await stored(page, RECORDS);
  expect(before).not.toContain(null);

  await fillStore(page);
  await gotoView(page, `${DETAIL}?awb=741-23456786-`);
  await expect(card(page).locator('.tntd-awb')).toHaveText('741-23456786');
  await expect(loader(page)).toHaveCount(0);
  // the records of the waybill before would open its legs, history and ULDs from this card's rows
  expect(await stored(page, RECORDS)).toEqual([null, null, null]);

  // a favourite that cannot be kept is none: the star stays off and nothing says it was added
  const star = card(page).locator('.tntd-star');
  await star.click();
  // the tap is handled at once: the frames after it show what it did
  await framesDrawn(page);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect(messageBox(page)).toHaveCount(0);
  expect(await kvGet(page, 'Bookmark_TNT')).toBeNull();
});

test('a flight schedule that the store refuses is drawn from its reply, and a later day is asked again', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/Service.asmx/getFltSchList')) sent.push(r.postData() ?? '');
  });
  await openWithStore(page);
  const result = (date: string) =>
    `fn/flightSchedules/flightSchedules_result?airline=MV&origin=HKG&destination=SIN&flightDate=${date}&aircraft=ALL&loadDay=0`;
  const view = shownView(page);
  const flights = view.locator('.fsr-flight:visible .fsr-flightnum');
  await gotoView(page, result('26Dec2026'));
  await expect(flights.first()).toBeVisible();
  // once its rows are painted, the cache is written back with the members derived for the day
  const cached = await writtenBackCache(page);

  await fillStore(page);
  await gotoView(page, result('05Jan2027'));
  await expect(loader(page)).toHaveCount(0);
  await expect(flights.first()).toBeVisible();
  expect(sent).toHaveLength(2);
  expect(await kvGet(page, 'VELTRAN_FS_DATA')).toBe(cached);

  // the cache stored holds another window: the next day is asked for, not drawn from it
  await view.locator('#fsr-next').click();
  await expect.poll(() => sent.length).toBe(3);
  await expect(loader(page)).toHaveCount(0);
  await expect(flights.first()).toBeVisible();
  await expect(view.locator('#departDate')).toHaveText('06');
});

test('a sign-in that the store cannot keep leaves nobody half signed in', async ({ page }) => {
  await openWithStore(page);
  await gotoView(page, 'fn/login/login');
  await fillStore(page);
  await page.locator('#txtUserName').fill('demo');
  await page.locator('#password').fill('demo123');
  const reply = page.waitForResponse((r) => r.url().endsWith('/getLogin'));
  await page.locator('#footer_btnSubmit').click();
  await reply;
  // the indicator goes once the reply has been handled, after any screen that it asks for
  await expect(loader(page)).toHaveCount(0);
  await settled(page);
  // Port alone would count as signed in, with no agent for e-Booking Status
  expect(await stored(page, ['Port', 'AgentShortCode'])).toEqual([null, null]);
  expect(await shownView(page).getAttribute('data-page')).toBe('fn/login/login');
});
