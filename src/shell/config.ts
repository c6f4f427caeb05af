// The app's configuration record. Values that differ between deployments (addresses, ids, tokens)
// are build-time settings; the rest are the app's fixed defaults.
import { DEFAULT_DATA_RETENTION_DAY } from './keepdays.ts';

const settings = __MV_SETTINGS__;

export const config = {
  AppID: settings.AppID,
  DataService_URL: settings.DataService_URL,
  HYPERLINK_URL: settings.HYPERLINK_URL,
  DataService_TimeOutValue: '30',
  Version: __MV_VERSION__,
  GCM_ProjectNo: settings.GCM_ProjectNo,
  Google_Analytics_ID: settings.Google_Analytics_ID,
  Debug_Token: settings.Debug_Token,
  Default_Language: 'en',
  Default_StartingPage: 'Home',
  Default_AirportCode: 'HKG',
  Default_DataRetentionDay: DEFAULT_DATA_RETENTION_DAY,
  Default_NewsLocalNotification: true,
  Default_NewsGlobalNotification: true,
  Default_SRAutoNotification: false,
  Default_BKDNotification: false,
  Default_RCSNotification: false,
  Default_DEPNotification: false,
  Default_ARRNotification: false,
  Default_RCFNotification: false,
  Default_DLVNotification: false,
  Default_EBookingStatus_SortBy: '1',
  Default_EBookingStatus_ShowAll_YorN: 'Y',
  Default_EBookingStatus_InProgress_Num: '0',
} as const;

/** Fixed tokens of the service families and the outside addresses; settings, not `config` keys. */
export const serviceTokens = {
  signIn: settings.SignInToken,
  news: settings.NewsToken,
  services: settings.ServicesToken,
  flightStatus: settings.FlightStatusToken,
} as const;

export const links = {
  club: settings.ClubUrl,
  forgotPassword: settings.ForgotPasswordUrl,
} as const;
