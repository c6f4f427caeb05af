/*
 * Exercises the device profile against the real local store, with fetch, the alert and the shell's
 * device data under the tests' control. Each test starts from an empty store and an empty upload
 * list, then compares three places: the stored text, the in-memory record and the request bodies.
 * The in-memory record inside profile.ts is not reset between tests, so a test has to read or save
 * a profile before it relies on currentProfile. Many comparisons are made on JSON text, which
 * makes member order part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PROFILE_STORAGE_KEY,
  currentProfile,
  getMobileDeviceProfile,
  saveMobileDeviceProfile,
  updatePushNotificationToken,
  type MobileDeviceProfile,
} from './profile.ts';
import { config } from './config.ts';
import { shell } from './state.ts';
import { nativeAlert } from '../platform/dialogs.ts';

// Vitest hoists vi.mock above the imports, so the modules under test load with these stubs already
// in place.
vi.mock('./ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));
vi.mock('../platform/dialogs.ts', () => ({ nativeAlert: vi.fn(), nativeConfirm: vi.fn() }));

const APP = config.AppID;
/**
 * The members stand in the order in which defaultProfile creates them, since JSON.stringify keeps
 * that order and the tests compare whole texts. Changing a default in the config or adding a
 * profile member means changing this text too.
 */
const DEFAULTS_TEXT =
  `{"AppID":${JSON.stringify(APP)},"Language":"en","AirportCode":"HKG","StartingPage":"Home",` +
  '"DataRetentionDay":"3","NewsLocalNotification":true,"NewsGlobalNotification":true,' +
  '"SRAutoNotification":false,"BKDNotification":false,"RCSNotification":false,"DEPNotification":false,' +
  '"ARRNotification":false,"RCFNotification":false,"DLVNotification":false}';

let uploads: { url: string; body: string }[];

beforeEach(() => {
  localStorage.clear();
  shell.deviceInfo = { platform: 'Android', uuid: 'dev-1' };
  uploads = [];
  // A new Response is built for each call because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      // Recorded the moment fetch is called. The tests look at uploads straight after a save
      // without awaiting, so they also depend on callService reaching fetch before it first
      // yields.
      uploads.push({ url, body: init.body as string });
      return Promise.resolve(new Response('{"d":{"Result":"OK"}}', { status: 200 }));
    }),
  );
  // Calls are forgotten here so that the alert counts below concern one test alone.
  vi.mocked(nativeAlert).mockClear();
});

afterEach(() => {
  // Takes the throwing spies off Storage.prototype; left in place, they would break the store for
  // the tests that follow.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function stored(): string | null {
  return localStorage.getItem(PROFILE_STORAGE_KEY);
}

/**
 * Parses a fresh copy each time, so no test alters another's record. An overridden member keeps
 * its place in the order, while one not among the defaults, such as PushNotificationToken, goes to
 * the end.
 */
function profileWith(fields: Partial<MobileDeviceProfile>): MobileDeviceProfile {
  return { ...(JSON.parse(DEFAULTS_TEXT) as MobileDeviceProfile), ...fields };
}

function lastUpload(): { MobileDeviceProfile: Record<string, unknown>; MobileDeviceAppSettings: unknown[] } {
  const body = uploads.at(-1)?.body;
  // A missing upload fails with this message instead of a less telling JSON parse error.
  if (body === undefined) throw new Error('nothing uploaded');
  return JSON.parse(body) as ReturnType<typeof lastUpload>;
}

describe('reading the profile', () => {
  it('stores exactly the defaults, in order, on the first read and uploads nothing', () => {
    expect(PROFILE_STORAGE_KEY).toBe(APP + '_MobileDeviceProfile');
    const profile = getMobileDeviceProfile();
    expect(stored()).toBe(DEFAULTS_TEXT);
    expect(JSON.stringify(profile)).toBe(DEFAULTS_TEXT);
    // Identity, not equality: the record handed out is the one held in memory, so a change made to
    // it shows through currentProfile.
    expect(currentProfile()).toBe(profile);
    expect(uploads).toEqual([]);
  });

  // The cases take different ways to the same end: the empty text is not parsed at all, broken
  // JSON throws and is caught, and valid JSON that is a plain value, null or an array is turned
  // down as no record.
  it.each(['', '{"Language":', 'not json', '"text"', '42', 'null', 'true', '[]'])(
    'replaces the unreadable stored text %j by the defaults',
    (text) => {
      localStorage.setItem(PROFILE_STORAGE_KEY, text);
      expect(JSON.stringify(getMobileDeviceProfile())).toBe(DEFAULTS_TEXT);
      expect(stored()).toBe(DEFAULTS_TEXT);
    },
  );

  it('takes what is stored, afresh at every read', () => {
    localStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify(profileWith({ Language: 'tc' })));
    const first = getMobileDeviceProfile();
    expect(first.Language).toBe('tc');
    localStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify(profileWith({ Language: 'sc' })));
    const second = getMobileDeviceProfile();
    expect(second.Language).toBe('sc');
    expect(currentProfile()).toBe(second);
    // A new read replaces the in-memory record and leaves the earlier object untouched, so a
    // caller that keeps the first one still sees "tc".
    expect(second).not.toBe(first);
  });
});

describe('repairing a stored profile', () => {
  const defaults = JSON.parse(DEFAULTS_TEXT) as Record<string, unknown>;
  // Built from the keys of the defaults, so a member added there is covered without a change here.
  const nulls = Object.fromEntries(Object.keys(defaults).map((k) => [k, null]));
  // Each row gives the stored record and the repaired one. In the mistyped row the number 7 for
  // DataRetentionDay becomes the default "3" and the text 'false' for a flag becomes the default
  // true, as nothing is converted. Of the registration members there, the token 42 and the null
  // device id are dropped while the text Platform stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['every member null', { ...nulls, PushNotificationToken: null }, defaults],
    [
      'members missing',
      { Language: 'sc', BKDNotification: true },
      { ...defaults, Language: 'sc', BKDNotification: true },
    ],
    [
      'members of the wrong type, none converted',
      {
        ...defaults,
        AppID: 7,
        Language: 'tc',
        AirportCode: ['TPE'],
        StartingPage: {},
        DataRetentionDay: 7,
        NewsLocalNotification: 'false',
        NewsGlobalNotification: false,
        SRAutoNotification: 1,
        DLVNotification: true,
        PushNotificationToken: 42,
        Platform: 'Android',
        Device_UUID: null,
      },
      {
        ...defaults,
        Language: 'tc',
        NewsGlobalNotification: false,
        DLVNotification: true,
        Platform: 'Android',
      },
    ],
    [
      'extra members, kept after the known ones',
      { Theme: 'dark', ...defaults, AirportCode: null, Extra: [1], DLVNotification: 'yes' },
      { ...defaults, Theme: 'dark', Extra: [1] },
    ],
  ])('%s: defaults fill in, valid members stay, and the repair is stored', (_name, bad, repaired) => {
    localStorage.setItem(PROFILE_STORAGE_KEY, JSON.stringify(bad));
    const profile = getMobileDeviceProfile();
    expect(JSON.stringify(profile)).toBe(JSON.stringify(repaired));
    // The repair is written during the read itself, before any save.
    expect(stored()).toBe(JSON.stringify(repaired));
    expect(currentProfile()).toBe(profile);
    expect(uploads).toEqual([]);
    // the next upload is whole again
    saveMobileDeviceProfile(profile);
    expect(lastUpload().MobileDeviceProfile).toMatchObject({ AppID: APP, Language: repaired.Language });
  });

  it('leaves a valid profile as it is stored, extra members and member order included', () => {
    const valid: Partial<MobileDeviceProfile> = profileWith({ PushNotificationToken: 'T1' });
    // Language is taken out and added again at the end, so the order differs from that of the
    // defaults. With nothing to repair, repairProfile returns the stored object itself; a rebuilt
    // one would put Theme last and Language second.
    delete valid.Language;
    const text = JSON.stringify({ Theme: 'dark', ...valid, Language: 'tc' });
    localStorage.setItem(PROFILE_STORAGE_KEY, text);
    expect(JSON.stringify(getMobileDeviceProfile())).toBe(text);
    expect(stored()).toBe(text);
  });

  it('keeps a stored "__proto__" member a plain member', () => {
    // Written as text because "__proto__" in an object literal would set the prototype and be lost
    // in JSON.stringify, whereas JSON.parse makes it an ordinary member. The other members are
    // left out to force a repair, which copies members one by one into a new record.
    localStorage.setItem(PROFILE_STORAGE_KEY, `{"__proto__":{"polluted":true},"Language":"sc"}`);
    const profile = getMobileDeviceProfile() as unknown as Record<string, unknown>;
    // Would be true if the copy were made into an ordinary object, where assigning "__proto__"
    // changes the prototype.
    expect(profile.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.parse(stored() ?? '{}')).toMatchObject({ Language: 'sc', AppID: APP });
  });
});

describe('saving the profile', () => {
  it('stores the record whole and uploads it field for field, in order', () => {
    // Platform and Device_UUID differ from the phone's on purpose: the stored text keeps 'iOS' and
    // 'old-id', while the upload carries 'Android' and 'dev-1' from shell.deviceInfo.
    const profile = profileWith({
      AirportCode: 'TPE',
      DataRetentionDay: '',
      NewsLocalNotification: false,
      BKDNotification: true,
      DLVNotification: true,
      PushNotificationToken: 'tok-9',
      Platform: 'iOS',
      Device_UUID: 'old-id',
    });
    saveMobileDeviceProfile(profile);
    expect(stored()).toBe(JSON.stringify(profile));
    expect(currentProfile()).toBe(profile);
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.url).toBe(config.DataService_URL + 'SaveMobileDeviceProfileAndAppSettings');
    const setting = (name: string, value: string) =>
      `{"AppID":${JSON.stringify(APP)},"Device_UUID":"dev-1","Name":"${name}","Value":"${value}"}`;
    // Compared as raw text to fix the field order and the value types: the settings carry their
    // flags as the texts "true" and "false", while IsPushNotificationEnabled is a real boolean,
    // true here because global news is on.
    expect(uploads[0]?.body).toBe(
      '{"MobileDeviceProfile":{' +
        `"AppID":${JSON.stringify(APP)},"Device_UUID":"dev-1","Platform":"Android","Language":"en",` +
        '"AirportCode":"TPE","StartingPage":"Home","DataRetentionDay":"","IsPushNotificationEnabled":true,' +
        '"PushNotificationToken":"tok-9","CompanyID":null,"UserID":null},' +
        '"MobileDeviceAppSettings":[' +
        [
          setting('ShipmentRadar_Receive_BKD_Notification', 'true'),
          setting('ShipmentRadar_Receive_RCS_Notification', 'false'),
          setting('ShipmentRadar_Receive_DEP_Notification', 'false'),
          setting('ShipmentRadar_Receive_ARR_Notification', 'false'),
          setting('ShipmentRadar_Receive_RCF_Notification', 'false'),
          setting('ShipmentRadar_Receive_DLV_Notification', 'true'),
          setting('Bulletin_Local_Notification', 'false'),
          setting('Bulletin_Global_Notification', 'true'),
        ].join(',') +
        ']}',
    );
  });

  // Either kind of news is enough to enable push; only both off gives false.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])('local news %s and global news %s give IsPushNotificationEnabled %s', (local, global, enabled) => {
    saveMobileDeviceProfile(profileWith({ NewsLocalNotification: local, NewsGlobalNotification: global }));
    expect(lastUpload().MobileDeviceProfile.IsPushNotificationEnabled).toBe(enabled);
  });

  // The token is undefined in a default profile, and JSON.stringify leaves undefined members out,
  // so the key is absent rather than null.
  it('sends no PushNotificationToken member before the push registration', () => {
    saveMobileDeviceProfile(getMobileDeviceProfile());
    expect(Object.keys(lastUpload().MobileDeviceProfile)).not.toContain('PushNotificationToken');
  });

  it('saves before device-ready with an unknown platform and an empty device id', () => {
    shell.deviceInfo = null;
    expect(() => saveMobileDeviceProfile(getMobileDeviceProfile())).not.toThrow();
    const body = lastUpload();
    expect(body.MobileDeviceProfile).toMatchObject({ Platform: 'unknown', Device_UUID: '' });
    // One entry for each row of APP_SETTINGS; a new setting changes this count.
    expect(body.MobileDeviceAppSettings).toHaveLength(8);
    for (const s of body.MobileDeviceAppSettings) expect(s).toMatchObject({ Device_UUID: '' });
  });
});

describe('push token update', () => {
  // The first call finds no token in the fresh defaults and uploads. The second reads back the
  // same token, platform and device id from the store, finds no difference and saves nothing.
  it('uploads once for the same token reported twice, and keeps it in memory and store', () => {
    updatePushNotificationToken('T1');
    updatePushNotificationToken('T1');
    expect(uploads).toHaveLength(1);
    expect(lastUpload().MobileDeviceProfile).toMatchObject({
      PushNotificationToken: 'T1',
      Platform: 'Android',
      Device_UUID: 'dev-1',
    });
    expect(currentProfile()).toMatchObject({
      PushNotificationToken: 'T1',
      Platform: 'Android',
      Device_UUID: 'dev-1',
    });
    expect(JSON.parse(stored() ?? '{}')).toMatchObject({
      PushNotificationToken: 'T1',
      Platform: 'Android',
      Device_UUID: 'dev-1',
    });
  });

  // Each row changes just one of the three compared values after registering T1 on Android with
  // dev-1, so dropping any of the comparisons would fail its row.
  it.each([
    ['the token', 'T2', { platform: 'Android', uuid: 'dev-1' }],
    ['the platform', 'T1', { platform: 'iOS', uuid: 'dev-1' }],
    ['the device id', 'T1', { platform: 'Android', uuid: 'dev-2' }],
  ])('uploads again when %s changes', (_name, token, device) => {
    updatePushNotificationToken('T1');
    // Changed between the two calls, as the identity is read anew on each update.
    shell.deviceInfo = device;
    updatePushNotificationToken(token);
    expect(uploads).toHaveLength(2);
    expect(lastUpload().MobileDeviceProfile).toMatchObject({
      PushNotificationToken: token,
      Platform: device.platform,
      Device_UUID: device.uuid,
    });
  });

  // The update starts from the stored record rather than the one in memory, so the token is added
  // to the choices written here and the save of the whole record does not lose them.
  it('keeps the other stored choices when it records the token', () => {
    localStorage.setItem(
      PROFILE_STORAGE_KEY,
      JSON.stringify(profileWith({ Language: 'sc', AirportCode: 'PVG' })),
    );
    updatePushNotificationToken('T1');
    expect(JSON.parse(stored() ?? '{}')).toMatchObject({
      Language: 'sc',
      AirportCode: 'PVG',
      PushNotificationToken: 'T1',
    });
  });

  it('shows an error of the update in an alert', () => {
    // The spy goes on the prototype, where the storage methods live. The read fails before
    // anything is saved, which is why no upload follows.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('The store cannot be read.');
    });
    expect(() => updatePushNotificationToken('T1')).not.toThrow();
    expect(nativeAlert).toHaveBeenCalledExactlyOnceWith('The store cannot be read.');
    expect(uploads).toEqual([]);
  });

  it('still sends the token when the full store refuses the profile, which stays as it was', () => {
    const before = JSON.stringify(profileWith({ Language: 'sc' }));
    // Must come before the spy below, which makes every later write throw.
    localStorage.setItem(PROFILE_STORAGE_KEY, before);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // The failed write has to end inside the storage layer: if it escaped, saveMobileDeviceProfile
    // would stop before its upload and the error would appear as an alert.
    expect(() => updatePushNotificationToken('T1')).not.toThrow();
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(lastUpload().MobileDeviceProfile).toMatchObject({ PushNotificationToken: 'T1' });
    expect(currentProfile().PushNotificationToken).toBe('T1');
    // Memory and store now differ: the stored text has no token, so the next update reads it, sees
    // a change and uploads again.
    expect(stored()).toBe(before);
  });
});
