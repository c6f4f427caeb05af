// The one transport to the data service: POST of a JSON body to the base address + method name,
// with each method's time-out, blocking mode and failure reaction fixed in one table.
// Request bodies are never logged: the sign-in body carries the password.
import { config } from './config.ts';
import { postJson } from '../platform/http.ts';
import { kv } from '../platform/storage.ts';
import { whileBlocked } from '../toolkit/blocker.ts';
import { shownFramePending } from '../toolkit/app.ts';
import { hideLoading, showMessageBox, type Loading } from './ui.ts';
import { t } from './i18n.ts';
import { shell } from './state.ts';

/**
 * What a failed call does before it reports `{ ok: false }` (the indicator meant is the one that the
 * request showed, `CallOptions.loading`; a request that showed none hides nothing):
 * - usual: hide the indicator, show the time-out message;
 * - portList: hide the indicator, show "Unable to access internet.";
 * - silent: hide the indicator, show nothing;
 * - retry3: send the same request again at once, up to 3 more times, then as silent;
 * - detail: hide the indicator, show nothing (the waybill detail's own tracking call);
 * - passText: show and hide nothing; the time-out text comes back as `message` for the caller.
 */
export type FailureReaction = 'usual' | 'portList' | 'silent' | 'retry3' | 'detail' | 'passText';

export interface MethodFrame {
  readonly timeoutMs: 30000 | 300000;
  /** sync: the screen takes no touches until the reply or the time-out */
  readonly mode: 'sync' | 'async';
  readonly reaction: FailureReaction;
}

const SHORT = 30000;
const LONG = 300000;

export const serviceMethods = {
  getFSPortCodeList: { timeoutMs: SHORT, mode: 'sync', reaction: 'portList' },
  SaveMobileDeviceProfileAndAppSettings: { timeoutMs: SHORT, mode: 'async', reaction: 'silent' },
  getLogin: { timeoutMs: SHORT, mode: 'async', reaction: 'usual' },
  getTnTList: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getShipmentHistory: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getAirportDesc: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getFlightTime: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getArrDepByFlightNo: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getArrDepByFlightTime: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getArrDepByRoute: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getFltSchList: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getShipmentRadarRouteMap: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getShipmentRadarSummary: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  ShipmentRadar_AddTrackingShipment: { timeoutMs: SHORT, mode: 'async', reaction: 'retry3' },
  getBookingStatusList: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  refreshBookingStatus: { timeoutMs: LONG, mode: 'async', reaction: 'usual' },
  getLoadabilityCheckerAircrafts: { timeoutMs: SHORT, mode: 'sync', reaction: 'passText' },
  getLoadabilityChecker: { timeoutMs: SHORT, mode: 'async', reaction: 'usual' },
  getNetworkContentOfficeLandscapeMobile: { timeoutMs: SHORT, mode: 'sync', reaction: 'passText' },
  getPortCodeList: { timeoutMs: SHORT, mode: 'sync', reaction: 'usual' },
  getPortDesc: { timeoutMs: SHORT, mode: 'sync', reaction: 'usual' },
  getNewsList: { timeoutMs: SHORT, mode: 'async', reaction: 'usual' },
  getNewsDetails: { timeoutMs: SHORT, mode: 'sync', reaction: 'usual' },
  insertPreClaim: { timeoutMs: SHORT, mode: 'async', reaction: 'usual' },
} as const satisfies Record<string, MethodFrame>;

export type ServiceMethod = keyof typeof serviceMethods;

/** For a method name that arrives as text (a screen query): only the table's names are sent. */
export function isServiceMethod(name: string): name is ServiceMethod {
  return Object.hasOwn(serviceMethods, name);
}

export interface CallOptions {
  /** replaces the table's failure reaction for this call */
  reaction?: FailureReaction;
  /** the indicator that this request showed: its failure hides that one, and no other wait's */
  loading?: Loading | null;
  /** true once a newer request of the same screen has taken this one's place (see `LatestRequest`) */
  outdated?: () => boolean;
  /** the reply's text as received comes back too, as `text`, for a caller that stores it as it is */
  withText?: boolean;
}

/**
 * `stale`: another screen was asked for or shown after the request went out (even if its own
 * screen is shown again), or a newer request of its screen took its place. A stale reply may still
 * update what its screen keeps (a cache, a store record, its own list), but it never navigates and
 * never opens a message box; the transport's own failure reaction then shows nothing either.
 */
export type ServiceResult = ({ ok: true; d: unknown; text?: string } | { ok: false; message?: string }) & {
  stale: boolean;
};

const TRACKING_SHIPMENT: ServiceMethod = 'ShipmentRadar_AddTrackingShipment';
const RETRIES = 3;

/** The local-store keys that requests read and that nothing in the app writes: null when absent. */
export function loginToken(): string | null {
  return kv.get('loginToken');
}
export function companyID(): string | null {
  return kv.get('companyID');
}
export function userID(): string | null {
  return kv.get('userID');
}

function replyD(json: unknown): unknown {
  return typeof json === 'object' && json !== null && Object.hasOwn(json, 'd')
    ? (json as { d: unknown }).d
    : undefined;
}

const outstanding = new Set<string>();

/**
 * True while a submit that changes something on the service, started through `keepOut` under this
 * key, has not ended: a second press then does nothing, so nothing is lodged twice.
 */
export function isOut(key: string): boolean {
  return outstanding.has(key);
}

/** Holds the key out until the attempt ends, whatever its outcome; resolves as the attempt does. */
export async function keepOut<T>(key: string, attempt: Promise<T>): Promise<T> {
  outstanding.add(key);
  try {
    return await attempt;
  } finally {
    outstanding.delete(key);
  }
}

/** The count that a request records when it goes out; see `ServiceResult.stale`. */
function screenMark(): number {
  return shell.mobileApp?.screenLeaves() ?? 0;
}

function fail(reaction: FailureReaction, stale: boolean, loading: Loading | null | undefined): ServiceResult {
  switch (reaction) {
    case 'passText':
      return { ok: false, message: t('nav.ErrorTimeout'), stale };
    case 'usual':
    case 'portList':
      hideLoading(loading);
      if (!stale) showMessageBox(reaction === 'usual' ? t('nav.ErrorTimeout') : 'Unable to access internet.');
      break;
    case 'silent':
    case 'retry3':
    case 'detail':
      hideLoading(loading);
      break;
  }
  return { ok: false, stale };
}

/**
 * Sends one request. The body is turned into JSON text now: members that are undefined are left
 * out and null is sent as null. Resolves to the reply's `d` (undefined when a JSON reply has no
 * `d`; a refusal is a reply too) or, after the failure reaction has run, to `{ ok: false }`; both
 * with `stale` as decided when the reply or the failure arrives.
 */
export async function callService(
  method: ServiceMethod,
  body: object,
  options: CallOptions = {},
): Promise<ServiceResult> {
  const mark = screenMark();
  if (!isServiceMethod(method)) return fail('usual', false, options.loading);
  const frame: MethodFrame = serviceMethods[method];
  const reaction = options.reaction ?? frame.reaction;
  const url = config.DataService_URL + method;
  const json = JSON.stringify(body);
  const text = method === TRACKING_SHIPMENT ? "{'TrackingShipment' : " + json + '}' : json;
  const contentType = method === TRACKING_SHIPMENT ? 'application/json; charset=utf-8' : 'application/json';

  const send = async () => {
    // A request asked for by a screen's showing goes out once the frame that shows the screen has
    // been painted: its set-up (some 5-10 ms on a slow phone) held that frame back. The screen is
    // held from the call on all the same.
    const shown = shownFramePending();
    if (shown) await shown;
    let result = await postJson(url, text, frame.timeoutMs, contentType);
    for (let i = 0; !result.ok && reaction === 'retry3' && i < RETRIES; i++) {
      result = await postJson(url, text, frame.timeoutMs, contentType);
    }
    return result;
  };
  // The reaction runs after the hold is released, so the message box can be answered.
  const result = frame.mode === 'sync' ? await whileBlocked(send) : await send();
  const stale = screenMark() !== mark || options.outdated?.() === true;
  if (!result.ok) return fail(reaction, stale, options.loading);
  const d = replyD(result.json);
  return options.withText ? { ok: true, d, text: result.text, stale } : { ok: true, d, stale };
}

/**
 * The request that one screen has out for one purpose (a search, a refresh), the newest only.
 * Sending another takes the place of the one out: that one's indicator goes at once, its failure
 * shows nothing and its reply comes to nothing. A request counts as out only for the showing that
 * sent it, so that a press on the screen shown anew is never swallowed by a reply that no longer
 * acts.
 */
export class LatestRequest {
  private out: { key: string; mark: number; loading: Loading | null } | null = null;

  /** True while this showing's request under this key (any key when none is given) is out. */
  isOut(key?: string): boolean {
    const out = this.out;
    return !!out && out.mark === screenMark() && (key === undefined || out.key === key);
  }

  /** Ends the wait for the request out, if any: its indicator goes, its reply and failure do nothing. */
  drop(): void {
    const out = this.out;
    this.out = null;
    if (out) hideLoading(out.loading);
  }

  /**
   * Sends a request under this key through `send`, which passes the options on to `callService`;
   * resolves to its result, or to null when a newer request has taken its place meanwhile.
   */
  async send<T>(
    key: string,
    loading: Loading | null,
    send: (options: CallOptions) => Promise<T>,
  ): Promise<T | null> {
    this.drop();
    const mine = { key, mark: screenMark(), loading };
    this.out = mine;
    const outdated = () => this.out !== mine;
    try {
      const result = await send({ loading, outdated });
      return outdated() ? null : result;
    } finally {
      if (this.out === mine) this.out = null;
    }
  }
}
