// The sample news items: global items and the local items of two stations (HKG and SIN, the
// stations of the sample members). Publication times are Hong Kong wall-clock times but for one
// item published late in the UTC evening, whose Hong Kong date is the next day. The newest item of
// each list is dated the sample world's today, so that the current year never opens empty, not
// even on 1 January. A run of years some way back (2016 to 2023 as written) has no global news, so
// that the list's empty year can be seen.
import { at, utcAt } from './dates.ts';
import type { Culture } from './ports.ts';

/**
 * One news item in the form kept in memory, with all three headings side by side, so picking a
 * language is a lookup by culture and needs no second table.
 */
export interface NewsItem {
  /**
   * Unique across global and local news alike. In the rows below, global items are numbered in the
   * 1000s, HKG items in the 2000s and SIN items in the 3000s, and within each group a later
   * publication has a higher number.
   */
  id: number;
  /** the station of a local item; empty for global news */
  port: string;
  /** ms since 1970 */
  published: number;
  /**
   * The record type demands a heading for each culture, so a new member of Culture does not
   * compile until the mapping that builds NEWS supplies one.
   */
  heading: Record<Culture, string>;
  /** markup as the service writes it (the detail is always asked for in English) */
  content: string;
}

/**
 * Ends with a slash, so paths are appended without a leading one: `${SITE}schedules`. Item 1010
 * writes its two links out in full, one of them with https, so a change made here does not reach
 * them.
 */
const SITE = 'http://www.morvane-cargo.example/';

/**
 * Positional form of one item, which NEWS turns into named fields. The three headings stand in the
 * order English, traditional Chinese, simplified Chinese. All are plain strings, so the type check
 * does not notice when two of them are swapped.
 */
type Row = [id: number, port: string, published: number, en: string, tc: string, sc: string, content: string];

/**
 * Joins the parts of an item into one markup string with nothing between them. Parts are taken as
 * markup and not escaped, which is what lets them carry links and bold text.
 */
function paragraphs(...parts: string[]): string {
  // A part that begins with a tag stands by itself, because a list may not sit inside a paragraph
  // in HTML. Item 1026 thus becomes a paragraph, the bare list and another paragraph. Only the
  // first character counts: text with a tag further in is still wrapped, while a sentence opening
  // with a bold word would get no paragraph.
  return parts.map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`)).join('');
}

// prettier-ignore
const ROWS: Row[] = [
  [1026, '', at('HKG', '2026-12-26 09:00'),
    'Year-end peak: extended cargo acceptance hours',
    '年終旺季：延長貨物收貨時間',
    '年终旺季：延长货物收货时间',
    paragraphs(
      'To help our customers through the year-end peak, cargo acceptance at all our Asian gateways stays open <b>until 23:00</b> from 20 December to 4 January.',
      '<ul><li>Hong Kong: Terminal 1 and Terminal 2</li><li>Shanghai Pudong: West Cargo Area</li><li>Singapore: Changi Airfreight Centre</li></ul>',
      `Book early through <a href="${SITE}ebooking">e-Booking</a>, and read the <a href="${SITE}news/peak-season-faq">peak season questions and answers</a>.`,
    )],
  [1025, '', at('HKG', '2026-11-20 10:30'),
    'New weekly freighter: Hong Kong – Dubai – Johannesburg',
    '新增每週貨機航線：香港－杜拜－約翰內斯堡',
    '新增每周货机航线：香港－迪拜－约翰内斯堡',
    paragraphs(
      'From 28 December our freighter MV801 flies Hong Kong to Dubai every Monday, connecting to MV803 on to Johannesburg the same morning.',
      `The full timetable is on our <a href="${SITE}schedules">schedules page</a>.`,
    )],
  [1024, '', at('HKG', '2026-10-05 14:00'),
    'Updated dangerous goods acceptance checklist',
    '危險品收貨檢查表更新',
    '危险品收货检查表更新',
    paragraphs(
      'The acceptance checklist for dangerous goods follows the new edition of the regulations from 1 January.',
      'Shippers are asked to use the <i>new declaration form</i> for every shipment tendered from that date.',
    )],
  [1023, '', at('HKG', '2026-07-14 08:15'),
    'Typhoon season: shipments through Hong Kong',
    '颱風季節：經香港的貨件安排',
    '台风季节：经香港的货件安排',
    paragraphs(
      'When Signal No. 8 or higher is hoisted, cargo acceptance and delivery in Hong Kong pause until the signal is lowered.',
      'Track your shipments in the app for the latest status.',
    )],
  [1022, '', at('HKG', '2026-03-02 11:00'),
    'Fuel surcharge adjustment from 1 April',
    '燃油附加費由4月1日起調整',
    '燃油附加费由4月1日起调整',
    paragraphs('The fuel surcharge is adjusted on all routes from 1 April. Your sales office has the new rates.')],
  [1021, '', at('HKG', '2025-12-05 10:00'),
    'Holiday opening hours of our cargo terminals',
    '貨運站假期開放時間',
    '货运站假期开放时间',
    paragraphs('Our cargo terminals keep their usual hours over the holidays, except on 25 December and 1 January, when they open from 08:00 to 20:00.')],
  [1020, '', at('HKG', '2025-09-15 09:30'),
    'Temperature-controlled ULDs on all Europe routes',
    '所有歐洲航線提供溫控集裝器',
    '所有欧洲航线提供温控集装器',
    paragraphs('Active temperature-controlled containers can now be booked on every route to Europe, with readings shown in Track & Trace.')],
  [1019, '', at('HKG', '2025-04-01 12:00'),
    'Shipment Radar notices now in the app',
    '應用程式新增貨件雷達通知',
    '应用程序新增货件雷达通知',
    paragraphs('Turn on Shipment Radar in the app to be told of every milestone of your shipments.')],
  [1018, '', at('HKG', '2024-06-20 16:00'),
    'Cargo terminal upgrade completed',
    '貨運站升級工程完成',
    '货运站升级工程完成',
    paragraphs('The upgrade of our Hong Kong cargo terminal is complete: twelve new truck docks and a faster acceptance hall.')],
  [1012, '', at('HKG', '2015-03-05 09:00'),
    'Summer timetable from 29 March',
    '夏季時間表由3月29日起生效',
    '夏季时间表由3月29日起生效',
    paragraphs('Our summer timetable starts on 29 March.')],
  [1011, '', at('HKG', '2015-01-12 10:00'),
    'New year, new routes',
    '新年新航線',
    '新年新航线',
    paragraphs('Three new routes open in the first quarter.')],
  // 23:30 UTC on 4 December is already 5 December in Hong Kong.
  [1010, '', utcAt('2014-12-04 23:30'),
    'Christmas and New Year acceptance times',
    '聖誕及新年收貨時間',
    '圣诞及新年收货时间',
    paragraphs(
      'Acceptance times over Christmas and the New Year are on our <a href="http://www.morvane-cargo.example/holidays">holiday page</a>.',
      'Questions? <a href="https://www.morvane-cargo.example/contact">Contact us</a>.',
    )],
  [1009, '', at('HKG', '2014-06-10 09:00'),
    'Mobile app now in three languages',
    '手機應用程式現提供三種語言',
    '手机应用程序现提供三种语言',
    paragraphs('The app now speaks English, Traditional Chinese and Simplified Chinese.')],
  [2003, 'HKG', at('HKG', '2026-12-26 08:30'),
    'HKG: Terminal 2 truck docks closed on 28 December',
    '香港：12月28日二號貨運站貨車停泊處關閉',
    '香港：12月28日二号货运站货车停泊处关闭',
    paragraphs('Truck docks 1 to 6 of Terminal 2 are closed from 02:00 to 06:00 on 28 December. Please use Terminal 1.')],
  [2002, 'HKG', at('HKG', '2026-09-09 10:00'),
    'HKG: New export acceptance counter',
    '香港：新出口收貨櫃位',
    '香港：新出口收货柜台',
    paragraphs('A new export acceptance counter opens in Hall B.')],
  [2001, 'HKG', at('HKG', '2025-11-11 11:00'),
    'HKG: Agents’ briefing on e-Booking',
    '香港：代理商電子訂艙簡介會',
    '香港：代理商电子订舱简介会',
    paragraphs('Join our briefing on e-Booking on 20 November.')],
  [3001, 'SIN', at('SIN', '2026-12-26 09:00'),
    'SIN: Changi cargo agents’ year-end meeting',
    '新加坡：樟宜貨運代理年終會議',
    '新加坡：樟宜货运代理年终会议',
    paragraphs('Our Singapore office invites its agents to the year-end meeting on 30 December.')],
];

/**
 * Keeps the order of ROWS: global items from newest to oldest, then HKG's, then SIN's. The whole
 * is therefore not sorted by time; HKG item 2003 of 21 December 2026 comes after global items from
 * 2014. Code that mixes global and local news by date has to sort for itself.
 */
export const NEWS: readonly NewsItem[] = ROWS.map(([id, port, published, en, tc, sc, content]) => ({
  id,
  port,
  published,
  heading: { 'en-US': en, 'zh-HK': tc, 'zh-CN': sc },
  content,
}));

/** The Hong Kong calendar year of an instant: the service's years are those of its own clock. */
export function newsYear(ms: number): number {
  // Shifts the instant by eight hours and then reads the UTC year, so the time zone of the machine
  // plays no part. 31 December 2014 16:00 UTC becomes midnight on 1 January and gives 2015; one
  // minute earlier still gives 2014.
  return new Date(ms + 8 * 3600000).getUTCFullYear();
}
