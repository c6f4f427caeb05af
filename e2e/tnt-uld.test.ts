/*
 * Checks the two temperature screens of a waybill: the list of its ULDs and the records of one of
 * them. Both draw from a record in local storage, which opening a waybill detail rewrites, so the
 * tests either open a detail first or seed the record themselves. The last test plants markup and
 * path characters in the record to see that they come out as plain text. View parameters are
 * checked at each step because they show how the screens hand over a ULD number going forward and
 * a waybill going back.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, shownView } from './fixtures.ts';

const DETAIL = 'fn/tnt/tnt_result_detail';
const LIST = 'fn/tnt/tnt_result_uld_list';
const ULD = 'fn/tnt/tnt_result_uld_detail';
const ULD_KEY = 'VELTRAN_TNT_ULD_DATA';

const params = (page: Page) => page.evaluate(() => window.__mvTest?.viewParams() ?? null);
const blocks = (page: Page) => shownView(page).locator('.tntu-block');
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');

/** Every block as its head line, its title row and its record rows, each row as its four cells. */
function blockTexts(page: Page): Promise<{ head: string; rows: string[][] }[]> {
  // Tells the kinds of cell apart by content: one with child elements and no icon has its lines
  // joined by '/', and an icon adds '>'. An empty middle line therefore shows as two slashes, as
  // in 'HKG//5.0'.
  return blocks(page).evaluateAll((els) =>
    els.map((b) => ({
      head: b.querySelector('.tntu-head')?.textContent ?? '',
      rows: [...b.querySelectorAll('.tntu-row')].map((r) =>
        [...r.querySelectorAll(':scope > .tntu-cell')].map((c) =>
          c.children.length > 0 && !c.querySelector('svg')
            ? [...c.children].map((l) => l.textContent).join('/')
            : (c.textContent ?? '').trim() + (c.querySelector('svg') ? '>' : ''),
        ),
      ),
    })),
  );
}

async function openDetail(page: Page, awb: string): Promise<void> {
  await gotoView(page, `${DETAIL}?awb=${awb}`);
  // The address carries a trailing dash that the heading lacks: twelve characters of
  // '741-45678905-' are '741-45678905'.
  await expect(shownView(page).locator('.tntd-awb')).toHaveText(awb.slice(0, 12));
  // Waits for loading to end, so that the request recorder of the first test starts with nothing
  // outstanding.
  await expect(loader(page)).toHaveCount(0);
}

/**
 * The first row of a block, with empty outer cells because the station column and the arrow column
 * have no title.
 */
const TITLES = ['', 'Voltage/ Percent', 'Event Time', ''];

test('from the detail: the latest record of each ULD, all records of one ULD, and the way back', async ({
  page,
}) => {
  await openApp(page);
  await openDetail(page, '741-45678905-');
  // Records calls to any service method from here until the list is shown again. It is expected to
  // stay empty, which proves that both screens live on the stored record alone.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Service.asmx/')) requests.push(r.url());
  });

  await shownView(page).locator('#tntd-temperature').click();
  await expect.poll(() => currentView(page)).toBe(LIST);
  expect(await params(page)).toEqual({ idx: '1', total: '2' });
  await expect(shownView(page).locator('.tntu-title')).toHaveText('Temperature Information');
  // Read with textContent because toHaveText normalises white space and would not notice the space
  // at the end.
  expect(await shownView(page).locator('.tntu-range').textContent()).toBe(
    'Temperature Range: between 2 and 8 C ',
  );
  // the last record the service sent, one row per ULD, each row with its arrow
  expect(await blockTexts(page)).toEqual([
    {
      head: 'ULD: RKN10234MV ORV: 3.9 DRV: 5.2 Unit: %',
      rows: [TITLES, ['FRA/Delivery/5.2', '92', '16 Dec 2026 13:40', '>']],
    },
    {
      head: 'ULD: RKN10251MV ORV: 4.1 DRV: 5.6 Unit: %',
      rows: [TITLES, ['FRA/Delivery/5.6', '79', '16 Dec 2026 13:42', '>']],
    },
  ]);

  await blocks(page).nth(1).locator('.tntu-tappable').click();
  await expect.poll(() => currentView(page)).toBe(ULD);
  expect(await params(page)).toEqual({ ULDNo: 'RKN10251MV' });
  await expect(shownView(page).locator('.tntu-title')).toHaveText('Temperature Information');
  // Taking the remaining blocks into their own variable lets the next line prove that the other
  // ULD is not shown.
  const [block, ...others] = await blockTexts(page);
  expect(others).toEqual([]);
  expect(block?.head).toBe('ULD: RKN10251MV ORV: 4.1 DRV: 5.6 Unit: %');
  // Records stay in the order of their times here, while the list showed just the last one, FRA at
  // 13:42. The action taken for the 8.4 reading sits in the time cell, below the time.
  expect(block?.rows).toEqual([
    TITLES,
    ['PVG/Acceptance/4.1', '88', '15 Dec 2026 03:55', ''],
    ['PVG/Departure/4.4', '87', '15 Dec 2026 07:58', ''],
    ['HKG/Arrival/8.4', '85', '15 Dec 2026 11:24/Action Taken/Moved to cool room; set point checked', ''],
    ['HKG/Warehouse/5.1', '84', '15 Dec 2026 12:14', ''],
    // a check point outside the five keeps an empty line
    ['HKG//5.0', '83', '15 Dec 2026 23:05', ''],
    ['FRA/Arrival/5.4', '80', '16 Dec 2026 06:44', ''],
    ['FRA/Delivery/5.6', '79', '16 Dec 2026 13:42', ''],
  ]);
  await expect(shownView(page).locator('.tntu-action-label')).toHaveCount(1);
  // the detail's rows open nothing
  await expect(shownView(page).locator('.tntu-tappable')).toHaveCount(0);

  // back by the phone's key to the list, by the header button to the waybill
  await page.evaluate(() => window.__mvSim?.backKey());
  await expect.poll(() => currentView(page)).toBe(LIST);
  // The list was entered with idx and total but is re-entered with the waybill, which its own back
  // button then passes on to the detail.
  expect(await params(page)).toEqual({ awb: '741-45678905-' });
  await expect(blocks(page)).toHaveCount(2);
  expect(requests).toEqual([]);
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  expect(await params(page)).toEqual({ awb: '741-45678905-' });
  await expect(shownView(page).locator('.tntd-awb')).toHaveText('741-45678905');
});

test('both screens read the record afresh: after a waybill without temperature records they show its ULDs bare', async ({
  page,
}) => {
  await openApp(page);
  await openDetail(page, '741-45678905-');
  await shownView(page).locator('#tntd-temperature').click();
  await blocks(page).nth(0).locator('.tntu-tappable').click();
  await expect.poll(() => currentView(page)).toBe(ULD);
  // Makes sure that the first ULD has really been drawn before the record is replaced under it.
  await expect(blocks(page)).toHaveCount(1);

  // the detail of another waybill rewrites the record; it offers no temperature row
  await openDetail(page, '741-23456786-');
  await expect(shownView(page).locator('#tntd-temperature')).toHaveCount(0);
  // Opened by path, because this waybill's detail has no temperature row to tap.
  await gotoView(page, LIST);
  await expect(shownView(page).locator('.tntu-range')).toBeHidden();
  // Without temperature records a ULD still gets its head line, with '-' for the missing values,
  // and the title row, but nothing to tap.
  expect(await blockTexts(page)).toEqual([
    { head: 'ULD: PMC31842MV ORV: - DRV: - Unit: -', rows: [TITLES] },
    { head: 'ULD: PMC31857MV ORV: - DRV: - Unit: -', rows: [TITLES] },
  ]);
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  // The list was opened without a waybill in its path, so this target can come from nowhere but
  // the record.
  expect(await params(page)).toEqual({ awb: '741-23456786-' });

  // the ULD shown before is no longer in the record: title line only
  await gotoView(page, `${ULD}?ULDNo=RKN10234MV`);
  await expect(shownView(page).locator('.tntu-title')).toHaveText('Temperature Information');
  await expect(blocks(page)).toHaveCount(0);
  // Shows that the empty screen before was due to the unknown number: a ULD that is in the record
  // gets its block, even with no temperature rows.
  await gotoView(page, `${ULD}?ULDNo=PMC31857MV`);
  await expect(blocks(page)).toHaveCount(1);
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(LIST);
  expect(await params(page)).toEqual({ awb: '741-23456786-' });
});

test('record texts are shown as text and never change a path; an unreadable record is reported', async ({
  page,
}) => {
  // Mixes characters with a meaning in a query string, in a '|' list and in HTML, so a missing
  // step of encoding or escaping would change the number or the page.
  const uldNo = 'A&B?x=1|<i>';
  // The same ULD number occurs twice, and just the second entry has a record to tap. TempInfo is
  // cut at '&' into lower limit, upper limit and unit, giving '<b>2</b>', '8' and 'C'.
  const record = {
    d: {
      awbprefix: '741',
      awbsuffix: '4567890&x=1',
      TempInfo: '<b>2</b>&8&C',
      ULD: [
        { DRV: '-', ORV: '-', ULDNo: uldNo, VOLTU: '<img src=x onerror="window.__hit=1">', details: [] },
        {
          DRV: '1',
          ORV: '2',
          ULDNo: uldNo,
          VOLTU: 'V',
          details: [
            {
              ActionTaken: '<script>window.__hit=2</script>',
              CheckPoint: 'Arrival',
              Station: 'HKG',
              Temp: '5',
              VoltageOrPercent: '3.1',
              EventTime: 't',
            },
          ],
        },
      ],
    },
  };
  await openApp(page, { storage: { [ULD_KEY]: JSON.stringify(record) } });
  await gotoView(page, LIST);
  expect(await shownView(page).locator('.tntu-range').textContent()).toBe(
    'Temperature Range: between <b>2</b> and 8 C ',
  );
  await expect(blocks(page).nth(0).locator('.tntu-head')).toHaveText(
    `ULD: ${uldNo} ORV: - DRV: - Unit: <img src=x onerror="window.__hit=1">`,
  );
  await blocks(page).nth(1).locator('.tntu-tappable').click();
  await expect.poll(() => currentView(page)).toBe(ULD);
  // The number comes back character for character, so it survived being written into the path and
  // read out again.
  expect(await params(page)).toEqual({ ULDNo: uldNo });
  // both entries of that number get a block
  await expect(blocks(page)).toHaveCount(2);
  await expect(shownView(page).locator('.tntu-action')).toHaveText('<script>window.__hit=2</script>');
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  // a serial that is no waybill number is not put into the way back: the declared target stays
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  // The serial '4567890&x=1' would have brought along a parameter x; the empty object shows that
  // neither it nor an awb was passed.
  expect(await params(page)).toEqual({});

  // Cut off in the middle, so parsing fails. The view is then opened again to make it read the
  // broken text.
  await page.evaluate((k) => localStorage.setItem(k, '{"d":'), ULD_KEY);
  await gotoView(page, LIST);
  // Asks just for some text, leaving the wording open.
  await expect(page.locator('.km-window .message')).not.toHaveText('');
  await expect(blocks(page)).toHaveCount(0);
  // The failure must not leave the loader running over an empty screen.
  await expect(loader(page)).toHaveCount(0);
});
