// The methods that the stand-in answers: the registry of every method file. Each entry gives the
// body it accepts (a shape, checked before anything else runs), optional rules across members, and
// the answer that goes under `d` (method-def.ts). To add a method, add an entry to the table in
// `createMethods`.
import type { Settings } from '../settings.ts';
import { method, type MethodDef } from './method-def.ts';
export type { StandInState } from './method-def.ts';
import { exactly, flag, list, member, optional, record, text, tuple } from './shape.ts';
import { PORTS, cultureOf, portByCode } from './data/ports.ts';
import { findMember } from './data/members.ts';
import { trackWaybills, type WaybillKey } from './tracking.ts';
import { loadabilityMethods } from './methods-loadability.ts';
import { bookingStatusMethods } from './methods-ebs.ts';
import { tntFlightMethods } from './methods-tnt-flights.ts';
import { locatorMethods } from './methods-locator.ts';
import { newsMethods } from './methods-news.ts';
import { preClaimMethods } from './methods-preclaim.ts';
import { flightScheduleMethods } from './methods-flightSchedules.ts';
import { arrDepMethods } from './methods-arrdep.ts';
import { shipmentRadarMethods } from './methods-sr.ts';

/**
 * Only this name switches `parseRequestBody` to the wrapped form. It has to equal the method's key
 * in the registry, or registrations would be read as plain JSON and refused.
 */
const REGISTRATION_METHOD = 'ShipmentRadar_AddTrackingShipment';
/**
 * Compared character for character, spaces around the colon included, and its length also sets
 * where the JSON inside begins.
 */
const REGISTRATION_PREFIX = "{'TrackingShipment' : ";

export type ParsedBody = { ok: true; body: unknown } | { ok: false; reason: string };

/**
 * Reads a request body. The tracked-shipment registration arrives as the text
 * "{'TrackingShipment' : " + JSON + "}" (a single-quoted key, so not JSON itself) and is read as
 * `{ TrackingShipment: ... }`; only exactly that form is taken. Every other method sends JSON.
 */
export function parseRequestBody(methodName: string, bodyText: string): ParsedBody {
  let json = bodyText;
  const wrapped = methodName === REGISTRATION_METHOD;
  if (wrapped) {
    // Both ends are tested before anything is cut. The prefix ends in a space, so a body that is
    // the prefix alone fails the second test.
    if (!bodyText.startsWith(REGISTRATION_PREFIX) || !bodyText.endsWith('}')) {
      return { ok: false, reason: `body must be ${REGISTRATION_PREFIX}<JSON>}` };
    }
    // Cuts the wrapper off and leaves the JSON: `{'TrackingShipment' : {"a":1}}` becomes
    // `{"a":1}`. With nothing between the two ends an empty text is left, which `JSON.parse`
    // refuses below.
    json = bodyText.slice(REGISTRATION_PREFIX.length, -1);
  }
  try {
    const value = JSON.parse(json) as unknown;
    // Any JSON value passes here, even a bare number. Whether it is the right object is left to
    // the method's shape, which sees the registration as an ordinary one-member record.
    return { ok: true, body: wrapped ? { TrackingShipment: value } : value };
  } catch {
    // The parser's own message is dropped because it can quote part of the text, and a login body
    // holds a password.
    return { ok: false, reason: 'body is not JSON text' };
  }
}

const CULTURES = ['en-US', 'zh-HK', 'zh-CN'] as const;
/**
 * The codes of a device profile. They are not interchangeable with `CULTURES`: `tc` passes as a
 * profile's Language but is refused as the Culture of getAirportDesc.
 */
const LANGUAGES = ['en', 'tc', 'sc'] as const;
/**
 * Device settings carry their values as text, so a JSON `true` is refused there, while
 * IsPushNotificationEnabled must be a real boolean.
 */
const TRUE_FALSE = ['true', 'false'] as const;

/** The device settings in the order in which the app sends them. */
export const APP_SETTING_NAMES = [
  'ShipmentRadar_Receive_BKD_Notification',
  'ShipmentRadar_Receive_RCS_Notification',
  'ShipmentRadar_Receive_DEP_Notification',
  'ShipmentRadar_Receive_ARR_Notification',
  'ShipmentRadar_Receive_RCF_Notification',
  'ShipmentRadar_Receive_DLV_Notification',
  'Bulletin_Local_Notification',
  'Bulletin_Global_Notification',
] as const;

/**
 * Types only part of what the shape demands. Members such as Platform or CompanyID are checked as
 * well but cannot be read through this type.
 */
interface ProfileBody {
  MobileDeviceProfile: { AppID: string; Device_UUID: string; IsPushNotificationEnabled: boolean };
  MobileDeviceAppSettings: { AppID: string; Device_UUID: string; Name: string; Value: string }[];
}

/**
 * Tokens and the AppID are built into the shapes here, so a later change of `settings` does not
 * reach those shapes. Keys must be unique across the table and the spread groups: a Map built from
 * pairs keeps the last entry of a repeated name without any error.
 */
export function createMethods(settings: Settings): ReadonlyMap<string, MethodDef> {
  // Token sources: requests that read the never-written local-store key send null.
  const loginToken = member('Token', exactly(null));
  const signInToken = member('Token', exactly(settings.SignInToken, 'the sign-in token'));
  // A one-value `oneOf` rather than `exactly`, so a refusal names the AppID that was expected,
  // whereas the sign-in token is replaced by its label.
  const appId = text({ oneOf: [settings.AppID] });

  return new Map<string, MethodDef>([
    [
      'getFSPortCodeList',
      method<{ ObjRequest: { Culture?: string } }>({
        body: record(loginToken, member('ObjRequest', record(optional('Culture', text())))),
        // Culture may be absent or any text here, so the lookup in `city` depends on `cultureOf`
        // to turn it into a key that exists.
        answer: ({ ObjRequest }) => {
          const culture = cultureOf(ObjRequest.Culture);
          return { OfficeLocatorPortList: PORTS.map((p) => ({ LocCode: p.code, LocDesc: p.city[culture] })) };
        },
      }),
    ],
    [
      'SaveMobileDeviceProfileAndAppSettings',
      method<ProfileBody>({
        body: record(
          member(
            'MobileDeviceProfile',
            record(
              member('AppID', appId),
              member('Device_UUID', text()),
              member('Platform', text()),
              member('Language', text({ oneOf: LANGUAGES })),
              member('AirportCode', text()),
              member('StartingPage', text()),
              member('DataRetentionDay', text({ pattern: /^\d*$/ })),
              member('IsPushNotificationEnabled', flag()),
              optional('PushNotificationToken', text()),
              member('CompanyID', exactly(null)),
              member('UserID', exactly(null)),
            ),
          ),
          member(
            'MobileDeviceAppSettings',
            tuple(
              ...APP_SETTING_NAMES.map((name) =>
                record(
                  member('AppID', appId),
                  member('Device_UUID', text()),
                  member('Name', text({ oneOf: [name] })),
                  member('Value', text({ oneOf: TRUE_FALSE })),
                ),
              ),
            ),
          ),
        ),
        // Runs on a body that has passed the shape, so there are exactly eight settings, in the
        // order of `APP_SETTING_NAMES`.
        rules: ({ MobileDeviceProfile: profile, MobileDeviceAppSettings: appSettings }) => {
          if (appSettings.some((s) => s.Device_UUID !== profile.Device_UUID)) {
            return 'MobileDeviceAppSettings: Device_UUID differs from the profile';
          }
          // Positions 6 and 7 are the two bulletin settings; a name inserted before them in
          // `APP_SETTING_NAMES` would shift this slice. With Local "false" and Global "true" the
          // result is true, so the profile's flag must be true. The six shipment settings have no
          // influence, even when all are "true".
          const newsOn = appSettings.slice(6).some((s) => s.Value === 'true');
          if (profile.IsPushNotificationEnabled !== newsOn) {
            return 'MobileDeviceProfile.IsPushNotificationEnabled: must be true exactly when a bulletin setting is "true"';
          }
          return null;
        },
        answer: (body, state) => {
          const uuid = body.MobileDeviceProfile.Device_UUID;
          // Setting an existing key of a Map keeps its old place. Deleting first moves a device
          // that saves again to the end, so the order of the entries follows the latest save. For
          // a new device the delete does nothing.
          state.profiles.delete(uuid);
          state.profiles.set(uuid, body);
          return { Result: 'OK' };
        },
      }),
    ],
    [
      'getLogin',
      method<{ UserName: string; Password: string }>({
        body: record(signInToken, member('UserName', text()), member('Password', text())),
        // A failed login is an ordinary answer with a RejectResponse, not a refused request. The
        // text is the same whatever made `findMember` come back empty.
        answer: async ({ UserName, Password }) => {
          const m = await findMember(UserName, Password);
          // Copies three named fields instead of passing `m` on, so nothing else in the member
          // record reaches the answer.
          if (m) return { UserName: m.userName, Port: m.port, ShortName: m.shortName };
          return {
            UserName: null,
            Port: null,
            ShortName: null,
            RejectResponse: { RejectCode: 'ERR_Login', RejectReason: 'Invalid user name or password.' },
          };
        },
      }),
    ],
    [
      'getTnTList',
      method<{ AWBnHWBNos: WaybillKey[] }>({
        body: record(
          loginToken,
          member(
            'AWBnHWBNos',
            list(
              record(
                member('AWBPrefix', text({ pattern: /^\d{3}$/ })),
                member('AWBSuffix', text({ pattern: /^\d{8}$/ })),
                optional('HWBNo', text({ pattern: /^\d{0,12}$/ })),
              ),
              1,
              6,
            ),
          ),
        ),
        // The shape guarantees one to six keys, each with three and eight digits. Repeated keys
        // are not refused, and HWBNo may be absent or empty, so `trackWaybills` has to cope with
        // both.
        answer: ({ AWBnHWBNos }) => trackWaybills(AWBnHWBNos),
      }),
    ],
    [
      'getAirportDesc',
      method<{ AirportCode: string; Culture: (typeof CULTURES)[number] }>({
        body: record(
          member('Token', exactly('', 'the empty text')),
          member('AirportCode', text()),
          member('Culture', text({ oneOf: CULTURES })),
        ),
        // An unknown code is answered with an empty description rather than a refusal. Culture
        // needs no fallback, because the shape admits only the three keys used for the lookup.
        answer: ({ AirportCode, Culture }) => ({
          AirportDesc: portByCode(AirportCode)?.airport[Culture] ?? '',
        }),
      }),
    ],
    ...loadabilityMethods(settings),
    ...bookingStatusMethods(),
    ...tntFlightMethods(settings),
    ...locatorMethods(settings),
    ...newsMethods(settings),
    ...preClaimMethods(settings),
    ...flightScheduleMethods(),
    ...arrDepMethods(settings),
    ...shipmentRadarMethods(settings),
  ]);
}
