// The carrier's ports: the city name per culture (upper-case English, traditional Chinese for
// zh-HK, simplified Chinese for zh-CN), the airport name per culture and the UTC offset in force in
// the sample weeks (December, so southern-hemisphere ports keep summer time).

export type Culture = 'en-US' | 'zh-HK' | 'zh-CN';

/**
 * One port with all its names. Other modules join to it by code, and offices.ts refuses to load
 * unless it has as many rows as there are ports.
 */
export interface Port {
  code: string;
  /**
   * English names must stay in upper case with single words split by spaces, since officePortName
   * derives "Kuala Lumpur" from "KUALA LUMPUR". A new culture has to be filled in here, in the
   * airport names, in the news headings and in the office words, where the compiler asks for it;
   * the CULTURES list in loadability.ts is behind a cast and must be extended by hand.
   */
  city: Record<Culture, string>;
  /**
   * Office addresses use the English airport name whatever culture was asked for.
   */
  airport: Record<Culture, string>;
  /**
   * Minutes to add to UTC to get local time, positive east of Greenwich: DEL's 5.5 hours give 330,
   * ANC's -9 give -540. It is one fixed number per port with no daylight-saving rule, so it holds
   * for the sample weeks only; SYD's 660 would be an hour too much in July.
   */
  utcOffsetMin: number;
}

/**
 * Positional form of one port: code, offset, three city names, three airport names, each trio in
 * the order English, traditional, simplified. The offset is in hours and may be a fraction; PORTS
 * converts it to minutes. Since the names are all strings, a swapped pair still compiles.
 */
type Row = [
  code: string,
  offsetHours: number,
  en: string,
  tc: string,
  sc: string,
  airportEn: string,
  tcA: string,
  scA: string,
];

// prettier-ignore
const ROWS: Row[] = [
  ['HKG', 8, 'HONG KONG', '香港', '香港', 'Hong Kong International Airport', '香港國際機場', '香港国际机场'],
  ['PVG', 8, 'SHANGHAI', '上海', '上海', 'Shanghai Pudong International Airport', '上海浦東國際機場', '上海浦东国际机场'],
  ['PEK', 8, 'BEIJING', '北京', '北京', 'Beijing Capital International Airport', '北京首都國際機場', '北京首都国际机场'],
  ['CAN', 8, 'GUANGZHOU', '廣州', '广州', 'Guangzhou Baiyun International Airport', '廣州白雲國際機場', '广州白云国际机场'],
  ['SZX', 8, 'SHENZHEN', '深圳', '深圳', "Shenzhen Bao'an International Airport", '深圳寶安國際機場', '深圳宝安国际机场'],
  ['XMN', 8, 'XIAMEN', '廈門', '厦门', 'Xiamen Gaoqi International Airport', '廈門高崎國際機場', '厦门高崎国际机场'],
  ['CTU', 8, 'CHENGDU', '成都', '成都', 'Chengdu Shuangliu International Airport', '成都雙流國際機場', '成都双流国际机场'],
  ['TPE', 8, 'TAIPEI', '台北', '台北', 'Taiwan Taoyuan International Airport', '臺灣桃園國際機場', '台湾桃园国际机场'],
  ['NRT', 9, 'TOKYO', '東京', '东京', 'Narita International Airport', '成田國際機場', '成田国际机场'],
  ['KIX', 9, 'OSAKA', '大阪', '大阪', 'Kansai International Airport', '關西國際機場', '关西国际机场'],
  ['ICN', 9, 'SEOUL', '首爾', '首尔', 'Incheon International Airport', '仁川國際機場', '仁川国际机场'],
  ['SIN', 8, 'SINGAPORE', '新加坡', '新加坡', 'Singapore Changi Airport', '新加坡樟宜機場', '新加坡樟宜机场'],
  ['BKK', 7, 'BANGKOK', '曼谷', '曼谷', 'Suvarnabhumi Airport', '素萬那普機場', '素万那普机场'],
  ['KUL', 8, 'KUALA LUMPUR', '吉隆坡', '吉隆坡', 'Kuala Lumpur International Airport', '吉隆坡國際機場', '吉隆坡国际机场'],
  ['PEN', 8, 'PENANG', '檳城', '槟城', 'Penang International Airport', '檳城國際機場', '槟城国际机场'],
  ['MNL', 8, 'MANILA', '馬尼拉', '马尼拉', 'Ninoy Aquino International Airport', '尼諾伊·阿基諾國際機場', '尼诺伊·阿基诺国际机场'],
  ['SGN', 7, 'HO CHI MINH CITY', '胡志明市', '胡志明市', 'Tan Son Nhat International Airport', '新山一國際機場', '新山一国际机场'],
  ['HAN', 7, 'HANOI', '河內', '河内', 'Noi Bai International Airport', '內排國際機場', '内排国际机场'],
  ['CGK', 7, 'JAKARTA', '雅加達', '雅加达', 'Soekarno-Hatta International Airport', '蘇加諾-哈達國際機場', '苏加诺-哈达国际机场'],
  ['DEL', 5.5, 'DELHI', '德里', '德里', 'Indira Gandhi International Airport', '英迪拉·甘地國際機場', '英迪拉·甘地国际机场'],
  ['BOM', 5.5, 'MUMBAI', '孟買', '孟买', 'Chhatrapati Shivaji Maharaj International Airport', '賈特拉帕蒂·希瓦吉國際機場', '贾特拉帕蒂·希瓦吉国际机场'],
  ['MAA', 5.5, 'CHENNAI', '金奈', '金奈', 'Chennai International Airport', '金奈國際機場', '金奈国际机场'],
  ['DXB', 4, 'DUBAI', '杜拜', '迪拜', 'Dubai International Airport', '杜拜國際機場', '迪拜国际机场'],
  ['SYD', 11, 'SYDNEY', '悉尼', '悉尼', 'Sydney Kingsford Smith Airport', '悉尼機場', '悉尼机场'],
  ['MEL', 11, 'MELBOURNE', '墨爾本', '墨尔本', 'Melbourne Airport', '墨爾本機場', '墨尔本机场'],
  ['AKL', 13, 'AUCKLAND', '奧克蘭', '奥克兰', 'Auckland Airport', '奧克蘭機場', '奥克兰机场'],
  ['LHR', 0, 'LONDON', '倫敦', '伦敦', 'London Heathrow Airport', '倫敦希斯路機場', '伦敦希思罗机场'],
  ['FRA', 1, 'FRANKFURT', '法蘭克福', '法兰克福', 'Frankfurt Airport', '法蘭克福機場', '法兰克福机场'],
  ['AMS', 1, 'AMSTERDAM', '阿姆斯特丹', '阿姆斯特丹', 'Amsterdam Airport Schiphol', '阿姆斯特丹史基浦機場', '阿姆斯特丹史基浦机场'],
  ['CDG', 1, 'PARIS', '巴黎', '巴黎', 'Paris Charles de Gaulle Airport', '巴黎戴高樂機場', '巴黎戴高乐机场'],
  ['MXP', 1, 'MILAN', '米蘭', '米兰', 'Milan Malpensa Airport', '米蘭馬爾彭薩機場', '米兰马尔彭萨机场'],
  ['ZRH', 1, 'ZURICH', '蘇黎世', '苏黎世', 'Zurich Airport', '蘇黎世機場', '苏黎世机场'],
  ['JFK', -5, 'NEW YORK', '紐約', '纽约', 'John F. Kennedy International Airport', '約翰·甘迺迪國際機場', '约翰·肯尼迪国际机场'],
  ['ORD', -6, 'CHICAGO', '芝加哥', '芝加哥', "O'Hare International Airport", '奧黑爾國際機場', '奥黑尔国际机场'],
  ['LAX', -8, 'LOS ANGELES', '洛杉磯', '洛杉矶', 'Los Angeles International Airport', '洛杉磯國際機場', '洛杉矶国际机场'],
  ['SFO', -8, 'SAN FRANCISCO', '三藩市', '旧金山', 'San Francisco International Airport', '三藩市國際機場', '旧金山国际机场'],
  ['ANC', -9, 'ANCHORAGE', '安克雷奇', '安克雷奇', 'Ted Stevens Anchorage International Airport', '安克雷奇國際機場', '安克雷奇国际机场'],
  ['ATL', -5, 'ATLANTA', '亞特蘭大', '亚特兰大', 'Hartsfield-Jackson Atlanta International Airport', '亞特蘭大國際機場', '亚特兰大国际机场'],
  ['YYZ', -5, 'TORONTO', '多倫多', '多伦多', 'Toronto Pearson International Airport', '多倫多皮爾遜國際機場', '多伦多皮尔逊国际机场'],
  ['YVR', -8, 'VANCOUVER', '溫哥華', '温哥华', 'Vancouver International Airport', '溫哥華國際機場', '温哥华国际机场'],
  ['JNB', 2, 'JOHANNESBURG', '約翰內斯堡', '约翰内斯堡', 'O. R. Tambo International Airport', '奧利弗·坦博國際機場', '奥利弗·坦博国际机场'],
];

/** In the order in which the service lists them. */
export const PORTS: readonly Port[] = ROWS.map(([code, hours, en, tc, sc, airportEn, tcA, scA]) => ({
  code,
  city: { 'en-US': en, 'zh-HK': tc, 'zh-CN': sc },
  airport: { 'en-US': airportEn, 'zh-HK': tcA, 'zh-CN': scA },
  utcOffsetMin: hours * 60,
}));

/**
 * Index over the same Port objects as PORTS, built once at load, so it has to stand below that
 * list. Codes must be unique: with a duplicate the Map would keep the last entry, while the search
 * in offices.ts would take the first.
 */
const BY_CODE = new Map(PORTS.map((p) => [p.code, p]));

/**
 * Looks up the code exactly as given, without trimming or changing case, and returns undefined for
 * an unknown one, which callers have to handle.
 */
export function portByCode(code: string): Port | undefined {
  return BY_CODE.get(code);
}

/** Any culture the service does not know is answered in English. */
export function cultureOf(value: unknown): Culture {
  // Accepts a value of any type, so a raw request parameter can be passed in. The comparison is
  // exact: 'zh-hk', 'zh-TW', a missing value or an array all become 'en-US', and nothing throws.
  // The two comparisons also narrow the type, so no cast is needed; a further culture must be
  // added here or it would be answered in English.
  return value === 'zh-HK' || value === 'zh-CN' ? value : 'en-US';
}
