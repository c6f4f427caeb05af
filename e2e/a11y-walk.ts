// The accessibility walk: every screen of the app with the stand-in's sample data, each checked by axe.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, gotoView, currentView, shownView } from './fixtures.ts';

/** WCAG 2.1 A and AA, WCAG 2.2 AA (target size) and the best-practice rules. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** One failing element: where it was, which rule, what axe says is wrong with it. */
export interface Finding {
  screen: string;
  rule: string;
  target: string;
  summary: string;
}

export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  // A screen sliding in or out is partly off the screen, where axe takes its links for skip links;
  // check the screen as it stands once its slide is over (the spinner's endless turn aside).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      screen,
      rule: v.id,
      target: n.target.map(String).join(' >> '),
      summary: (n.failureSummary ?? v.help).replace(/\s+/g, ' ').trim(),
    })),
  );
}

/**
 * Names for assistive technology that are still English in a Chinese language: every shown aria-label
 * and alt text without a Chinese character (fixed English texts such as the app's name excepted).
 */
export async function englishNames(page: Page, screen: string): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const latinOnly = (text: string) => /[A-Za-z]/.test(text) && !/\p{Script=Han}/u.test(text);
    const shown = [...document.querySelectorAll('[aria-label], img[alt]')].filter((el) =>
      el.checkVisibility(),
    );
    return shown.flatMap((el) =>
      ['aria-label', 'alt'].flatMap((attr) => {
        const text = el.getAttribute(attr) ?? '';
        const where = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
        return latinOnly(text) ? [{ target: where, summary: `${attr} "${text}"` }] : [];
      }),
    );
  });
  return found
    .filter((f) => !FIXED_ENGLISH.has(f.summary.replace(/^[a-z-]+ "|"$/g, '')))
    .map((f) => ({ screen, rule: 'english-name', ...f }));
}

/** Names that are the same in every language. */
const FIXED_ENGLISH = new Set(['MVCargo']);

export function formatFindings(findings: Finding[]): string {
  return findings.map((f) => `[${f.screen}] ${f.rule} at ${f.target}: ${f.summary}`).join('\n');
}

const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const submit = (page: Page) => page.locator('#footer_btnSubmit').click();

/** Today in Hong Kong (the phone's zone) as year, month (1-12) and day. */
function hongKongToday(): [number, number, number] {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Hong_Kong' })
    .format(new Date())
    .split('-');
  return parts.map(Number) as [number, number, number];
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Opens a page path and waits until it is shown and its replies are in. */
async function open(page: Page, path: string): Promise<void> {
  await gotoView(page, path);
  await expect.poll(() => currentView(page)).toBe(path.split('?')[0]);
  await expect(loader(page)).toHaveCount(0);
}

/** Opens a form and waits until the field its start-up fills holds a value. */
async function openForm(page: Page, path: string, filled: string): Promise<void> {
  await open(page, path);
  await expect(shownView(page).locator(`#${filled}`)).not.toHaveValue('');
}

/** Fills fields of the shown screen by id, presses the footer button and waits for the next screen. */
async function submitTo(page: Page, fields: Record<string, string>, path: string): Promise<void> {
  for (const [id, value] of Object.entries(fields)) await shownView(page).locator(`#${id}`).fill(value);
  await submit(page);
  await expect.poll(() => currentView(page)).toBe(path);
  await expect(loader(page)).toHaveCount(0);
}

async function tapTo(page: Page, selector: string, path: string): Promise<void> {
  await shownView(page).locator(selector).click();
  await expect.poll(() => currentView(page)).toBe(path);
  await expect(loader(page)).toHaveCount(0);
}

export interface Step {
  screen: string;
  /** brings the screen (or the layer over it) up from wherever the previous step left the app */
  show(page: Page): Promise<void>;
  /** puts a layer away again after the check */
  after?(page: Page): Promise<void>;
}

const [year, month, day] = hongKongToday();
const scheduleDate = `${String(day).padStart(2, '0')}${MONTHS[month - 1] ?? ''}${year}`;
const arrDepDate = `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;

/** Every screen a signed-out user reaches, in an order that lets each step start from the last. */
export const SIGNED_OUT_STEPS: Step[] = [
  { screen: 'home', show: (page) => open(page, 'fn/home/home') },
  {
    screen: 'drawer',
    show: async (page) => {
      await page.locator('#header_btnMenu').click();
      await expect(page.locator('#menuDrawer')).toHaveClass(/km-drawer-open/);
      // the slide-in must end before colours are measured
      await page.waitForTimeout(400);
    },
    after: async (page) => {
      await page.locator('.km-drawer-shade').click({ position: { x: 10, y: 400 } });
      await expect(page.locator('#menuDrawer')).not.toHaveClass(/km-drawer-open/);
    },
  },
  {
    screen: 'message box',
    show: async (page) => {
      await page.evaluate(() => window.__mvTest?.showMessageBox('Time out, please try again.'));
      await expect(page.locator('.km-window .message')).toBeVisible();
    },
    after: async (page) => {
      await page.locator('.km-window .messagebox-ok').click();
      await expect(page.locator('.km-window')).toHaveCount(0);
    },
  },
  { screen: 'track and trace form', show: (page) => open(page, 'fn/tnt/tnt') },
  {
    screen: 'track and trace summary',
    show: (page) => open(page, 'fn/tnt/tnt_result?awb=741-23456786-|741-12345675-'),
  },
  {
    screen: 'track and trace detail',
    show: (page) => open(page, 'fn/tnt/tnt_result_detail?awb=741-23456786-'),
  },
  {
    screen: 'booking legs',
    show: (page) => tapTo(page, '#tntd-booking', 'fn/tnt/tnt_result_booking_detail'),
  },
  {
    screen: 'shipment history',
    show: async (page) => {
      await open(page, 'fn/tnt/tnt_result_detail?awb=741-23456786-');
      await tapTo(page, '#tntd-history', 'fn/tnt/tnt_result_shipment_detail');
    },
  },
  {
    screen: 'temperature list',
    show: async (page) => {
      await open(page, 'fn/tnt/tnt_result_detail?awb=741-45678905-');
      await tapTo(page, '#tntd-temperature', 'fn/tnt/tnt_result_uld_list');
    },
  },
  {
    screen: 'temperature detail',
    show: (page) => tapTo(page, '.tntu-tappable >> nth=0', 'fn/tnt/tnt_result_uld_detail'),
  },
  { screen: 'flight schedule form', show: (page) => open(page, 'fn/flightSchedules/flightSchedules') },
  {
    screen: 'pick list',
    show: async (page) => {
      await shownView(page).locator('#txtfsOrigin').click();
      await expect.poll(() => currentView(page)).toBe('fn/select/select');
      await expect(page.locator('#select-list .km-list-row').first()).toBeVisible();
    },
  },
  {
    screen: 'flight schedule result',
    show: (page) =>
      open(
        page,
        `fn/flightSchedules/flightSchedules_result?airline=MV&origin=HKG&destination=SIN&flightDate=${scheduleDate}&aircraft=ALL&loadDay=0`,
      ),
  },
  { screen: 'arrivals and departures form', show: (page) => open(page, 'fn/arrDep/arrDep') },
  ...['FTarea', 'ODarea'].map((tab) => ({
    screen: `arrivals and departures form, tab ${tab}`,
    show: async (page: Page) => {
      await shownView(page).locator(`#TabTitle${tab}`).click();
      await expect(shownView(page).locator(`#${tab}`)).toBeVisible();
    },
  })),
  {
    screen: 'arrivals and departures result',
    show: (page) =>
      open(
        page,
        `fn/arrDep/arrDep_result?Action=getArrDepByRoute&FlightDate=${arrDepDate}&Origin=HKG&Destination=SIN`,
      ),
  },
  { screen: 'my favourites', show: (page) => open(page, 'fn/bookmark/bookmark') },
  {
    screen: 'my favourites, flight schedules',
    show: (page) => tapTo(page, '#bmCellBMFS', 'fn/bookmark/bookmark'),
  },
  {
    screen: 'my favourites, editing',
    show: async (page) => {
      await submit(page);
      await expect(shownView(page).locator('.bm-bin-icon').filter({ visible: true })).toHaveCount(1);
    },
    after: submit,
  },
  // the airport filter last: the summary below is searched with the form's defaults
  ...['R', 'F', 'A'].map((choice) => ({
    screen: `shipment radar form, filter ${choice}`,
    show: async (page: Page) => {
      if (choice === 'R') await open(page, 'fn/sr/sr');
      await shownView(page).locator(`label[for="filterARFType_${choice}"]`).click();
      await expect(shownView(page).locator(`#filterARFType_${choice}`)).toBeChecked();
    },
  })),
  {
    screen: 'shipment radar summary',
    show: async (page) => {
      await submit(page);
      await expect.poll(() => currentView(page)).toBe('fn/sr/sr_summary');
      await expect(loader(page)).toHaveCount(0);
    },
  },
  {
    screen: 'shipment radar detail',
    show: (page) => open(page, 'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=23456786'),
  },
  { screen: 'loadability form', show: (page) => openForm(page, 'fn/loadability/loadability', 'txtAircraft') },
  {
    screen: 'loadability result',
    show: (page) =>
      submitTo(
        page,
        { txtLength: '120', txtWidth: '80', txtHeight: '60' },
        'fn/loadability/loadabilityResult',
      ),
  },
  {
    screen: 'loadability result, too high',
    show: async (page) => {
      await openForm(page, 'fn/loadability/loadability', 'txtAircraft');
      const fields = { txtLength: '120', txtWidth: '80', txtHeight: '400' };
      await submitTo(page, fields, 'fn/loadability/loadabilityResult');
      await expect(shownView(page).locator('#loadOffice')).toBeVisible();
    },
  },
  { screen: 'pre-claim form', show: (page) => openForm(page, 'fn/preClaim/preClaim', 'txtpcOrigin') },
  {
    screen: 'pre-claim second step',
    show: async (page) => {
      await shownView(page).locator('#txtpcDestination').click();
      await expect.poll(() => currentView(page)).toBe('fn/select/select');
      await page.locator('#select-list .km-filter-input').fill('sin');
      await page.locator('#select-list .km-list-row').filter({ hasText: '(SIN)' }).first().click();
      await expect.poll(() => currentView(page)).toBe('fn/preClaim/preClaim');
      const fields = {
        txtpcAWBsuffix: '34567890',
        txtpcFlightNo: '713',
        txtpcClaimInfo: 'Harbour Freight Ltd',
        txtpcNumAWB: '1',
      };
      await submitTo(page, fields, 'fn/preClaim/preClaimNext');
    },
  },
  {
    screen: 'pre-claim reason list',
    show: async (page) => {
      await shownView(page).locator('#txtClaimReason1').click();
      await expect(shownView(page).locator('#dpnClaimReason1')).toBeVisible();
    },
  },
  {
    screen: 'pre-claim result',
    show: async (page) => {
      await shownView(page).locator('#dpnClaimReason1 [role="option"]').first().click();
      const fields = { txtHouseAWB1: '26120001', txtpcRemark1: 'Two cartons opened' };
      await submitTo(page, fields, 'fn/preClaim/preClaimResult');
    },
  },
  {
    screen: 'office locator',
    show: async (page) => {
      await open(page, 'fn/locator/locator');
      await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
    },
  },
  { screen: 'news', show: (page) => open(page, 'fn/news/news') },
  { screen: 'news detail', show: (page) => open(page, 'fn/news/newsDetail?newsID=1026') },
  { screen: 'settings', show: (page) => open(page, 'fn/setting/setting') },
  { screen: 'sign in', show: (page) => open(page, 'fn/login/login') },
];

/** A sample member of the stand-in. */
export const MEMBER = { user: 'demo', password: 'demo123' };

/** The screens a signed-in member sees besides the others: starts on the sign-in screen. */
export const SIGNED_IN_STEPS: Step[] = [
  {
    screen: 'home signed in',
    show: async (page) => {
      const view = shownView(page);
      await view.locator('#txtUserName').fill(MEMBER.user);
      await view.locator('#password').fill(MEMBER.password);
      await submit(page);
      // a sign-in goes back to the screen it came from
      await expect.poll(() => currentView(page)).not.toBe('fn/login/login');
      await open(page, 'fn/home/home');
    },
  },
  { screen: 'e-booking status', show: (page) => open(page, 'fn/eBookingStatus/eBookingStatus') },
  { screen: 'news signed in', show: (page) => open(page, 'fn/news/news') },
  { screen: 'local news', show: (page) => tapTo(page, '#localNewTab', 'fn/news/news') },
  { screen: 'my favourites signed in', show: (page) => open(page, 'fn/bookmark/bookmark') },
  { screen: 'settings signed in', show: (page) => open(page, 'fn/setting/setting') },
];

const DAY_MS = 86_400_000;

/** Local-store entries of one waybill and one flight among the favourites, neither expired. */
export function sampleFavourites(): Record<string, string> {
  const now = Date.now();
  const tnt = {
    AWBPrefix: '741',
    AWBSuffix: '23456786',
    BookmarkDate: String(now),
    ExpireDate: String(now + DAY_MS),
  };
  const fs = {
    createDate: scheduleDate,
    airline: 'MV',
    origin: 'HKG',
    destination: 'SIN',
    flightDate: scheduleDate,
  };
  return { Bookmark_TNT: JSON.stringify({ count: 1, tnt: [tnt] }), fsBookmark: JSON.stringify([fs]) };
}

/**
 * Walks every step and gathers what axe finds on each screen; in Chinese also every name for
 * assistive technology that is still English.
 */
export async function walk(page: Page, steps: Step[], chinese: boolean): Promise<Finding[]> {
  const found: Finding[] = [];
  for (const step of steps) {
    await test.step(step.screen, async () => {
      await step.show(page);
      found.push(...(await axeFindings(page, step.screen)));
      if (chinese) found.push(...(await englishNames(page, step.screen)));
      await step.after?.(page);
    });
  }
  return found;
}
