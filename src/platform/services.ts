// The optional phone services. Each is null where the phone (or the browser) does not offer it; the
// app then leaves that service off. The simulator installs its own in development and test builds.
import { record } from './simlog.ts';

export interface StatusBarService {
  /** Gives the system bars the app's colours and styles; `overlay`: the app is drawn under the status bar. */
  applyAppBars(overlay: boolean): void;
}

export interface AnalyticsService {
  startTracker(id: string): void;
  trackView(name: string): void;
}

export interface ScanResult {
  text: string;
  cancelled?: boolean;
}

export interface ScannerService {
  scan(onSuccess: (result: ScanResult) => void, onError: (err: unknown) => void): void;
}

export type AndroidPushEvent =
  | { event: 'registered'; regid: string }
  | { event: 'message'; payload: Record<string, unknown>; foreground?: unknown; message?: string }
  | { event: 'error'; msg?: string }
  | { event: string; [field: string]: unknown };

export interface PushService {
  /** Android: sender number; events come to onAndroidEvent. */
  registerAndroid(senderID: string, onAndroidEvent: (e: AndroidPushEvent) => void): void;
  /** iOS: badge, sound and alert; the token comes to onToken and notices to onNotice. */
  registerIos(
    options: { badge: string; sound: string; alert: string },
    onToken: (token: string) => void,
    onNotice: (notice: Record<string, unknown>) => void,
  ): void;
}

export interface PhoneServices {
  statusBar: StatusBarService | null;
  analytics: AnalyticsService | null;
  scanner: ScannerService | null;
  push: PushService | null;
}

/** A browser has no status bar, scanner or push service; its analytics only keep their records here. */
export const services: PhoneServices = {
  statusBar: null,
  analytics: {
    startTracker: (id) => record('analytics:start', { id }),
    trackView: (name) => record('analytics:view', { name }),
  },
  scanner: null,
  push: null,
};
