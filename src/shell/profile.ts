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

/** Builds the defaults, makes them the in-memory profile and stores them; uploads nothing. */
export function initSettingDefault(): MobileDeviceProfile {
  const profile: MobileDeviceProfile = {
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
  objMobileDeviceProfile = profile;
  kv.set(PROFILE_STORAGE_KEY, JSON.stringify(profile));
  return profile;
}

function parseStored(text: string): MobileDeviceProfile | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as MobileDeviceProfile)
      : null;
  } catch {
    return null;
  }
}

/**
 * Reads the stored profile afresh and makes it the in-memory one. Nothing stored creates the
 * defaults; a stored text that is not a JSON record is replaced by the defaults too, so that
 * start-up always has a profile to work from.
 */
export function getMobileDeviceProfile(): MobileDeviceProfile {
  const stored = kv.get(PROFILE_STORAGE_KEY);
  let profile = stored ? parseStored(stored) : null;
  if (!profile) {
    const defaults = initSettingDefault();
    // read back like a stored profile, so every read hands out a record of its own
    profile = parseStored(kv.get(PROFILE_STORAGE_KEY) ?? '') ?? defaults;
  }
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
