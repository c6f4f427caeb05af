// @vitest-environment node
// The stand-in's sample world on other days than the one it is written around: loaded afresh with
// STANDIN_TODAY set, as a stand-in started on that day would load it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../settings.ts';
import { sampleCalendar } from './data/dates.ts';

/**
 * Read once, before any test sets STANDIN_TODAY. The freshly loaded methods are handed this same
 * object, so the tokens sent in the requests below come from the settings those methods were
 * given.
 */
const settings = loadSettings();
const DAY = 86_400_000;

describe('sampleCalendar', () => {
  // Noon UTC is the same calendar day on every machine from UTC-11 to UTC+11.
  const noon = Date.parse('2027-01-01T12:00:00Z');
  const evening = Date.parse('2027-01-01T18:00:00Z');
  // Columns: STANDIN_TODAY, the real clock, the expected day, days from the written 2026-12-26 to
  // that day, and days from the clock's Hong Kong day to it. For the leap day: 6 days to 1 January
  // 2027, 365 to the next, then 59 make 430; the clock already stands 6 days on, leaving 424.
  it.each<[string, string | undefined, number, string, number, number]>([
    ['unpinned: the day it starts, on the real clock', undefined, noon, '2027-01-01', 6, 0],
    ['an empty value counts as none', '', noon, '2027-01-01', 6, 0],
    ['pinned on the written day', '2026-12-26', noon, '2026-12-26', 0, -6],
    ['pinned on a leap day', '2028-02-29', noon, '2028-02-29', 430, 424],
    // 02:00 on 2 January in Hong Kong: the clock falls on the pinned day there
    ['pinned, late in the UTC evening', '2026-12-26', evening, '2026-12-26', 0, -7],
  ])('%s', (_name, pinned, now, today, shiftDays, clockDays) => {
    expect(sampleCalendar(pinned, now)).toEqual({
      today,
      shiftDays,
      clockShiftMs: clockDays * DAY,
      fault: null,
    });
  });

  // A date must exist as well as have the right shape: 2027 has no 29 February. The %j prints the
  // value quoted, so the leading space of the last case shows in the test's name.
  it.each(['2027-02-29', '2027-13-01', '27-01-01', '2027-1-5', 'tomorrow', ' 2027-01-05'])(
    'names the fault of STANDIN_TODAY=%j',
    (pinned) => {
      // A bad value does not throw: the fault is reported beside a usable calendar, which falls
      // back to the clock's day.
      const calendar = sampleCalendar(pinned, noon);
      expect(calendar.fault).toBe(
        `STANDIN_TODAY must be a day written YYYY-MM-DD, such as 2026-12-26; got "${pinned}"`,
      );
      expect(calendar.today).toBe('2027-01-01');
    },
  );
});

interface NewsReply {
  NewsList: { NewsID: number; PublishDT: string }[];
}
interface ArrDepReply {
  LatestUpdateTimestamp: string;
  FlightDetails: { Carrier: string; FlightNo: string }[];
}

/** The stand-in's methods with the sample data loaded as on a stand-in started with STANDIN_TODAY. */
async function methodsOn(today: string) {
  // The order matters: the variable is set and the module cache emptied before the import, so the
  // sample data is evaluated again under the new day. A static import at the top would have loaded
  // it once, before any stub.
  vi.stubEnv('STANDIN_TODAY', today);
  vi.resetModules();
  const { directMethods } = await import('./testing.ts');
  return directMethods(settings).d;
}

// Runs after failed tests too, so neither the pinned day nor a world loaded under it reaches the
// next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * Text of another form gives NaN, on which hkDay throws a RangeError, so a missing or malformed
 * date fails the test.
 */
const ms = (serviceDate: string) => Number(/^\/Date\((-?\d+)\)\/$/.exec(serviceDate)?.[1]);
/** The Hong Kong calendar day of an instant, YYYY-MM-DD. */
const hkDay = (t: number) => new Date(t + 8 * 3600000).toISOString().slice(0, 10);
const compact = (day: string) => day.replaceAll('-', '');
/**
 * A bare date parses as midnight UTC and is cut from UTC text again, so the machine's time zone
 * has no effect: 2028-02-29 plus 2 is 2028-03-02.
 */
const plusDays = (day: string, n: number) => new Date(Date.parse(day) + n * DAY).toISOString().slice(0, 10);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayText = (day: string) => {
  const [y, m, d] = day.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
};

// The day before the first date lies in the previous year, and two days after the last lies past a
// leap day's month end.
describe.each(['2027-01-01', '2027-07-15', '2028-02-29'])('the sample world on %s', (today) => {
  it('flies its daily flights that day and has the flight data updated early that morning', async () => {
    const d = await methodsOn(today);
    const route = (day: string) =>
      d<ArrDepReply>('getArrDepByRoute', {
        Token: settings.FlightStatusToken,
        CompanyID: null,
        Carrier: '',
        FlightNo: '',
        EventType: '',
        FlightDate: compact(day),
        EventTypeLocation: '',
        FlightTime: '',
        Origin: 'HKG',
        Destination: 'SIN',
      });
    const todays = route(today);
    expect(todays.FlightDetails.map((f) => f.Carrier + f.FlightNo)).toEqual(['MV713', 'MV717', 'MV711']);
    expect(hkDay(ms(todays.LatestUpdateTimestamp))).toBe(today);
    expect(route(plusDays(today, -1)).FlightDetails.map((f) => f.FlightNo)).toEqual(['715', '713', '717']);
    // The written day lies 6, 201 and 430 days before the three dates; its flights must have moved
    // along, not stayed behind as well.
    expect(route('2026-12-26').FlightDetails).toEqual([]);
  });

  it('dates the newest news item of every list that day, so the current year is never empty', async () => {
    const d = await methodsOn(today);
    for (const Port of ['', 'HKG', 'SIN']) {
      // Asks from 1 January of the pinned year. For 2027-01-01 that is the pinned day itself, the
      // narrowest case.
      const { NewsList } = d<NewsReply>('getNewsList', {
        Token: settings.NewsToken,
        ObjRequest: { NewsDate: `${today.slice(0, 4)}0101`, Culture: 'en-US', Port },
      });
      expect(NewsList.length, Port).toBeGreaterThan(0);
      expect(hkDay(ms(NewsList[0]?.PublishDT ?? ''))).toBe(today);
    }
  });

  it('keeps bookings and tracking events where they stand around that day', async () => {
    const d = await methodsOn(today);
    const bookings = d<{ BookingStatusInfo: { AWBSuffix: string; FlightNum: string; FlightDate: string }[] }>(
      'getBookingStatusList',
      {
        Token: null,
        ObjRequest: {
          agtShortName: 'DEMOAG',
          stationCode: 'HKG',
          sortBy: '1',
          showAll_YorN: 'Y',
          inProgress_Num: '0',
        },
      },
    ).BookingStatusInfo;
    // booked on the morning flight two days on
    expect(bookings.find((b) => b.AWBSuffix === '12345675')?.FlightDate).toBe(
      `${plusDays(today, 2)}T01:15:00`,
    );
    const [item] = d<{ TracknTraceShipmentRes: { Status: string; EventTime: string }[] }[]>('getTnTList', {
      Token: null,
      AWBnHWBNos: [{ AWBPrefix: '741', AWBSuffix: '23456786', HWBNo: '' }],
    });
    // departed late last night
    expect(item?.TracknTraceShipmentRes.at(-1)).toMatchObject({
      Status: 'Departed',
      EventTime: `${dayText(plusDays(today, -1))}&nbsp;&nbsp;23:58`,
    });
  });

  it('finds the radar shipments of the last days on its own clock', async () => {
    const d = await methodsOn(today);
    const filled: Record<string, string> = {
      FilterByAirport: 'T',
      ByAirport_PortCode: 'HKG',
      ByAirport_ExportImport: 'E',
      ByAirport_ShipmentSegment: 'SHIPMENT',
      FilterByMilestone: 'T',
      ByMilestone_Milestone: 'ALL',
      FilterByDateFor: 'T',
      ByDateFor_Range: 'LAST3DAYS',
    };
    // Imported after methodsOn has reset the modules, so it comes from the same fresh load as the
    // methods.
    const { SUMMARY_MEMBERS } = await import('./methods-sr.ts');
    // Each member is sent, as an empty string where no filter is set. A name in filled that
    // SUMMARY_MEMBERS lacks would be dropped silently.
    const reply = d<{ Result: { AWBSuffix: string }[] }>('getShipmentRadarSummary', {
      Token: null,
      ShortCode: null,
      ...Object.fromEntries(SUMMARY_MEMBERS.map((n) => [n, filled[n] ?? ''])),
    });
    expect(reply.Result.map((r) => r.AWBSuffix)).toEqual(['23456786', '34567890']);
  });
});
