// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadSettings } from '../settings.ts';
import { cacheControl, resolveStaticPath, startServer, type RunningServer } from './main.ts';
import { APP_SETTING_NAMES, parseRequestBody } from './methods.ts';
import { PORTS } from './data/ports.ts';
import { WAYBILLS, hasValidCheckDigit } from './data/waybills.ts';
import type { TrackingItem } from './tracking.ts';

/**
 * Bodies built below take the AppID and the sign-in token from here instead of repeating the
 * values, so a settings change needs no edit in these tests.
 */
const settings = loadSettings();
/**
 * Both are assigned in beforeAll, which runs after the it.each tables have been evaluated. A table
 * row may therefore use `settings`, but `server.url` can be read only inside a test or hook.
 */
let server: RunningServer;
let work: string;

// One server serves every test in this file, so a profile saved by one test is still there for the
// next.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'standin-'));
  mkdirSync(path.join(work, 'app'));
  writeFileSync(path.join(work, 'app', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(work, 'app', 'main.js'), 'export {};');
  writeFileSync(path.join(work, 'app', 'sw.js'), 'self;');
  mkdirSync(path.join(work, 'app', 'assets'));
  // The hash part, B2x_9f-Q, itself holds an underscore and a hyphen, and the cache test below
  // expects this name to count as hashed all the same.
  writeFileSync(path.join(work, 'app', 'assets', 'tnt_result-B2x_9f-Q.js'), 'export {};');
  // This lies beside the served folder, one level up, so a path that climbs out of `app` would
  // return its text.
  writeFileSync(path.join(work, 'secret.txt'), 'SECRET-OUTSIDE');
  // Port 0 lets the system pick a free port; `server.url` then carries the real one.
  server = await startServer({ port: 0, appDir: path.join(work, 'app') });
});

afterAll(async () => {
  // The server stops before its folder is deleted, so it is not left running on files that are
  // gone.
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * A string body is sent unchanged, which lets a test send broken JSON or a special form; anything
 * else is stringified. An error status does not throw, so refusals can be inspected.
 */
async function call(method: string, body: unknown, contentType = 'application/json') {
  const res = await fetch(`${server.url}Service.asmx/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type'), text };
}

async function d<T = unknown>(method: string, body: unknown): Promise<T> {
  const r = await call(method, body);
  // The reply text is the assertion message, so a failing test shows the server's reason and not
  // just a status number.
  expect(r.status, r.text).toBe(200);
  expect(r.type).toBe('application/json; charset=utf-8');
  // `T` is only a cast: the shape of the answer is not checked here, so callers must assert on
  // what they use.
  return (JSON.parse(r.text) as { d: T }).d;
}

interface LoginReply {
  UserName: string | null;
  RejectResponse?: { RejectCode: string; RejectReason: string };
}

/** A raw GET that keeps the path exactly as written (fetch would normalise dot segments). */
function rawGet(
  rawPath: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // The path goes to `request` as its own option instead of through a URL object, which is what
    // leaves `..` and percent escapes untouched.
    const req = request({ host: hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // Without this a connection error would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}

function profileBody(uuid: string, news = { local: true, global: false }) {
  // The values pair with APP_SETTING_NAMES by position, and the two news switches come last.
  // Adding or moving a name means changing this list too, as a name without a value would be sent
  // as the text "undefined".
  const values = [false, false, true, false, false, true, news.local, news.global];
  // Member order matters, since the server refuses reordered members. IsPushNotificationEnabled is
  // derived from the news switches: the default true and false give true, and only false with
  // false gives false. A body that breaks this agreement gets a 400.
  return {
    MobileDeviceProfile: {
      AppID: settings.AppID,
      Device_UUID: uuid,
      Platform: 'Android',
      Language: 'en',
      AirportCode: 'HKG',
      StartingPage: 'Home',
      DataRetentionDay: '3',
      IsPushNotificationEnabled: news.local || news.global,
      PushNotificationToken: 'push-token-1',
      CompanyID: null,
      UserID: null,
    },
    MobileDeviceAppSettings: APP_SETTING_NAMES.map((Name, i) => ({
      AppID: settings.AppID,
      Device_UUID: uuid,
      Name,
      Value: String(values[i]),
    })),
  };
}

/**
 * Token is sent as an explicit null and before the keys; leaving it out or putting it second is
 * refused, as the tests of refused requests show.
 */
const track = (...keys: object[]) => d<TrackingItem[]>('getTnTList', { Token: null, AWBnHWBNos: keys });
/**
 * Gives undefined when the waybill has no shipment rows, which is how a booked but not yet moved
 * shipment shows up below.
 */
const lastStatus = (item: TrackingItem) => item.TracknTraceShipmentRes.at(-1)?.Status;

describe('good requests', () => {
  // The last row leaves Culture out of the request and expects the same English names as en-US.
  it.each([
    ['en-US', 'HONG KONG', 'GUANGZHOU'],
    ['zh-HK', '香港', '廣州'],
    ['zh-CN', '香港', '广州'],
    [undefined, 'HONG KONG', 'GUANGZHOU'],
  ])('getFSPortCodeList in culture %s', async (Culture, hkg, can) => {
    const reply = await d<{ OfficeLocatorPortList: { LocCode: string; LocDesc: string }[] }>(
      'getFSPortCodeList',
      {
        Token: null,
        ObjRequest: Culture ? { Culture } : {},
      },
    );
    const list = reply.OfficeLocatorPortList;
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(list.find((p) => p.LocCode === 'HKG')?.LocDesc).toBe(hkg);
    expect(list.find((p) => p.LocCode === 'CAN')?.LocDesc).toBe(can);
  });

  it.each([
    ['demo', 'demo123', { UserName: 'demo', Port: 'HKG', ShortName: 'DEMOAG' }],
    ['agent.sin', 'sin456', { UserName: 'agent.sin', Port: 'SIN', ShortName: 'SINAGT' }],
  ])('getLogin signs in %s', async (UserName, Password, expected) => {
    expect(await d('getLogin', { Token: settings.SignInToken, UserName, Password })).toEqual(expected);
  });

  // The rows try another account's password, a different letter case, a leading space and an
  // unknown user. All get the same code, so names are matched exactly.
  it.each([
    ['demo', 'sin456'],
    ['Demo', 'demo123'],
    [' demo', 'demo123'],
    ['nobody', 'demo123'],
  ])('getLogin refuses %j / %j with ERR_Login', async (UserName, Password) => {
    // A refused sign-in is still a 200, which `d` asserts; the refusal is in the reply itself.
    const reply = await d<LoginReply>('getLogin', { Token: settings.SignInToken, UserName, Password });
    expect(reply.UserName).toBeNull();
    expect(reply.RejectResponse?.RejectCode).toBe('ERR_Login');
  });

  it('SaveMobileDeviceProfileAndAppSettings keeps the latest profile per device', async () => {
    const first = profileBody('uuid-a');
    // With both switches off, IsPushNotificationEnabled becomes false, so this body differs from
    // the first in more than the missing token.
    const withoutToken = profileBody('uuid-a', { local: false, global: false });
    // TypeScript lets `delete` work only on optional members, hence the cast to Partial.
    delete (withoutToken.MobileDeviceProfile as Partial<typeof first.MobileDeviceProfile>)
      .PushNotificationToken;
    expect(await d('SaveMobileDeviceProfileAndAppSettings', first)).toEqual({ Result: 'OK' });
    expect(await d('SaveMobileDeviceProfileAndAppSettings', withoutToken)).toEqual({ Result: 'OK' });
    expect(await d('SaveMobileDeviceProfileAndAppSettings', profileBody('uuid-b'))).toEqual({ Result: 'OK' });
    const kept = (await (await fetch(`${server.url}__standin/profiles`)).json()) as Record<string, unknown>;
    // This holds only while no other test in the file saves a profile successfully; the uuid-x
    // bodies further down are all refused.
    expect(Object.keys(kept)).toEqual(['uuid-a', 'uuid-b']);
    // The second save replaces the first as a whole. Had the two been merged, push-token-1 from
    // the first would still be here.
    expect(kept['uuid-a']).toEqual(withoutToken);
  });

  it.each([
    ['en-US', 'Hong Kong International Airport'],
    ['zh-HK', '香港國際機場'],
    ['zh-CN', '香港国际机场'],
  ])('getAirportDesc in %s', async (Culture, name) => {
    expect(await d('getAirportDesc', { Token: '', AirportCode: 'HKG', Culture })).toEqual({
      AirportDesc: name,
    });
    // An unknown airport is not an error: the status stays 200 and the description is empty.
    expect(await d('getAirportDesc', { Token: '', AirportCode: 'QQQ', Culture })).toEqual({
      AirportDesc: '',
    });
  });

  it('getTnTList answers each waybill in request order, in its state', async () => {
    // The first waybill is asked for again at the end, so duplicates must each get an answer. Some
    // keys leave out HWBNo and others send it empty, and both forms are accepted.
    const reply = await track(
      { AWBPrefix: '741', AWBSuffix: '12345675', HWBNo: '' },
      { AWBPrefix: '741', AWBSuffix: '23456786', HWBNo: '' },
      { AWBPrefix: '741', AWBSuffix: '34567890' },
      { AWBPrefix: '741', AWBSuffix: '45678905', HWBNo: '' },
      { AWBPrefix: '741', AWBSuffix: '56789014' },
      { AWBPrefix: '741', AWBSuffix: '12345675' },
    );
    expect(reply.map((i) => i.AWBSuffix)).toEqual([
      '12345675',
      '23456786',
      '34567890',
      '45678905',
      '56789014',
      '12345675',
    ]);
    expect(reply.map(lastStatus)).toEqual([
      undefined,
      'Departed',
      'Arrived',
      'Delivered',
      'Delivered',
      undefined,
    ]);
    // The cast spares undefined checks on each item; the assertions above have already established
    // that there are six.
    const [booked, departed, , cold] = reply as [TrackingItem, TrackingItem, TrackingItem, TrackingItem];
    // Text fields can carry HTML, such as the line break between flight and aircraft type here and
    // the `&nbsp;` in the event time below.
    expect(booked.TracknTraceBkgRes.map((l) => l.Flight)).toEqual(['MV801<br />B777F', 'MV803']);
    expect(booked.TracknTraceBkgRes[0]).toMatchObject({
      EstDep: '28 Dec 2026',
      Origin: 'HKG',
      Destination: 'DXB',
    });
    expect(booked.TracknTraceShipmentTmp).toHaveLength(1);
    expect(cold.TempInfo).toBe('2&8&C');
    expect(cold.TracknTraceShipmentRes[0]?.EventTime).toBe('12 Dec 2026&nbsp;&nbsp;09:15');
    expect(cold.TracknTraceTempRes[0]).toMatchObject({ ULDNo: 'RKN10234MV', CheckPoint: 'ACCEPTANCE' });
    expect(departed.TempInfo).toBeNull();
    expect(departed.TracknTraceULDRes.map((u) => u.ULDNo)).toEqual(['PMC31842MV', 'PMC31857MV']);
  });

  // The eighth digit of an air waybill number is the first seven modulo 7. 1234567 leaves 5, so
  // 12345670 is malformed, while 9999999 leaves 2, so 99999992 is well formed but matches no
  // waybill. The last two rows pair a known master with a house number it lacks.
  it.each([
    ['12345670', '', 'Incorrect AWB number'],
    ['99999992', '', 'AWB not found'],
    ['34567890', '99999999', 'Incorrect House AWB number'],
    ['12345675', '1', 'Incorrect House AWB number'],
  ])('getTnTList 741-%s house %j: %s', async (AWBSuffix, HWBNo, status) => {
    const [item] = await track({ AWBPrefix: '741', AWBSuffix, HWBNo });
    // A failed lookup is also a 200: the booking rows are empty and the message stands as the
    // Status of the first row in both shipment tables.
    expect(item?.TracknTraceBkgInfoRes).toEqual([]);
    expect(item?.TracknTraceShipmentTmp[0]?.Status).toBe(status);
    expect(item?.TracknTraceShipmentRes[0]?.Status).toBe(status);
  });

  it('getTnTList answers a house waybill with its own totals after the master route', async () => {
    const [item] = await track({ AWBPrefix: '741', AWBSuffix: '34567890', HWBNo: '26120002' });
    // The master's row comes first with 8 pieces, then the house's own row with 3.
    expect(item?.TracknTraceBkgInfoRes).toEqual([
      { Origin: 'HKG', Destination: 'SIN', Pieces: '8', Weight: '156.0 KG' },
      { Origin: 'HKG', Destination: 'SIN', Pieces: '3', Weight: '57.5 KG' },
    ]);
    // The status rows count the house's 3 pieces, not the master's 8.
    expect(item?.TracknTraceShipmentRes.at(-1)).toMatchObject({
      Status: 'Arrived',
      Pieces: '3',
      Port: 'SIN',
    });
  });
});

describe('refused requests', () => {
  const awb = { AWBPrefix: '741', AWBSuffix: '34567890', HWBNo: '' };
  // A valid body that the variants below copy by spreading, each breaking a single rule, so a 400
  // can be traced to that rule.
  const profile = profileBody('uuid-x');
  const sevenSettings = { ...profile, MobileDeviceAppSettings: profile.MobileDeviceAppSettings.slice(0, 7) };
  // All eight settings are present, but the first two have changed places, which is enough for a
  // refusal.
  const swapped = {
    ...profile,
    MobileDeviceAppSettings: [
      profile.MobileDeviceAppSettings[1],
      profile.MobileDeviceAppSettings[0],
      ...profile.MobileDeviceAppSettings.slice(2),
    ],
  };
  const { AppID, Device_UUID, ...rest } = profile.MobileDeviceProfile;
  // JSON.stringify writes these members in insertion order, so putting Device_UUID first changes
  // the order in the sent text while the content stays equal.
  const reordered = { ...profile, MobileDeviceProfile: { Device_UUID, AppID, ...rest } };
  // The base profile has local news on, so false here contradicts its own settings.
  const pushMismatch = {
    ...profile,
    MobileDeviceProfile: { ...profile.MobileDeviceProfile, IsPushNotificationEnabled: false },
  };

  // The third column is a fragment the reason must contain. Near misses are told apart: the text
  // 'null' is not null, and a Token left out is "missing" while one sent late is "out of order".
  // The last row is cut-off JSON, sent as it stands.
  it.each([
    ['getTnTList', { Token: 'null', AWBnHWBNos: [awb] }, 'Token'],
    ['getTnTList', { AWBnHWBNos: [awb] }, 'Token: missing'],
    ['getTnTList', { AWBnHWBNos: [awb], Token: null }, 'out of order'],
    ['getTnTList', { Token: null, AWBnHWBNos: [{ ...awb, HWBNo: 123 }] }, 'HWBNo'],
    ['getTnTList', { Token: null, AWBnHWBNos: [] }, 'entries'],
    ['getTnTList', { Token: null, AWBnHWBNos: [{ ...awb, Extra: '' }] }, 'unknown member'],
    ['getFSPortCodeList', { Token: null, Culture: 'en-US' }, 'unknown member'],
    ['getLogin', { Token: 'WRNG', UserName: 'demo', Password: 'demo123' }, 'the sign-in token'],
    ['getLogin', { Token: settings.SignInToken, Password: 'demo123', UserName: 'demo' }, 'out of order'],
    ['getAirportDesc', { Token: null, AirportCode: 'HKG', Culture: 'en-US' }, 'Token'],
    ['getAirportDesc', { Token: '', AirportCode: 'HKG', Culture: 'en' }, 'Culture'],
    ['SaveMobileDeviceProfileAndAppSettings', sevenSettings, 'exactly 8'],
    ['SaveMobileDeviceProfileAndAppSettings', swapped, 'Name'],
    ['SaveMobileDeviceProfileAndAppSettings', reordered, 'out of order'],
    ['SaveMobileDeviceProfileAndAppSettings', pushMismatch, 'IsPushNotificationEnabled'],
    ['SaveMobileDeviceProfileAndAppSettings', { Token: null, ...profile }, 'unknown member'],
    ['getTnTList', '{"Token": null, "AWBnHWBNos": [', 'not JSON'],
  ])('%s with a faulty body → 400 (%#)', async (method, body, reason) => {
    const r = await call(method, body);
    expect(r.status).toBe(400);
    expect(r.text).toContain(reason);
  });

  it('refuses a body that is not sent as JSON, and an unknown method', async () => {
    // The same body is well formed as JSON, so the content type alone causes the refusal.
    const plain = await call('getTnTList', { Token: null, AWBnHWBNos: [awb] }, 'text/plain');
    expect(plain.status).toBe(400);
    const unknown = await call('getNoSuchThing', {});
    expect(unknown.status).toBe(404);
    expect(unknown.text).toContain('unknown method');
    // Every plain object inherits a `constructor`, so a bare property lookup would find one. The
    // 404 shows that inherited names do not count as methods.
    expect((await call('constructor', {})).status).toBe(404);
  });

  it('never echoes the password into a reason', async () => {
    // The wrong token forces a refusal, so there is a reason text in which the password could
    // appear.
    const r = await call('getLogin', { Token: 'WRNG', UserName: 'demo', Password: 'hunter2' });
    expect(r.text).not.toContain('hunter2');
  });
});

describe('parseRequestBody', () => {
  const record = { AWBPrefix: '741', AWBSuffix: '34567890' };
  it('reads the single-quoted registration form as { TrackingShipment }', () => {
    // Only the outer wrapper is single-quoted, with a space on each side of the colon; the record
    // inside is ordinary JSON.
    const text = "{'TrackingShipment' : " + JSON.stringify(record) + '}';
    expect(parseRequestBody('ShipmentRadar_AddTrackingShipment', text)).toEqual({
      ok: true,
      body: { TrackingShipment: record },
    });
  });
  // The match is exact: proper JSON is refused, so is the wrapper without its spaces, and the
  // right form is refused when sent to another method.
  it.each([
    ['ShipmentRadar_AddTrackingShipment', JSON.stringify({ TrackingShipment: record })],
    ['ShipmentRadar_AddTrackingShipment', "{'TrackingShipment':" + JSON.stringify(record) + '}'],
    ['getTnTList', "{'TrackingShipment' : " + JSON.stringify(record) + '}'],
  ])('refuses any other form (%s %s)', (method, text) => {
    expect(parseRequestBody(method, text).ok).toBe(false);
  });
});

describe('static files', () => {
  it('serves index.html for / without caching, and scripts with their type', async () => {
    const index = await fetch(server.url);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.headers.get('cache-control')).toBe('no-store');
    expect(await index.text()).toContain('<title>app</title>');
    const js = await fetch(`${server.url}main.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  it.each([
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/sw.js', 'no-store'],
    ['/assets/tnt_result-B2x_9f-Q.js', 'public, max-age=31536000, immutable'],
    ['/main.js', 'no-cache'],
  ])('lets a browser keep %s as %s', async (file, expected) => {
    const res = await fetch(new URL(file, server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(expected);
  });

  // A year of caching (31536000 seconds is 365 days) needs both a place directly in assets/ and a
  // hashed name. A hashed file in a subfolder or at the root must still be revalidated, and so
  // must an unhashed one in assets/.
  it.each([
    ['assets/zxing_reader-Cx1_aB-2.wasm', 'public, max-age=31536000, immutable'],
    ['assets/translation-DkQ2c9Lm.json', 'public, max-age=31536000, immutable'],
    ['assets/leaflet.css', 'no-cache'],
    ['assets/sub/main-B2x_9fQa.js', 'no-cache'],
    ['main-B2x_9fQa.js', 'no-cache'],
    ['workbox-2fbc6a65.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    ['assets/sw.js', 'no-cache'],
  ])('caches %s as %s', (file, expected) => {
    expect(cacheControl(file)).toBe(expected);
  });

  // The escapes %2F, %2e and %5C stand for a slash, a dot and a backslash, so a check made before
  // decoding would miss them.
  it.each([
    '/../secret.txt',
    '/..%2Fsecret.txt',
    '/%2e%2e/secret.txt',
    '/x/..%2F..%2Fsecret.txt',
    '/..%5Csecret.txt',
  ])('refuses the escape %s', async (raw) => {
    const r = await rawGet(raw);
    // The exact refusal status is left open; what counts is that the file is not served.
    expect(r.status).not.toBe(200);
    expect(r.body).not.toContain('SECRET-OUTSIDE');
  });

  // Null means no file may be served. Besides climbing paths, the rows hold a NUL byte, a literal
  // backslash and a percent escape that is cut short and cannot be decoded.
  it.each(['/../a', '/a/../../b', '/a%00b', '/..\\b', '/%E0%A4%A'])('resolveStaticPath rejects %s', (p) => {
    expect(resolveStaticPath('/srv/app', p)).toBeNull();
  });
});

describe('sample world', () => {
  const codes = new Set(PORTS.map((p) => p.code));
  it.each(WAYBILLS.map((w) => [`${w.prefix}-${w.suffix}`, w] as const))('%s is consistent', (_, w) => {
    expect(hasValidCheckDigit(w.suffix)).toBe(true);
    // The route must begin at the waybill's origin and end at its destination, and in the loop
    // each later leg must start where the one before it landed.
    expect(w.legs[0]?.flight.origin).toBe(w.origin);
    expect(w.legs.at(-1)?.flight.destination).toBe(w.destination);
    for (const [i, leg] of w.legs.entries()) {
      expect(leg.flight.flightNo).toMatch(/^MV\d{3,4}$/);
      if (i > 0) expect(leg.flight.origin).toBe(w.legs[i - 1]?.flight.destination);
      // Each leg must depart strictly after the previous one arrives. The Infinity fallback makes
      // the check fail, not pass, if there were no earlier arrival to compare with.
      if (i > 0) expect(leg.flight.std).toBeGreaterThan(w.legs[i - 1]?.flight.sta ?? Infinity);
    }
    for (const port of [...w.events.map((e) => e.port), ...w.readings.map((r) => r.station)]) {
      expect(codes).toContain(port);
    }
    // A waybill without houses is exempt. Otherwise the houses must account for every piece: a
    // master of 8 with one house of 3 needs 5 more in the others.
    if (w.houses.length) expect(w.houses.reduce((n, h) => n + h.pieces, 0)).toBe(w.pieces);
    // A temperature reading must name a ULD listed on the same waybill.
    for (const r of w.readings) expect(w.ulds.map((u) => u.uldNo)).toContain(r.uldNo);
  });
});
