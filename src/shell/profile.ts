// The device profile: the user's choices on this phone and its push registration, kept in the local
// store as JSON text, held in memory for the whole shell, and uploaded on every save.
import { config } from './config.ts';
import { kv } from '../platform/storage.ts';
import { nativeAlert } from '../platform/dialogs.ts';
import { shell } from './state.ts';
import { callService, companyID, userID } from './service.ts';

/** Field order is the order of creation, and so the order of the stored text. */
export interface MobileDeviceProfile {
  AppID: string;
  Language: string;
  AirportCode: string;
  StartingPage: string;
  /** digits, or the empty text when Settings leaves it empty */
  DataRetentionDay: string;
  NewsLocalNotification: boolean;
  NewsGlobalNotification: boolean;
  SRAutoNotification: boolean;
  BKDNotification: boolean;
  RCSNotification: boolean;
  DEPNotification: boolean;
  ARRNotification: boolean;
  RCFNotification: boolean;
  DLVNotification: boolean;
  /** the last three stay absent until the first push registration */
  PushNotificationToken?: string;
  Platform?: string;
  Device_UUID?: string;
}

export const PROFILE_STORAGE_KEY = config.AppID + '_MobileDeviceProfile';

let objMobileDeviceProfile: MobileDeviceProfile | null = null;

/** The shell-wide profile; read from the store on first use. */
export function currentProfile(): MobileDeviceProfile {
  return objMobileDeviceProfile ?? getMobileDeviceProfile();
}

function defaultProfile(): MobileDeviceProfile {
  return {
    AppID: config.AppID,
    Language: config.Default_Language,
    AirportCode: config.Default_AirportCode,
    StartingPage: config.Default_StartingPage,
    DataRetentionDay: config.Default_DataRetentionDay,
    NewsLocalNotification: config.Default_NewsLocalNotification,
    NewsGlobalNotification: config.Default_NewsGlobalNotification,
    SRAutoNotification: config.Default_SRAutoNotification,
    BKDNotification: config.Default_BKDNotification,
    RCSNotification: config.Default_RCSNotification,
    DEPNotification: config.Default_DEPNotification,
    ARRNotification: config.Default_ARRNotification,
    RCFNotification: config.Default_RCFNotification,
    DLVNotification: config.Default_DLVNotification,
  };
}

/** Builds the defaults, makes them the in-memory profile and stores them; uploads nothing. */
export function initSettingDefault(): MobileDeviceProfile {
  const profile = defaultProfile();
  objMobileDeviceProfile = profile;
  kv.set(PROFILE_STORAGE_KEY, JSON.stringify(profile));
  return profile;
}

function parseStored(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The members of the push registration: texts, absent until the first registration. */
const REGISTRATION_MEMBERS = ['PushNotificationToken', 'Platform', 'Device_UUID'] as const;

/**
 * A stored record with every member of the profile in its JSON type: a member that is missing or
 * of another type (null, "7" for a flag) takes its default, a registration member of the wrong
 * type is dropped, as if never registered. Nothing is converted. Members the profile does not
 * know are kept after the known ones: they cost nothing, as the upload names its fields.
 */
function repairProfile(stored: Record<string, unknown>): { profile: MobileDeviceProfile; repaired: boolean } {
  const defaults = defaultProfile();
  // no prototype, so that a stored "__proto__" member stays a member like any other
  const out = Object.create(null) as Record<string, unknown>;
  let repaired = false;
  for (const [name, fallback] of Object.entries(defaults)) {
    const value = stored[name];
    const fits = typeof value === typeof fallback;
    out[name] = fits ? value : fallback;
    if (!fits) repaired = true;
  }
  for (const name of REGISTRATION_MEMBERS) {
    if (!Object.hasOwn(stored, name)) continue;
    if (typeof stored[name] === 'string') out[name] = stored[name];
    else repaired = true;
  }
  const known = new Set<string>([...Object.keys(defaults), ...REGISTRATION_MEMBERS]);
  for (const name of Object.keys(stored)) if (!known.has(name)) out[name] = stored[name];
  // unchanged, the record stays as stored, member order included
  return { profile: (repaired ? out : stored) as unknown as MobileDeviceProfile, repaired };
}

/**
 * Reads the stored profile afresh and makes it the in-memory one. Nothing stored creates the
 * defaults; a stored text that is not a JSON record is replaced by the defaults too, so that
 * start-up always has a profile to work from. A record with missing or mistyped members is
 * repaired and stored so: an upload without its AppID, or with a null for a flag, is refused by
 * the service without a word.
 */
export function getMobileDeviceProfile(): MobileDeviceProfile {
  const text = kv.get(PROFILE_STORAGE_KEY);
  let stored = text ? parseStored(text) : null;
  if (!stored) {
    const defaults = initSettingDefault();
    // read back like a stored profile, so every read hands out a record of its own
    stored = parseStored(kv.get(PROFILE_STORAGE_KEY) ?? '');
    if (!stored) return defaults;
  }
  const { profile, repaired } = repairProfile(stored);
  if (repaired) kv.set(PROFILE_STORAGE_KEY, JSON.stringify(profile));
  objMobileDeviceProfile = profile;
  return profile;
}

function flagText(flag: boolean): string {
  return flag === true ? 'true' : 'false';
}

const APP_SETTINGS: readonly (readonly [string, (p: MobileDeviceProfile) => boolean])[] = [
  ['ShipmentRadar_Receive_BKD_Notification', (p) => p.BKDNotification],
  ['ShipmentRadar_Receive_RCS_Notification', (p) => p.RCSNotification],
  ['ShipmentRadar_Receive_DEP_Notification', (p) => p.DEPNotification],
  ['ShipmentRadar_Receive_ARR_Notification', (p) => p.ARRNotification],
  ['ShipmentRadar_Receive_RCF_Notification', (p) => p.RCFNotification],
  ['ShipmentRadar_Receive_DLV_Notification', (p) => p.DLVNotification],
  ['Bulletin_Local_Notification', (p) => p.NewsLocalNotification],
  ['Bulletin_Global_Notification', (p) => p.NewsGlobalNotification],
];

/** The phone's identity now; before device-ready the same fallbacks as the device-ready handler. */
function deviceIdentity(): { platform: string; uuid: string } {
  return { platform: shell.deviceInfo?.platform ?? 'unknown', uuid: shell.deviceInfo?.uuid ?? '' };
}

function uploadBody(p: MobileDeviceProfile): object {
  const { platform, uuid } = deviceIdentity();
  return {
    MobileDeviceProfile: {
      AppID: p.AppID,
      Device_UUID: uuid,
      Platform: platform,
      Language: p.Language,
      AirportCode: p.AirportCode,
      StartingPage: p.StartingPage,
      DataRetentionDay: p.DataRetentionDay,
      IsPushNotificationEnabled: p.NewsLocalNotification === true || p.NewsGlobalNotification === true,
      // undefined until the first push registration, and so left out of the text
      PushNotificationToken: p.PushNotificationToken,
      CompanyID: companyID(),
      UserID: userID(),
    },
    MobileDeviceAppSettings: APP_SETTINGS.map(([Name, read]) => ({
      AppID: p.AppID,
      Device_UUID: uuid,
      Name,
      Value: flagText(read(p)),
    })),
  };
}

/** Stores the profile whole, makes it the in-memory one and uploads it; the reply is not waited for. */
export function saveMobileDeviceProfile(profile: MobileDeviceProfile): void {
  kv.set(PROFILE_STORAGE_KEY, JSON.stringify(profile));
  objMobileDeviceProfile = profile;
  void callService('SaveMobileDeviceProfileAndAppSettings', uploadBody(profile));
}

/** Records the push registration; uploads only when the token or the phone's identity changed. */
export function updatePushNotificationToken(token: string): void {
  try {
    const profile = getMobileDeviceProfile();
    const { platform, uuid } = deviceIdentity();
    if (
      profile.PushNotificationToken !== token ||
      profile.Platform !== platform ||
      profile.Device_UUID !== uuid
    ) {
      profile.PushNotificationToken = token;
      profile.Platform = platform;
      profile.Device_UUID = uuid;
      saveMobileDeviceProfile(profile);
    }
  } catch (e) {
    nativeAlert(e instanceof Error ? e.message : String(e));
  }
}
