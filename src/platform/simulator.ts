// The phone simulator of development and test builds. A browser test sets window.__mvSimConfig
// before the page loads (see README) and then drives window.__mvSim.
import { reportDeviceReady, type DeviceService } from './device.ts';
import { services, type AndroidPushEvent, type ScanResult } from './services.ts';
import { pressBackKey } from './backkey.ts';
import { setBrowserOpener } from './browser.ts';
import { setLocator, type Position } from './geolocation.ts';
import { platformRecords, record } from './simlog.ts';

/**
 * Each field may be left out. The service switches are compared with false, so a missing one
 * leaves its service on; a missing position counts as null.
 */
export interface SimConfig {
  /** ms after page load at which the device reports ready; null: never. Default 0. */
  deviceReadyAfterMs?: number | null;
  platform?: string;
  version?: string;
  uuid?: string;
  scanner?: boolean;
  push?: boolean;
  statusBar?: boolean;
  analytics?: boolean;
  position?: Position | null;
}

export interface SimApi {
  records(): unknown[];
  readyNow(): void;
  pushToken(token: string): void;
  pushNotice(notice: Record<string, unknown>): void;
  pushEvent(event: AndroidPushEvent): void;
  setScan(text: string | null): void;
  setPosition(position: Position | null): void;
  backKey(): void;
}

declare global {
  interface Window {
    __mvSimConfig?: SimConfig;
    __mvSim?: SimApi;
  }
}

export function installSimulator(config: SimConfig): void {
  const device: DeviceService = {
    platform: config.platform ?? 'Android',
    version: config.version ?? '10',
    uuid: config.uuid ?? 'sim-device-0001',
  };
  let ready = false;
  // Both the timer and a test may call this; the first call wins and later ones do nothing. The
  // record is written before the report, so whatever the report sets off is listed after it.
  const readyNow = () => {
    if (ready) return;
    ready = true;
    record('deviceready', { ...device });
    reportDeviceReady(device);
  };
  // Tested against undefined, not with ??, because null has its own meaning here: ?? would turn
  // "never" into 0 and start the timer.
  const after = config.deviceReadyAfterMs === undefined ? 0 : config.deviceReadyAfterMs;
  if (after !== null) setTimeout(readyNow, after);

  let androidHandler: ((e: AndroidPushEvent) => void) | null = null;
  let iosToken: ((t: string) => void) | null = null;
  let iosNotice: ((n: Record<string, unknown>) => void) | null = null;
  // The answer of the next scans, kept until setScan changes it: a string is read as the code,
  // null is a cancel. The empty string at the start gives an empty text without the cancelled
  // mark.
  let nextScan: string | null = '';
  let position: Position | null = config.position ?? null;

  services.statusBar =
    config.statusBar === false ? null : { applyAppBars: (overlay) => record('statusbar', { overlay }) };
  // Only switched off here: the default service already writes its calls to the same records.
  if (config.analytics === false) services.analytics = null;
  services.scanner =
    config.scanner === false
      ? null
      : {
          scan(onSuccess: (r: ScanResult) => void) {
            record('scan', { text: nextScan });
            // Answers in a later task, never inside the call to scan. The text is read when the
            // timer fires, so a setScan made in between changes the answer but not the record
            // above.
            setTimeout(
              () => onSuccess(nextScan === null ? { text: '', cancelled: true } : { text: nextScan }),
              0,
            );
          },
        };
  services.push =
    config.push === false
      ? null
      : {
          registerAndroid(senderID, onEvent) {
            record('push:register', { platform: 'Android', senderID });
            androidHandler = onEvent;
          },
          registerIos(options, onToken, onNotice) {
            record('push:register', { platform: 'iOS', ...options });
            iosToken = onToken;
            iosNotice = onNotice;
          },
        };
  setBrowserOpener(() => undefined);
  // Reads the variable at each lookup, so a setPosition counts from the next one on.
  setLocator(() => Promise.resolve(position));

  window.__mvSim = {
    // Hands out a shallow copy of each record, so a test that changes a record's fields leaves the
    // list as it was.
    records: () => platformRecords().map((r) => ({ ...r })),
    readyNow,
    pushToken(token) {
      // Once Android has registered, its handler takes the token even if iOS callbacks are set
      // too. Before any registration the token is dropped, not kept for later.
      if (androidHandler) androidHandler({ event: 'registered', regid: token });
      else iosToken?.(token);
    },
    pushNotice(notice) {
      // The notice's fields lie beside event, not under payload; a notice with its own event field
      // replaces 'message'.
      if (androidHandler) androidHandler({ event: 'message', ...notice });
      else iosNotice?.(notice);
    },
    pushEvent(event) {
      androidHandler?.(event);
    },
    setScan(text) {
      nextScan = text;
    },
    setPosition(p) {
      position = p;
    },
    backKey: pressBackKey,
  };
}
